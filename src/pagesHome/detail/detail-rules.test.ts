import { describe, expect, it } from 'vitest'
import { bannerMedia, isCollected, isVideoUrl } from './detail-rules'

describe('detail rules', () => {
  it.each([
    ['/media/video/intro.mp4', true],
    ['https://cdn.example.com/a/b.MOV?sign=1#t=2', true],
    ['/media/clip.webm', true],
    ['/live/stream.m3u8', true],
    ['/media/detail/p1.jpg', false],
    ['/media/mp4/cover.png', false],
    ['/stream/live', false],
    ['', false],
    [undefined, false],
  ])('%s is a video address: %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('is_collect %j counts as a favourite: %s', (value, collected) => {
    expect(isCollected(value)).toBe(collected)
  })

  it('reads media types given as numbers like their texts, and skips entries that are not records', () => {
    const media = bannerMedia([{ type: 1, url_text: '/p.jpg' }, null, 'x', { type: 2, url_text: '/v.mp4' }, { url_text: '/none.jpg' }])
    expect(media.values.map((v) => [v.type, v.url])).toEqual([
      ['video', '/v.mp4'],
      ['image', '/p.jpg'],
    ])
    expect(bannerMedia(undefined)).toEqual({ types: [], values: [] })
  })
})
