/*
 * Pins down how the permission banner breaks its text and where it draws it. The wrapping cases
 * count cells of 15 for wide characters and 7 for narrow ones against a given width. The layout
 * cases feed wrapped lines into the line positions and panel height, and the last one checks both
 * as part of the finished views.
 */
import { describe, expect, it } from 'vitest'
import * as colours from '~/styles/colours'
import { bannerHeight, bannerTextWidth, bannerViews, lineTops, wrapLines } from './banner'

const texts = (text: string, width: number) => wrapLines(text, width).map((l) => l.text)

describe('wrapLines', () => {
  // Six ideographs take 6 × 15 = 90; a seventh would make 105, past 100.
  it('puts six ideographs on a line of width 100 and the other four on the next', () => {
    expect(wrapLines('为您提供上传文件功能', 100)).toEqual([
      { text: '为您提供上传', lineBreak: false },
      { text: '文件功能', lineBreak: false },
    ])
  })

  it.each([
    ['a line feed', '为您提供\n上传文件'],
    ['the two characters backslash and n', '为您提供\\n上传文件'],
  ])('breaks at %s and drops it', (_name, text) => {
    expect(wrapLines(text, 300)).toEqual([
      { text: '为您提供', lineBreak: true },
      { text: '上传文件', lineBreak: false },
    ])
  })

  it.each([
    // full-width comma is wide (15), the enumeration comma "、" narrow (7)
    ['为您，提供', 67, ['为您，提', '供']],
    ['为您、提供', 67, ['为您、提供']],
    // a pending word counts only with the wide character after it, and stays on its line
    ['为您400电话', 60, ['为您400', '电话']],
    // a word that does not fit on the rest of the line starts the next one
    ['为您提供400', 60, ['为您提供', '400']],
    // a word that alone passes the width starts the next line
    ['您好abcdefgh', 60, ['您好', 'abcdefgh']],
    ['', 100, []],
  ])('wraps %j at width %i', (text, width, expected) => {
    // In `为您400电话` at 60, the digits bring the line to 30 + 21 = 51 and fit, but `电` would make
    // 66, so the break falls before it and `400` stays.
    expect(texts(text, width)).toEqual(expected)
  })

  it('wraps the camera explanation on a 390 screen into three lines, keeping every character', () => {
    const text = '为您提供上传文件功能，我们会请求您开启手机存储、  相机权限，拒绝提供该权限将无法使用上传文件功能。'
    // The first line holds 23 wide characters, 345 in all; the narrow `、` would make 352, so it
    // opens the second line.
    expect(texts(text, 350)).toEqual([
      '为您提供上传文件功能，我们会请求您开启手机存储',
      '、  相机权限，拒绝提供该权限将无法使用上传文件',
      '功能。',
    ])
  })
})

describe('banner layout', () => {
  it.each([
    ['android', 390, 350],
    ['ios', 390, 330],
  ] as const)('text column on %s of a %i screen is %i wide', (os, screen, width) => {
    expect(bannerTextWidth(screen, os)).toBe(width)
  })

  it.each([
    ['one line', '说明', [105], 150],
    ['three lines', '为您提供上传文件功能为您提供上', [105, 125, 145], 190],
    ['a forced break in the middle', '为您\n提供', [105, 135], 180],
  ])('%s: lines at %j, panel %i high', (_name, subtitle, tops, height) => {
    // Fifteen ideographs at width 100 wrap as 6, 6 and 3, giving 150 + 2 × 20 = 190. The forced
    // break adds 10 both to the next line's top and to the height: 150 + 20 + 10 = 180.
    const lines = wrapLines(subtitle, 100)
    expect(lineTops(lines)).toEqual(tops)
    expect(bannerHeight(lines)).toBe(height)
  })

  it('draws the title, the lines and a white panel from 40 down to its height over a half-dark mask', () => {
    const { mask, panel } = bannerViews('使用定位权限说明', '为您\n提供', 390, 'android')
    expect(mask.background).toBe('rgba(0,0,0,0.5)')
    expect(panel.height).toBe(180)
    // The panel view is 180 high but its white part starts at 40, which leaves 140.
    expect(panel.rects).toEqual([{ top: 40, left: 10, width: 370, height: 140, color: colours.surface, radius: 8 }])
    expect(panel.texts?.map((t) => [t.text, t.top, t.left, t.width, t.size])).toEqual([
      ['使用定位权限说明', 60, 20, 350, 18],
      ['为您', 105, 20, 350, 15],
      ['提供', 135, 20, 350, 15],
    ])
    expect(panel.texts?.[0]).toMatchObject({ weight: '500', wrap: true, height: 30 })
    expect(panel.texts?.[1]).toMatchObject({ lineSpacing: 0.5, height: 20 })
  })
})
