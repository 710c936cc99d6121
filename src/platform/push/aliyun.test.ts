/*
 * Checks how raw events of the vendor's push plugins turn into the app's news, first in the two
 * event readers and then in the service that uses the plugins. The reader cases are tables: an
 * event goes in, and the news or null comes out, null meaning there is nothing to hand on. The
 * service cases begin with a helper that starts the service on fresh fakes; the test then plays
 * the vendor by calling the callbacks those fakes stored, and looks at what reached the news and
 * log listeners.
 */
import { describe, expect, it } from 'vitest'
import { aliyunPush, androidNews, iosNews, type AliyunPushEvent, type AliyunPushPlugins, type IosPushCallback } from './aliyun'
import type { PushChannel, PushNews } from './definitions'

/**
 * Holds only strings and a number, so it survives a JSON round trip unchanged and can serve both
 * as input and as expected payload.
 */
const news = { title: '师傅已接单', content: '您预约的「挂机深度清洗」已由王师傅接单', type: 'order_acc', product_id: 7 }
const json = (value: unknown) => JSON.stringify(value)

describe('the Android event handler', () => {
  // The payload sits in a different place per event: JSON text in `content` or `extraStr`, a ready
  // object in `extra`, or `data` itself for a phone maker's channel. `JSON.stringify` drops an
  // undefined title, so that case arrives with three fields. '[1,2]' parses without error, so it
  // is refused for its shape, not its syntax.
  it.each<[string, AliyunPushEvent, PushNews | null]>([
    ['a message with a title', { event: 'onMessage', data: { content: json(news) } }, { kind: 'message', payload: news }],
    ['a message without a title', { event: 'onMessage', data: { content: json({ ...news, title: undefined }) } }, { kind: 'message', payload: { content: news.content, type: 'order_acc', product_id: 7 } }],
    ['a message whose JSON does not parse', { event: 'onMessage', data: { content: '{"title":' } }, null],
    ['a message that is no record', { event: 'onMessage', data: { content: '[1,2]' } }, null],
    ['a notification in front', { event: 'onNotification', data: { extra: news } }, { kind: 'notification', payload: news }],
    ['an opened notification', { event: 'onNotificationOpened', data: { extraStr: json(news) } }, { kind: 'tap', payload: news }],
    ['an opened notification whose JSON does not parse', { event: 'onNotificationOpened', data: { extraStr: 'x' } }, null],
    ['an opened notification of a phone maker\'s channel', { event: 'onThirdNotificationOpened', data: { type: 'visit_conf', product_id: 9 } }, { kind: 'tap', payload: { type: 'visit_conf', product_id: 9 } }],
    ['the registration result', { event: 'registerPush', code: 'success', msg: '' }, null],
    ['an event it does not know', { event: 'onSomethingElse', data: { content: json(news) } }, null],
  ])('%s', (_case, event, expected) => {
    expect(androidNews(event)).toEqual(expected)
  })

  it('keeps every field of a message, and copies what it hands on', () => {
    const extra = { ...news, extra_field: 'kept' }
    const read = androidNews({ event: 'onNotification', data: { extra } })
    expect(read?.payload).toEqual(extra)
    // `toEqual` would also pass for the very same object, so identity needs this check of its own;
    // it covers the top level only.
    expect(read?.payload).not.toBe(extra)
  })
})

describe('the iOS event handler', () => {
  // A notification that merely arrives gives null here, while Android's `onNotification` gives
  // news; on iOS only the opened one counts.
  it.each<[string, IosPushCallback, AliyunPushEvent, PushNews | null]>([
    ['a message', 'message', { event: 'message', data: { content: json(news) } }, { kind: 'message', payload: news }],
    ['a message whose JSON does not parse', 'message', { event: 'message', data: { content: 'nope' } }, null],
    ['an opened notification', 'response', { event: 'response', data: { userInfo: news } }, { kind: 'tap', payload: news }],
    ['a received notification', 'notification', { event: 'notification', data: { userInfo: news } }, null],
  ])('%s', (_case, callback, event, expected) => {
    expect(iosNews(callback, event)).toEqual(expected)
  })
})

