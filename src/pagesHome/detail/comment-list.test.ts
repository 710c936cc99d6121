/*
 * Drives the review list page on the in-memory platform and compares the requests sent with the
 * rows kept. A reply function decides the answer by page number, so paging, reloading, failure and
 * reconnection are set up in one place. The first page is asked for while the page opens, so a
 * test starts with one request already sent.
 */
import { describe, expect, it } from 'vitest'
import type { CapturedRequest } from '~/platform/memory'
import { failAnswer, noAnswer, openPage, type TestApp } from '~/testing'

const review = (n: number) => ({ user_nickname: `用户${n}`, rating: 5, comment_time: 1714550400, comment_content: `评价${n}` })

/** The review list of service 1004; `reply` answers each page asked for. */
function openList(reply: (page: number) => unknown) {
  return openPage('/pagesHome/detail/comment-list', {
    query: { id: 1004 },
    answers: { 'POST /comment/getCommentList': (r: CapturedRequest) => reply(Number((r.body as { page: number }).page)) },
  })
}

const bodies = (t: TestApp) => t.platform.http.sent('/comment/getCommentList').map((r) => r.body)

describe('the review list', () => {
  it('asks for the service\u2019s first page by itself and the next one at the bottom', async () => {
    // Ten rows fill the limit of 10, so a second page may follow; its single row falls short of
    // the limit and finishes the list at 10 + 1 = 11.
    const { t, page } = await openList((n) => ({ data: n === 1 ? Array.from({ length: 10 }, (_, i) => review(i)) : [review(10)] }))
    expect(page.list.rows).toHaveLength(10)
    await page.list.loadMore()
    await t.settle()
    expect(bodies(t)).toEqual([
      { category_id: '1004', page: 1, limit: 10 },
      { category_id: '1004', page: 2, limit: 10 },
    ])
    expect(page.list.rows).toHaveLength(11)
    expect(page.list.status).toBe('finished')
  })

  it('reloads from the first page on a pull', async () => {
    const { t, page } = await openList(() => ({ data: [review(1)] }))
    await page.list.pullRefresh()
    expect(bodies(t).map((b) => (b as { page: number }).page)).toEqual([1, 1])
    expect(page.list.rows).toHaveLength(1)
  })

  it.each([
    ['no reviews', () => ({ data: [] }), 'finished', true],
    ['a failed query', () => failAnswer('网络繁忙'), 'failed', false],
  ])('shows %s', async (_, reply, status, empty) => {
    const { page } = await openList(reply)
    expect(page.list.status).toBe(status)
    expect(page.list.isEmpty).toBe(empty)
  })

  it('keeps the reviews it has when the next page gets no answer, says why under them, and asks again when the network is back', async () => {
    let down = false
    // `down` is read when a request arrives, so flipping it changes later answers. Page n holds
    // reviews n*10 to n*10+9, so pages 1 and 2 share none.
    const { t, page } = await openList((n) => (down ? noAnswer() : { data: Array.from({ length: 10 }, (_, i) => review(n * 10 + i)) }))
    down = true
    await page.list.loadMore()
    await t.settle()
    expect([page.list.rows.length, page.list.footer, page.list.state.reason]).toEqual([10, 'failed', '网络连接失败，请检查网络后重试'])
    t.platform.network.goOffline()
    // The answer must work again before goOnline, which sets off the retry. That retry repeats
    // page 2 and not page 1, hence 1, 2, 2 and 20 rows.
    down = false
    t.platform.network.goOnline()
    await t.settle()
    expect(bodies(t).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(page.list.rows).toHaveLength(20)
  })
})
