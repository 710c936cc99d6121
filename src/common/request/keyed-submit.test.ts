/*
 * Checks that one idempotency key stays with a user's intent to submit until a send succeeds or
 * what is sent changes. The first suite drives a bare `KeyedSubmit` with numbered keys, so whole
 * key sequences can be compared, and covers how each kind of failure is told. The second runs the
 * same two scenarios over a table of real pages, each of which supplies its route, its scripted
 * answers and functions that fill, send and change its form. In both, a scripted reply stays in
 * force until the next `t.answer`, so replies must be swapped before the send they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverOrder } from '~/components/order-actions/testing'
import type { RoutePath } from '~/config/routes'
import { savedAddress, WANGJING } from '~/pagesMine/address/address.fixtures'
import type { Page } from '~/app/page'
import { createTestApp, failAnswer, noAnswer, openPage, type Answers, type OpenPageOptions, type TestApp } from '~/testing'
import { KeyedSubmit, LOST_ANSWER, LOST_ANSWER_TITLE, type LostAnswerWords } from './keyed-submit'

const DIALOG = '/components/dialog/dialog'

describe('a keyed submit', () => {
  let t: TestApp
  let keys: number
  let submit: KeyedSubmit
  // Rebuilt for each test, so no key or scripted reply leaks between them and the first key made
  // is always `key1`. Opening the home page first gives the host a page for a dialog to open over.
  beforeEach(async () => {
    t = createTestApp({ signedIn: true })
    await t.services.host.reLaunch({ url: '/pages/home/home' })
    keys = 0
    submit = new KeyedSubmit(t.services, LOST_ANSWER.feedback, () => `key${++keys}`)
  })
  const sentKeys = () => t.platform.http.sent('/feedback/feedback').map((r) => r.headers['Idempotency-Key'])
  // Resolves with the failure instead of rejecting, so a refused send does not end the test and
  // its failure can be handed to `tell`.
  const send = (content: string) => submit.post('/feedback/feedback', { content }).catch((failure: unknown) => failure)

  // The content is the same in all four sends. The timeout and the refusal leave `key1` in place,
  // the third send succeeds with it, and the fourth gets `key2` purely because of that success.
  it('keeps the key until a send succeeds, then makes a new one for the next intent', async () => {
    t.answer({ 'POST /feedback/feedback': noAnswer('timeout', 'timeout') })
    await send('好')
    t.answer({ 'POST /feedback/feedback': failAnswer('服务繁忙') })
    await send('好')
    t.answer({ 'POST /feedback/feedback': {} })
    await send('好')
    await send('好')
    expect(sentKeys()).toEqual(['key1', 'key1', 'key1', 'key2'])
  })

  // No send is answered here, so a success cannot be what ends a key: 好 takes `key1`, 很好 takes
  // `key2`, and the other path takes `key3`.
  it('makes a new key when the fields or the path differ', async () => {
    t.answer({ 'POST /feedback/feedback': noAnswer(), 'POST /feedback/order': noAnswer() })
    await send('好')
    await send('很好')
    await submit.post('/feedback/order', { product_detail_id: 1, content: '很好' }).catch(() => undefined)
    expect([...sentKeys(), t.platform.http.sent('/feedback/order')[0]!.headers['Idempotency-Key']]).toEqual(['key1', 'key2', 'key3'])
  })

  // Each row gives the reply, the toasts expected and whether the lost-answer question opens.
  // Codes 102 and 202 expect neither, because the request layer has already reacted to them before
  // it rejects.
  it.each([
    ['a lost answer asks, in the call\'s words', noAnswer('timeout', 'timeout'), [], true],
    ['no connection asks too: the request may have gone out', noAnswer('network', 'Failed to fetch'), [], true],
    ['a refusal is toasted with the server\'s words', failAnswer('提交太频繁，请稍后再试'), ['提交太频繁，请稍后再试'], false],
    ['a lapsed login says nothing more: the login gate opens', failAnswer('登录已失效', 102), [], false],
    ['an account under closure says nothing more: its dialog asks', failAnswer('账号注销中', 202), [], false],
  ] as const)('tells a failure: %s', async (_why, reply, toasts, asks) => {
    t.answer({ 'POST /feedback/feedback': reply })
    const failure = await send('好')
    const again = vi.fn()
    submit.tell(failure, again)
    await t.settle()
    // The request layer holds its toasts back 100 ms. Checking sooner could miss an expected
    // toast, or let an unwanted one slip past the rows that expect none.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(t.platform.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
    // Titles are compared, not the mere presence of a dialog, since a 202 answer makes the request
    // layer ask a question of its own.
    const asked = t.services.host.stack.filter((entry) => entry.route === DIALOG).map((entry) => entry.query.title)
    expect(asked.includes(LOST_ANSWER_TITLE)).toBe(asks)
    if (!asks) return
    const dialog = t.top(DIALOG)
    expect(dialog.data.info).toMatchObject({ title: '网络异常', content: LOST_ANSWER.feedback.content, confirmText: '再次提交', cancelText: '取消' })
    dialog.answer('confirm')
    await t.settle()
    expect(again).toHaveBeenCalledTimes(1)
  })
})

/** One page that creates something: how to open it, fill its form, send it and change it. */
interface CreatingPage {
  route: RoutePath
  path: string
  words: LostAnswerWords
  options: OpenPageOptions
  /** What the answer of a success is scripted as. */
  success: unknown
  /**
   * `never` as the parameter lets every row declare just the page methods it uses; the callers
   * cast the page to match.
   */
  fill: (page: never) => void
  send: (page: never) => Promise<void>
  change: (page: never) => void
}