/** The vendor's plugins, keeping every callback and the order of the calls. */
function fakePlugins() {
  // One list for all the fakes, so a test can compare the order of calls across different plugin
  // methods.
  const calls: string[] = []
  // The arrays would show a second registration as an extra entry; in `ios` a later callback
  // replaces the earlier one of its name.
  const callbacks = {
    android: [] as Array<(e: AliyunPushEvent) => void>,
    third: [] as Array<(r: Record<string, unknown>) => void>,
    ios: {} as Partial<Record<IosPushCallback, (e: AliyunPushEvent) => void>>,
  }
  const channels: PushChannel[] = []
  const logs: Array<(line: string) => void> = []
  const plugins: AliyunPushPlugins = {
    registerLog: (cb) => (calls.push('registerLog'), logs.push(cb)),
    registerThirdPushLog: (cb) => (calls.push('registerThirdPushLog'), logs.push(cb)),
    turnOnDebug: () => calls.push('turnOnDebug'),
    createChannel: (channel) => (calls.push('createChannel'), channels.push(channel)),
    registerPush: (cb) => (calls.push('registerPush'), callbacks.android.push(cb)),
    registerThirdPush: (cb) => (calls.push('registerThirdPush'), callbacks.third.push(cb)),
    // The flag is part of the recorded text, so comparing the call list checks its value too.
    showNoticeWhenForeground: (enable) => calls.push(`showNoticeWhenForeground ${enable}`),
    setNotificationCallback: (cb) => (calls.push('setNotificationCallback'), (callbacks.ios.notification = cb)),
    setNotificationResponseCallback: (cb) => (calls.push('setNotificationResponseCallback'), (callbacks.ios.response = cb)),
    setMessageCallback: (cb) => (calls.push('setMessageCallback'), (callbacks.ios.message = cb)),
    getDeviceId: () => ({ data: { deviceId: 'sdk-device' } }),
  }
  return { plugins, calls, callbacks, channels }
}

const channel: PushChannel = { id: 'vantoro', name: '线索消息通知', desc: '新线索、预约线索、推送线索消息提醒', importance: 3, vibration: true }

function started(os: 'android' | 'ios') {
  const fake = fakePlugins()
  const arrived: PushNews[] = []
  const logged: string[] = []
  const service = aliyunPush(fake.plugins, os)
  service.start({ channel, onNews: (n) => arrived.push(n), log: (line) => logged.push(line) })
  // The spread copies references: `plugins` is the object the service holds, and `arrived` and
  // `logged` keep filling after this returns.
  return { ...fake, service, arrived, logged }
}

describe('the push service on the vendor\'s plugins', () => {
  it('starts on Android with the logs, the channel, then the two registrations, and hands on each event\'s news', () => {
    const { calls, channels, callbacks, arrived, logged } = started('android')
    expect(calls).toEqual(['registerLog', 'registerThirdPushLog', 'createChannel', 'registerPush', 'registerThirdPush'])
    expect(channels).toEqual([channel])
    callbacks.android[0]!({ event: 'registerPush', code: 'success', msg: '' })
    callbacks.android[0]!({ event: 'onMessage', data: { content: json(news) } })
    callbacks.android[0]!({ event: 'onMessage', data: { content: '{' } })
    callbacks.third[0]!({ type: 'visit_conf', product_id: 9 })
    // Four events went in: the registration result becomes this one log line, two become news, and
    // the broken JSON leaves no trace in either list.
    expect(logged).toEqual(['registerPush success '])
    expect(arrived).toEqual([{ kind: 'message', payload: news }, { kind: 'tap', payload: { type: 'visit_conf', product_id: 9 } }])
  })

  it('starts on iOS with notices in front and its three callbacks', () => {
    const { calls, callbacks, arrived } = started('ios')
    expect(calls).toEqual(['turnOnDebug', 'showNoticeWhenForeground true', 'setNotificationCallback', 'setNotificationResponseCallback', 'setMessageCallback'])
    callbacks.ios.notification!({ event: 'notification', data: { userInfo: news } })
    callbacks.ios.response!({ event: 'response', data: { userInfo: news } })
    expect(arrived).toEqual([{ kind: 'tap', payload: news }])
  })

  it('answers the SDK\'s device id, or none while it has none', () => {
    const { service, plugins } = started('android')
    expect(service.deviceId()).toBe('sdk-device')
    // Replaced after the start on the object the service holds, so the new answer shows only if
    // the service asks the plugin at each call.
    plugins.getDeviceId = () => ({ data: { deviceId: '' } })
    expect(service.deviceId()).toBeUndefined()
  })
})
