/*
 * Checks that readToken trims a token and turns a number into text, and throws when no usable
 * token is there.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { readToken } from './login-answer'

describe('the login answer', () => {
  it.each([
    [{ token: 'abc' }, 'abc'],
    [{ token: ' abc ', userinfo: {} }, 'abc'],
    [{ token: 12345 }, '12345'],
  ])('gives the token of %j', (value, token) => {
    expect(readToken(value)).toBe(token)
  })

  // The outer brackets are argument lists: the last two rows pass an array and a bare text.
  it.each([[{}], [{ token: '' }], [{ token: null }], [{ token: { value: 'abc' } }], [['abc']], ['abc']])(
    'rejects %j, which signs nobody in',
    (value) => {
      expect(() => readToken(value)).toThrow(MalformedAnswer)
    },
  )
})