/**
 * Two entries are needed: the feedback row fills with index 0 and changes with index 1.
 */
const WORDS = { feedback_entry: ['师傅服务态度差', '未按约定时间上门'] }

const PAGES: Array<[string, CreatingPage]> = [
  ['saving a new address', {
    route: '/pagesMine/address/add-address', path: '/userAddr/add', words: LOST_ANSWER.address, success: { id: 9 },
    options: { storage: { currentAddress: WANGJING } },
    fill: (page: { setContact(v: string): void; setMobile(v: string): void; setDetailAddress(v: string): void }) => {
      page.setContact('王五')
      page.setMobile('13900000005')
      page.setDetailAddress('望京西园3区5号楼')
    },
    send: (page: { save(): Promise<void> }) => page.save(),
    change: (page: { setContact(v: string): void }) => page.setContact('赵六'),
  }],
  ['editing an address', {
    route: '/pagesMine/address/add-address', path: '/userAddr/edit', words: LOST_ANSWER.address, success: { id: 4 },
    options: { query: { id: 4 }, answers: { 'GET /userAddr/getInfo': savedAddress(4, { is_default: 1 }) } },
    // Nothing to type: the scripted `/userAddr/getInfo` answer brings the saved address.
    fill: () => {},
    send: (page: { save(): Promise<void> }) => page.save(),
    change: (page: { setDetailAddress(v: string): void }) => page.setDetailAddress('望京西园4区1号楼'),
  }],
  ['filing after-sales feedback', {
    route: '/pagesOrder/goods/feedback', path: '/feedback/order', words: LOST_ANSWER.feedback, success: {},
    options: { query: { id: 31 }, answers: { 'GET /product/getInfo': serverOrder('finish'), 'GET /common/getCommonWordList': WORDS } },
    fill: (page: { tapReason(i: number): void; input(v: string): void }) => {
      page.tapReason(0)
      page.input('师傅迟到了一个小时')
    },
    send: (page: { submit(): Promise<void> }) => page.submit(),
    change: (page: { tapReason(i: number): void }) => page.tapReason(1),
  }],
  ['reviewing an order', {
    route: '/pagesOrder/goods/comment', path: '/comment/comment', words: LOST_ANSWER.review, success: {},
    options: { query: { id: 61 } },
    fill: (page: { input(v: string): void }) => page.input('很专业'),
    send: (page: { submit(): Promise<void> }) => page.submit(),
    change: (page: { chooseFace(i: number): void }) => page.chooseFace(3),
  }],
  ['sending app feedback', {
    route: '/pagesMine/setting/feedback', path: '/feedback/feedback', words: LOST_ANSWER.feedback, success: null,
    options: {},
    fill: (page: { input(v: string): void }) => page.input('希望能预约晚上时段'),
    send: (page: { submit(): Promise<void> }) => page.submit(),
    change: (page: { input(v: string): void }) => page.input('希望能预约周末'),
  }],
]

describe.each(PAGES)('%s', (_name, c) => {
  afterEach(() => vi.useRealTimers())

  async function open(reply: unknown) {
    const answers: Answers = { ...c.options.answers, [`POST ${c.path}`]: reply }
    // `answers` comes after the spread of `c.options`; the other way round, the row's own answers
    // would replace the merged set and the POST reply would be lost.
    const { t, page } = await openPage(c.route, { signedIn: true, ...c.options, answers })
    c.fill(page as never)
    return { t, page: page as Page }
  }
  const sent = (t: TestApp) => t.platform.http.sent(c.path)
  const keys = (t: TestApp) => sent(t).map((r) => r.headers['Idempotency-Key'])

  it('asks after a lost answer, and "again" sends the same key and fields, which the first answer then ends', async () => {
    const { t, page } = await open(noAnswer('timeout', 'timeout'))
    await c.send(page as never)
    await t.settle()
    expect(t.platform.ui.loading).toBeNull()
    const lost = t.top(DIALOG)
    expect(lost.data.info).toMatchObject({ type: 'confirm', title: LOST_ANSWER_TITLE, content: c.words.content, confirmText: c.words.again, cancelText: '取消' })
    expect(t.platform.ui.toasts).toEqual([])
    // Swapped before the confirm, which sends again by itself.
    t.answer({ [`POST ${c.path}`]: c.success })
    lost.answer('confirm')
    await t.settle()
    const [first, second] = sent(t)
    // Pages make their own keys, so just the shape of the first is checked. Comparing the whole
    // list also proves that exactly two sends went out.
    expect(keys(t)).toEqual([expect.stringMatching(/^[A-Za-z0-9]{32}$/), first!.headers['Idempotency-Key']])
    expect(second!.body).toEqual(first!.body)
    // Done: no question is left open, and the page says so or goes back.
    expect(t.services.host.stack.some((entry) => entry.route === DIALOG)).toBe(false)
  })

  // Cancelling the question does not give up the key. The refusal still stands for the third send,
  // so its new key can come from nothing but the changed form.
  it('keeps the key over a refusal and a lost answer, and makes a new one when the form changes', async () => {
    const { t, page } = await open(noAnswer('network', 'Failed to fetch'))
    await c.send(page as never)
    await t.settle()
    t.top(DIALOG).answer('cancel')
    await t.settle()
    t.answer({ [`POST ${c.path}`]: failAnswer('服务繁忙') })
    await c.send(page as never)
    await t.settle()
    c.change(page as never)
    await c.send(page as never)
    await t.settle()
    const [lost, refused, changed] = keys(t)
    expect(refused).toBe(lost)
    expect(changed).not.toBe(refused)
    expect(changed).toMatch(/^[A-Za-z0-9]{32}$/)
  })
})
