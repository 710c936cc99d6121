/*
 * Checks which sentence the user reads for each shape of failure, and that failures the app caused
 * itself get no toast. Both functions are pure, so each case is a plain value in and a text out.
 */
import { describe, expect, it } from 'vitest'
import { failureText, transportText } from './failure-text'

describe('failureText', () => {
  // A message of two blanks is trimmed to nothing, so that refusal gets the stock text. An Error
  // has a message too, but none of the marker keys, so "boom" stays hidden.
  it.each([
    ['a server refusal', { code: 0, msg: '服务不存在或已下架' }, '服务不存在或已下架'],
    ['a refusal without a message', { code: 0, msg: '  ' }, '请求异常'],
    ['no connection', { transport: true, kind: 'network', message: 'Failed to fetch' }, '网络连接失败，请检查网络后重试'],
    ['a refused status', { transport: true, kind: 'status', message: 'status 502' }, '网络连接失败，请检查网络后重试'],
    ['a time-out', { transport: true, kind: 'timeout', message: '请求超时:请检查网络' }, '请求超时，请检查网络'],
    ['the environment check', { transport: true, kind: 'environment', message: '当前环境存在风险，请求已拦截' }, '当前环境存在风险，请求已拦截'],
    ['an unusable answer', { malformed: true, kind: 'malformed', message: '数据异常，请稍后重试', reason: 'x' }, '数据异常，请稍后重试'],
    ['an error of the app', new Error('boom'), '加载失败，请稍后重试'],
    ['nothing', undefined, '加载失败，请稍后重试'],
  ])('says %s in the user\'s words', (_, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })
})

describe('transportText', () => {
  // "domain" has no case of its own in the switch and gets the network text by default.
  it('has no toast for what the app stopped itself', () => {
    expect([transportText('aborted'), transportText('environment'), transportText('domain')]).toEqual([
      undefined,
      undefined,
      '网络连接失败，请检查网络后重试',
    ])
  })
})
