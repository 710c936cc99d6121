/*
 * Covers the reader of signed agreements first and the page that lists them second. The reader
 * drops single bad rows but throws when the whole answer has the wrong shape. The page tests then
 * follow one request through loading, pulling, failing, retrying after a lost network and opening
 * a row.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { failAnswer, noAnswer, openPage } from '~/testing'
import { readSignedAgreements } from './signed-agreements-rules'

/**
 * `sign_time` is in the sample although the reader does not take it over; the exact comparison
 * below would fail if it came through.
 */
const SIGNED = [
  { type: 'member_agree', title: '《用户协议》', sign_time: 1766000000 },
  { type: 'privacy_agree', title: '《隐私政策》' },
]

describe('the signed-agreements answer', () => {
  it('reads the rows, leaving out those without a title and the types the app does not know', () => {
    // `{ type: 'x' }` has no title and null is no record, so both drop out. `partner_agree` has a
    // title and stays, but its unknown type is emptied, which keeps `open` from jumping anywhere.
    expect(readSignedAgreements([...SIGNED, { type: 'x' }, null, { title: '《合作协议》', type: 'partner_agree' }])).toEqual([
      { title: '《用户协议》', type: 'member_agree' },
      { title: '《隐私政策》', type: 'privacy_agree' },
      { title: '《合作协议》', type: '' },
    ])
  })

  it.each([
    ['nothing', null, []],
    ['an empty answer', {}, []],
  ])('reads %s as no rows', (_, value, rows) => {
    // An empty record counts as no rows, unlike the record with a title in the next test, which is
    // rejected.
    expect(readSignedAgreements(value)).toEqual(rows)
  })

  it('rejects a record where the list belongs', () => {
    expect(() => readSignedAgreements({ title: '《用户协议》' })).toThrow(MalformedAnswer)
  })
})

describe('the signed agreements', () => {
  it('asks once, with no body, on opening and again on every pull', async () => {
    const { t, page } = await openPage('/pagesMine/privacy/signed-agreements', { signedIn: true, answers: { 'POST /user/getUserSignAgree': SIGNED } })
    expect(page.dataList.map((row) => row.title)).toEqual(['《用户协议》', '《隐私政策》'])
    // The page passes `undefined` as the body, and the request goes out with an empty record.
    expect(t.platform.http.sent('/user/getUserSignAgree')[0]!.body).toEqual({})
    await page.list.pullRefresh()
    expect(t.platform.http.sent('/user/getUserSignAgree')).toHaveLength(2)
    // One answer holds the whole list, so there is no further page to wait for after a pull.
    expect(page.list.status).toBe('finished')
  })

  it('shows an empty list to a user who signed nothing', async () => {
    const { page } = await openPage('/pagesMine/privacy/signed-agreements', { signedIn: true, answers: { 'POST /user/getUserSignAgree': [] } })
    expect(page.list.isEmpty).toBe(true)
  })

  it('tells the list that a failed load failed, and why', async () => {
    const { page } = await openPage('/pagesMine/privacy/signed-agreements', {
      signedIn: true,
      answers: { 'POST /user/getUserSignAgree': failAnswer('网络繁忙') },
    })
    expect(page.list.status).toBe('failed')
    expect(page.list.state.reason).toBe('网络繁忙')
    // A failed load also has no rows, so this keeps the failure from being shown as "nothing
    // signed".
    expect(page.list.isEmpty).toBe(false)
  })

  it('asks again for a list that got no answer once the network is back', async () => {
    const { t, page } = await openPage('/pagesMine/privacy/signed-agreements', {
      signedIn: true,
      answers: { 'POST /user/getUserSignAgree': noAnswer() },
    })
    expect(page.list.status).toBe('failed')
    t.platform.network.goOffline()
    t.answer({ 'POST /user/getUserSignAgree': SIGNED })
    t.platform.network.goOnline()
    await t.settle()
    expect(page.dataList).toHaveLength(2)
  })

  it('opens the agreement of a row the app knows', async () => {
    const { t, page } = await openPage('/pagesMine/privacy/signed-agreements', { signedIn: true, answers: { 'POST /user/getUserSignAgree': SIGNED } })
    // Index 1 is the privacy policy, whose type is known, so the row leads to its agreement.
    page.open(page.dataList[1]!)
    await t.settle()
    expect([t.services.host.top?.route, t.services.host.top?.query]).toEqual(['/pagesMine/privacy/agreement', { type: 'privacy_agree' }])
  })
})
