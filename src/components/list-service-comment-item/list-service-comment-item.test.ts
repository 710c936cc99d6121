/*
 * Checks the helpers behind a review row: its day, the fallbacks for avatar and text, the stars
 * and the picture viewer. The helpers get hand-made values directly, without `readComment` in
 * front, so they must cope with missing and malformed fields themselves. The viewer cases pass in
 * a memory platform and read its call log.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '~/platform/memory'
import {
  avatarOf,
  commentDate,
  commentText,
  DEFAULT_AVATAR,
  pictureUrls,
  pictureLabel,
  previewPicture,
  starsLabel,
  starsOf,
  type CommentRecord,
} from './list-service-comment-item'

/**
 * Built from local time parts because `commentDate` prints the local day; a UTC stamp could fall
 * on a neighbouring day in some time zones.
 */
const seconds = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000

describe('a review row', () => {
  // Size alone tells the units apart: 2024-01-02 is about 1.7e9 as seconds, which is multiplied by
  // 1000, and about 1.7e12 as milliseconds, which is past 1e11 and used as it is.
  it.each([
    ['seconds', seconds(2024, 3, 7, 15), '2024-03-07'],
    ['seconds as text', String(seconds(2023, 12, 31, 23)), '2023-12-31'],
    ['milliseconds', seconds(2024, 1, 2) * 1000, '2024-01-02'],
    ['a date and time text', '2024-05-01 12:30:00', '2024-05-01'],
    ['a date with slashes', '2024/5/1', '2024-05-01'],
    ['a Chinese date', '2024年5月9日', '2024-05-09'],
    ['nothing', undefined, ''],
    ['zero', 0, ''],
    ['an unreadable text', 'gestern', ''],
  ])('writes the day of %s as yyyy-mm-dd', (_, time, expected) => {
    expect(commentDate(time)).toBe(expected)
  })

  it.each<[string, CommentRecord, string, string]>([
    ['with avatar and text', { user_avatar: '/a.png', comment_content: '师傅很专业' }, '/a.png', '师傅很专业'],
    ['without avatar and text', { user_avatar: '', comment_content: '' }, DEFAULT_AVATAR, '无评价内容'],
    ['with blanks only', { user_avatar: '  ', comment_content: ' \n' }, DEFAULT_AVATAR, '无评价内容'],
    ['with neither field', {}, DEFAULT_AVATAR, '无评价内容'],
  ])('falls back %s', (_, item, avatar, text) => {
    expect(avatarOf(item)).toBe(avatar)
    expect(commentText(item)).toBe(text)
  })

  it.each([
    [4, 4],
    ['5', 5],
    [7, 5],
    [-1, 0],
    ['abc', 0],
    [undefined, 0],
  ])('fills %s stars as %s', (rating, stars) => {
    // The cast only satisfies the type checker: '5' still arrives as text and becomes 5, while
    // 'abc' and undefined become NaN and fill no stars.
    expect(starsOf({ rating: rating as number })).toBe(stars)
  })

  it.each([
    [5, '5星'],
    ['4.5', '4.5星'],
    [9, '5星'],
    [undefined, '0星'],
  ])('names the stars of rating %s "%s", as one picture', (rating, label) => {
    expect(starsLabel({ rating: rating as number })).toBe(label)
  })

  it('names each picture control by its place among the review’s pictures', () => {
    expect([0, 2].map((i) => pictureLabel(i, 3))).toEqual(['查看评价图片1/3', '查看评价图片3/3'])
  })

  it('opens the viewer on all pictures at the tapped one', () => {
    const platform = createMemoryPlatform()
    const item: CommentRecord = { image: [{ url_text: '/p1.jpg' }, { url_text: '' }, { url_text: '/p2.jpg' }, { url_text: '/p3.jpg' }] }
    expect(pictureUrls(item)).toEqual(['/p1.jpg', '/p2.jpg', '/p3.jpg'])
    // The index counts within the filtered addresses: with the empty entry gone, 2 means
    // `/p3.jpg`, not `/p2.jpg`.
    previewPicture({ platform }, item, 2)
    expect(platform.log.of('pictures', 'preview').map((c) => c.args)).toEqual([[{ urls: ['/p1.jpg', '/p2.jpg', '/p3.jpg'], current: 2 }]])
  })

  it('opens no viewer for a review without pictures', () => {
    const platform = createMemoryPlatform()
    previewPicture({ platform }, { image: [] }, 0)
    expect(platform.log.of('pictures', 'preview')).toEqual([])
  })
})
