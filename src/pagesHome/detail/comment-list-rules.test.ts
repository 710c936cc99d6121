/*
 * Pins which review pages are readable: a missing `data` gives an empty page, whereas a bare list
 * or a `data` of another kind throws.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { readCommentPage } from './comment-list-rules'

describe('the review page answer', () => {
  it.each([
    ['its reviews', { data: [{ user_nickname: '王' }, null] }, 1],
    ['no data', {}, 0],
  ])('reads %s', (_, value, count) => {
    // The null entry is dropped, so two entries give one review.
    expect(readCommentPage(value)).toHaveLength(count)
  })

  it.each([
    ['a list of reviews without its record', [{ user_nickname: '王' }]],
    ['data that is no list', { data: { user_nickname: '王' } }],
  ])('rejects %s', (_, value) => {
    expect(() => readCommentPage(value)).toThrow(MalformedAnswer)
  })
})
