/*
 * Follows the closing of an account from the notice, through the tick and the confirmation pop-up,
 * to the server's decision. The notice loads on its own, and its failure must not block the later
 * steps. Closing needs a fixed order: tick, ask for confirmation, confirm. Only an accepted
 * closure ends the sign-in; a refusal leaves the stored user and the page as they were.
 */
import { describe, expect, it } from 'vitest'
import { failAnswer, noAnswer, openPage, type Answers } from '~/testing'

const NOTICE = '<h3>一、注销前请确认</h3><p>账号处于正常使用状态</p>'

/**
 * `answers` is spread last, so a test can replace the notice or add the answers for closing the
 * account.
 */
function openClosure(answers: Answers = {}) {
  return openPage('/pagesMine/setting/cancel-account', {
    signedIn: true,
    storage: { userInfo: { id: 7, mobile: '13800138000' } },
    answers: { 'POST /agree/agreeJson': { type: 'cannel_agree', title: '账号注销须知', content: NOTICE }, ...answers },
  })
}

describe('the closure notice', () => {
  it('is the "cannel_agree" agreement from the server', async () => {
    const { t, page } = await openClosure()
    expect(t.platform.http.sent('/agree/agreeJson')[0]!.body).toEqual({ type: 'cannel_agree' })
    expect(page.data.content).toBe(NOTICE)
    expect(page.notice.state).toMatchObject({ status: 'loaded', shown: true })
  })

  it.each([
    ['no answer', noAnswer()],
    ['a time-out', noAnswer('timeout')],
    ['a refusal', failAnswer('协议不存在')],
  ])('that fails with %s says why, can be loaded again, and leaves the tick and the closure working', async (_, answer) => {
    const { t, page } = await openClosure({ 'POST /agree/agreeJson': answer })
    expect(page.data.content).toBe('')
    expect(page.notice.state.status).toBe('failed')
    expect(page.notice.state.reason).not.toBe('')
    // The tick and the pop-up are tried while the notice is still missing, which proves that
    // neither waits for its content.
    page.toggleAgreement()
    page.askConfirmation()
    expect(page.data.showCancelAccountPopup).toBe(true)
    t.answer({ 'POST /agree/agreeJson': { content: NOTICE } })
    // The retry picks up the answer replaced just before; the same page object then holds the
    // notice without being opened again.
    await page.notice.retry()
    expect(page.data.content).toBe(NOTICE)
    expect(page.notice.state.status).toBe('loaded')
  })

  it('is asked for again once the network is back', async () => {
    const { t, page } = await openClosure({ 'POST /agree/agreeJson': noAnswer() })
    // The switch to offline and back is what sets off the new request; replacing the answer alone
    // would load nothing.
    t.platform.network.goOffline()
    t.answer({ 'POST /agree/agreeJson': { content: NOTICE } })
    t.platform.network.goOnline()
    await t.settle()
    expect(page.data.content).toBe(NOTICE)
  })
})

describe('"确定注销"', () => {
  it('without the tick asks to read and agree to "账号注销须知", and opens no pop-up', async () => {
    const { t, page } = await openClosure()
    page.askConfirmation()
    expect(t.platform.ui.lastToast()).toBe('请阅读并同意《账号注销须知》')
    expect(page.data.showCancelAccountPopup).toBe(false)
  })

  it('with the tick opens the typed confirmation, which "取消" closes; the tick stays', async () => {
    const { page } = await openClosure()
    page.toggleAgreement()
    // The tick is kept as a list of agreement types, and `agreed` follows from it: ticking adds
    // `cannel_agree`, ticking again takes it away.
    expect(page.data.protocolValues).toEqual(['cannel_agree'])
    page.askConfirmation()
    expect(page.data.showCancelAccountPopup).toBe(true)
    page.cancelConfirmation()
    expect(page.data.showCancelAccountPopup).toBe(false)
    expect(page.agreed).toBe(true)
    page.toggleAgreement()
    expect(page.agreed).toBe(false)
  })
})

describe('closing the account', () => {
  // Walks up to the confirmation without waiting for the closure to finish. The promise is
  // returned inside an object on purpose: an async function that returned it directly would wait
  // for it, and the loading state could no longer be observed.
  async function confirmed(cancelAnswer: unknown) {
    const opened = await openClosure({ 'POST /user/cancelUser': cancelAnswer, 'POST /user/setUserSignAgree': null })
    opened.page.toggleAgreement()
    opened.page.askConfirmation()
    const done = opened.page.confirm()
    return { ...opened, done }
  }

  it('records the signed notice, asks the server under "注销中..", then signs out onto Home', async () => {
    const { t, page, done } = await confirmed(null)
    // These checks come before `await done`, while the closure is still running: the pop-up is
    // already closed and the masked loading text is up.
    expect(page.data.showCancelAccountPopup).toBe(false)
    expect(t.platform.ui.loading).toBe('注销中..')
    expect(t.platform.log.of('ui', 'showLoading').at(-1)?.args[0]).toEqual({ title: '注销中..', mask: true })
    await done
    await t.settle()
    expect(t.platform.http.sent('/user/setUserSignAgree')[0]!.body).toEqual({ type: 'cannel_agree' })
    expect(t.platform.http.sent('/user/cancelUser')).toHaveLength(1)
    expect(t.platform.ui.loading).toBeNull()
    expect(t.services.store.getterIsLogin).toBe(false)
    // Signing out leaves an empty text under `token` rather than removing the key.
    expect(t.platform.storage.get('token')).toBe('')
    expect(t.services.host.top?.route).toBe('/pages/home/home')
  })

  it('that the server refuses keeps the account and the sign-in on this page', async () => {
    const { t, done } = await confirmed(failAnswer('您有进行中的订单，暂不能注销'))
    await done
    await t.settle()
    // The loading text has to go after a refusal too, or its mask would keep covering a page the
    // user stays on.
    expect(t.platform.ui.loading).toBeNull()
    expect(t.services.store.getterIsLogin).toBe(true)
    expect(t.platform.storage.get('userInfo')).toEqual({ id: 7, mobile: '13800138000' })
    expect(t.services.host.top?.route).toBe('/pagesMine/setting/cancel-account')
  })

  it('asks the server once however often "确认" is tapped meanwhile', async () => {
    const { t, page, done } = await confirmed(null)
    // The first confirmation is still in flight at this point, so this second call must end
    // without a request of its own.
    await page.confirm()
    await done
    await t.settle()
    expect(t.platform.http.sent('/user/cancelUser')).toHaveLength(1)
  })
})
