/*
 * Pins the pure rules behind the service detail: which addresses and flags count, how the media
 * are ordered, and how the answer is read. The reader is lenient about single fields, which fall
 * back to empty values, but strict about the service itself, which must be a record with an id.
 * The cases keep these two sides apart.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { bannerMedia, isCollected, isVideoUrl, readServiceDetail } from './detail-rules'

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
    // Query and fragment are cut off first, so `b.MOV?sign=1#t=2` is judged as `b.MOV`, in any
    // letter case. A folder called mp4 does not count, as the ending alone decides.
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
    // Types are compared as text, so 2 equals "2". The entry without a type becomes an empty text,
    // matches neither kind and is left out.
    const media = bannerMedia([{ type: 1, url_text: '/p.jpg' }, null, 'x', { type: 2, url_text: '/v.mp4' }, { url_text: '/none.jpg' }])
    expect(media.values.map((v) => [v.type, v.url])).toEqual([
      ['video', '/v.mp4'],
      ['image', '/p.jpg'],
    ])
    expect(bannerMedia(undefined)).toEqual({ types: [], values: [] })
  })
})

describe('the detail answer', () => {
  it('keeps a full answer and fills what is missing with empty values', () => {
    const detail = readServiceDetail({ id: 5, nickname: '空调清洗', price: '68', is_collect: 1, extra: 'kept' })
    // Unknown fields such as `extra` survive because the service record is spread first. Missing
    // counts read as 0, but a missing good_point reads as an empty text.
    expect(detail).toEqual({
      id: 5,
      nickname: '空调清洗',
      cover_image_text: '',
      intro: '',
      price: '68',
      unit: '',
      is_collect: 1,
      extra: 'kept',
      order_count: 0,
      image: [],
      comment_count: 0,
      comment: [],
      good_point: '',
      content: '',
      charge_standard: '',
    })
  })

  it('reads fields of the wrong kind as empty and leaves out entries that are no records', () => {
    const detail = readServiceDetail({
      id: '5',
      nickname: 12,
      image: [null, 'x', { type: 1, url_text: '/p.jpg' }],
      comment: [null, { user_nickname: '王', rating: 'abc' }],
      comment_count: 'many',
      content: { html: 1 },
    })
    expect([detail.nickname, detail.comment_count, detail.content]).toEqual(['12', 0, ''])
    // The type keeps its number here; bannerMedia is what turns it into text later.
    expect(detail.image).toEqual([{ type: 1, url_text: '/p.jpg', poster: '' }])
    expect(detail.comment).toMatchObject([{ user_nickname: '王', rating: 0, comment_content: '', image: [] }])
  })

  it.each([
    ['nothing', null],
    ['a list', [{ id: 5 }]],
    ['a text', '5'],
    ['a record without an id', { nickname: '空调清洗' }],
    ['a record with a blank id', { id: ' ' }],
  ])('rejects %s', (_, value) => {
    expect(() => readServiceDetail(value)).toThrow(MalformedAnswer)
  })
})
