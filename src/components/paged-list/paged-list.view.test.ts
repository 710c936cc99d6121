/*
 * Mounts the paged list's view over a real `PagedList` whose query is a stub, then checks what is
 * drawn and which pages are asked for. The first group covers rows, slots, empty view, footer and
 * failures; the second drives paging through a replaced IntersectionObserver; the third sends
 * touch events for pull-to-refresh. Queries either answer by themselves or leave their promise
 * open until the test settles it, so states in between can be looked at. `flushPromises` has to
 * run between an answer and a look at the page, because both the list's update and Vue's redraw
 * are asynchronous.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PagedListView from './paged-list.vue'
import { PagedList } from './paged-list'

/**
 * Mounts the view inside a small parent, so slots are passed as a page would pass them. `slots` is
 * spread after the default slot, so a test can add named slots or replace the row drawing itself.
 */
function host(list: PagedList<string>, slots: Record<string, () => unknown> = {}) {
  return mount(
    defineComponent(() => () =>
      h(PagedListView as never, { list }, {
        default: ({ rows }: { rows: string[] }) => rows.map((r) => h('p', { class: 'row' }, r)),
        ...slots,
      }),
    ),
  )
}

describe('paged-list view', () => {
  it('renders the rows through the slot, the header above them and the end of the list', async () => {
    // Without `auto: false` the constructor only queues the first query as a microtask. The footer
    // check right after mounting therefore still sees status `idle`, which already counts as
    // loading.
    const list = new PagedList({ query: async () => ['甲', '乙'] })
    const w = host(list, { header: () => h('div', { class: 'banner' }, '横幅'), top: () => h('nav', { class: 'bar' }) })
    expect(w.find('.paged-list__footer').text()).toBe('正在加载...')
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(w.find('.banner').exists()).toBe(true)
    expect(w.find('.paged-list__top .bar').exists()).toBe(true)
    // Two rows are fewer than a full page, so the list is `finished` after its first answer.
    expect(w.find('.paged-list__footer').text()).toBe('没有更多了')
  })

  it('shows the plain empty view when no rows came, or the page\'s own', async () => {
    const plain = host(new PagedList({ query: async () => [] }))
    await flushPromises()
    expect(plain.find('.custom-empty img').attributes('src')).toBe('/static/image/img_data_empty.png')
    // `footer` is `none` once an answered list has no rows, so the empty view isn't doubled by the
    // end-of-list text.
    expect(plain.find('.paged-list__footer').exists()).toBe(false)
    const own = host(new PagedList({ query: async () => [] }), { empty: () => h('p', { class: 'mine' }, '暂无收藏哦~') })
    await flushPromises()
    expect(own.find('.mine').text()).toBe('暂无收藏哦~')
    expect(own.find('.custom-empty').exists()).toBe(false)
    // A list that only refreshes (saved addresses) shows its empty text too.
    const refreshing = host(new PagedList({ query: async () => [], refreshOnly: true }), { empty: () => h('p', { class: 'mine' }, '暂无地址') })
    await flushPromises()
    expect(refreshing.find('.mine').text()).toBe('暂无地址')
    expect(refreshing.find('.paged-list__footer').exists()).toBe(false)
  })

  it('says why the first page failed in place of the rows, and "重新加载" asks again', async () => {
    // The query reads this flag at each call, so one list can fail first and succeed on the retry.
    let fail = true
    const list = new PagedList({ query: async () => (fail ? Promise.reject({ transport: true, kind: 'network', message: 'offline' }) : ['甲']) })
    const w = host(list)
    await flushPromises()
    // With no rows to keep, the failure takes the block form in the list's body. The text comes
    // from `failureText`, not from the `message` of the rejection.
    expect(w.find('.load-failure--block .load-failure__reason').text()).toBe('网络连接失败，请检查网络后重试')
    expect(w.find('.custom-empty').exists()).toBe(false)
    fail = false
    await w.get('.load-failure button').trigger('click')
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲'])
    expect(w.find('.load-failure').exists()).toBe(false)
  })

  it('keeps its rows when a refresh fails, and says why under them', async () => {
    let fail = false
    const list = new PagedList({ query: async () => (fail ? Promise.reject({ code: 0, msg: '服务繁忙' }) : ['甲', '乙']) })
    const w = host(list)
    await flushPromises()
    fail = true
    // Awaiting is fine although the query rejects: `run` catches the failure and turns it into
    // status `failed`, so this promise resolves.
    await list.pullRefresh()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(w.find('.load-failure--row').text()).toContain('服务繁忙')
    expect(w.find('.load-failure--row button').text()).toBe('重新加载')
  })

  it("shows the page's own indicator in place of the rows and the footer while it reloads, and the footer's spinner for a further page", async () => {
    const answers: Array<(rows: string[]) => void> = []
    // A page size of 2 makes the first answer of two rows a full page, which leaves the list
    // `loaded`; otherwise `loadMore` below would return without a query.
    const list = new PagedList<string>({ auto: false, pageSize: 2, query: () => new Promise((resolve) => answers.push(resolve)) })
    const w = host(list, { reloading: () => h('p', { class: 'dots' }, '…') })
    void list.reload()
    await flushPromises()
    // The empty view must stay away here: there are no rows yet, but `isEmpty` also requires an
    // answer to have arrived.
    expect([w.find('.dots').exists(), w.find('.paged-list__footer').exists(), w.find('.custom-empty').exists()]).toEqual([true, false, false])
    answers.shift()!(['甲', '乙'])
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(w.find('.dots').exists()).toBe(false)
    void list.loadMore()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    // A further page sets `reloading` to false, so the rows stay and the footer shows the loading
    // state instead of the page's own indicator.
    expect([w.find('.dots').exists(), w.find('.paged-list__footer').text()]).toEqual([false, '正在加载...'])
    answers.shift()!(['丙'])
    await flushPromises()
    // A reload that keeps its rows hides them while it runs.
    void list.reload()
    await flushPromises()
    expect([w.findAll('.row').length, w.find('.dots').exists()]).toEqual([0, true])
  })
})

/** Stands in for the browser's IntersectionObserver: the test says when the end of the rows is near. */
class EndWatch {
  /**
   * Observers in order of creation, through which a test reaches the one the view made. Emptied
   * before each test, so index 0 belongs to the current view.
   */
  static all: EndWatch[] = []
  readonly targets = new Set<Element>()
  constructor(
    private readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    EndWatch.all.push(this)
  }
  observe(target: Element) {
    this.targets.add(target)
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  /** The browser's report after its layout: the end is within reach of the visible area, or not. */
  tell(near: boolean) {
    // The far box has a width and lies below the root (2000 against 844), so `reachesEnd` turns it
    // down for its position and not as a hidden element. The near one passes on `isIntersecting`
    // alone.
    const box = { top: near ? 800 : 2000, bottom: near ? 800 : 2000, width: 390, height: 0 } as DOMRectReadOnly
    // One entry per target still observed; after `disconnect` the callback would get an empty
    // array.
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: near, boundingClientRect: box, rootBounds: { top: 0, bottom: 844 } as DOMRectReadOnly }))
    this.report(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
  }
}

describe('paged-list load-more', () => {
  // The stub must be in place before a view is mounted, since the view creates its observer from
  // the global.
  beforeEach(() => {
    EndWatch.all = []
    vi.stubGlobal('IntersectionObserver', EndWatch)
  })
  afterEach(() => vi.unstubAllGlobals())

  /** A list of `total` rows whose pages the test answers by hand. */
  function paged(total: number) {
    // Page numbers in the order they were queried. `PagedList` calls the query synchronously, so a
    // test can check this right after `tell` without flushing.
    const asked: number[] = []
    const pending: Array<{ answer: () => void; fail: (e: unknown) => void }> = []
    const list = new PagedList<string>({
      auto: false,
      pageSize: 2,
      query: (page, limit) => {
        asked.push(page)
        return new Promise((resolve, reject) => {
          // Rows are numbered across pages, and the last page is cut to what remains: with 5 rows
          // and a limit of 2, page 3 holds min(2, 5 - 4) = 1 row, "5". Pages past the end are
          // empty.
          const rows = Array.from({ length: Math.max(0, Math.min(limit, total - (page - 1) * limit)) }, (_, i) => `${(page - 1) * limit + i + 1}`)
          pending.push({ answer: () => resolve(rows), fail: reject })
        })
      },
    })
    return {
      list,
      asked,
      // Settles the oldest open query, then lets the list and the view catch up. It throws when no
      // query is open, so a request that was never made fails the test.
      answer: async () => (pending.shift()!.answer(), await flushPromises()),
      fail: async () => (pending.shift()!.fail({ code: 0, msg: '服务繁忙' }), await flushPromises()),
    }
  }

  it('watches the end of the rows in its own scroller, 300 px ahead of it, and asks for the next page when the end comes near', async () => {
    const { list, asked, answer } = paged(10)
    const w = host(list)
    // Not awaited: the promise settles only once `answer()` has run.
    void list.reload()
    await answer()
    const [watch] = EndWatch.all
    expect(watch!.options).toMatchObject({ root: w.find('.paged-list__scroll').element, rootMargin: '0px 0px 300px 0px' })
    expect([...watch!.targets]).toEqual([w.find('.paged-list__end').element])
    watch!.tell(false)
    expect(asked).toEqual([1])
    watch!.tell(true)
    expect(asked).toEqual([1, 2])
  })

  it('draws only its first-frame rows in the first frame and the rest a frame later, watching the end only then', async () => {
    // Fake timers hold back the later frame, so the first one can be examined before
    // `runAllTimersAsync` lets the rest be drawn.
    vi.useFakeTimers()
    const { list, asked, answer } = paged(10)
    const w = mount(
      defineComponent(() => () =>
        h(PagedListView as never, { list, firstFrameRows: 1 }, { default: ({ rows }: { rows: string[] }) => rows.map((r) => h('p', { class: 'row' }, r)) }),
      ),
    )
    void list.reload()
    await answer()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1'])
    // The end after one row is not the list's: nothing asks for page 2 from it.
    expect(EndWatch.all).toHaveLength(0)
    await vi.runAllTimersAsync()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
    expect(EndWatch.all).toHaveLength(1)
    EndWatch.all[0]!.tell(false)
    expect(asked).toEqual([1])
    vi.useRealTimers()
  })

  it('watches the end in the viewport when it flows in the page', () => {
    mount(defineComponent(() => () => h(PagedListView as never, { list: new PagedList({ query: async () => [], auto: false }), fill: false }, { default: () => null })))
    // A null root makes the browser measure against the viewport.
    expect(EndWatch.all[0]!.options.root).toBeNull()
  })

  it('asks for nothing while a page is on its way, after the last page, or after a failure until "重新加载"', async () => {
    // Five rows in pages of two make three pages. Page 2 fails once and is asked for again, and
    // page 3 brings a single row, which ends the list: 1, 2, 2, 3.
    const { list, asked, answer, fail } = paged(5)
    host(list)
    const [watch] = EndWatch.all
    void list.reload()
    watch!.tell(true)
    expect(asked).toEqual([1])
    await answer()
    watch!.tell(true)
    expect(asked).toEqual([1, 2])
    watch!.tell(true)
    expect(asked).toEqual([1, 2])
    await fail()
    watch!.tell(true)
    expect(asked).toEqual([1, 2])
    // The failed page never raised `page`, so `retry` sets the status back to `loaded` and asks
    // for page 2 again.
    void list.retry()
    await answer()
    watch!.tell(true)
    await answer()
    expect(asked).toEqual([1, 2, 2, 3])
    expect(list.status).toBe('finished')
    watch!.tell(true)
    expect(asked).toEqual([1, 2, 2, 3])
  })

  it('looks again each time a page came, so pages that do not fill the screen bring the next one, and stops when they do', async () => {
    const { list, asked, answer } = paged(10)
    host(list)
    const [watch] = EndWatch.all
    // Notes how many queries had been made at each `observe` call. The wrapper goes on after
    // mounting, so the view's first observation isn't counted.
    const observed: number[] = []
    const observe = watch!.observe.bind(watch)
    watch!.observe = (target) => (observed.push(asked.length), observe(target))
    void list.reload()
    await answer()
    // Observing again makes the browser report where the end is now.
    expect(observed).toEqual([1])
    watch!.tell(true)
    await answer()
    expect(observed).toEqual([1, 2])
    watch!.tell(false)
    expect(asked).toEqual([1, 2])
  })

  it('stops watching when it goes', () => {
    const w = host(new PagedList({ query: async () => [], auto: false }))
    const [watch] = EndWatch.all
    expect(watch!.targets.size).toBe(1)
    w.unmount()
    expect(watch!.targets.size).toBe(0)
  })
})

describe('paged-list pull-to-refresh', () => {
  /** A finger on the list: down by each of `steps` px from the top of the scroller, then let go. */
  async function pull(w: ReturnType<typeof host>, steps: number[], release = true) {
    const track = w.find('.x-pull-refresh__track')
    const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: 100 + y }] })
    await track.trigger('touchstart', touch(0))
    for (const y of steps) await track.trigger('touchmove', touch(y))
    if (release) await track.trigger('touchend', { touches: [] })
  }

  it('shows its heads as the finger pulls, refreshes page 1 on release past the threshold, and reports the distance', async () => {
    const answers: Array<(rows: string[]) => void> = []
    const list = new PagedList<string>({ auto: false, query: () => new Promise((resolve) => answers.push(resolve)) })
    const distances: number[] = []
    const w = mount(
      defineComponent(() => () =>
        h(PagedListView as never, { list, onPull: (d: number) => distances.push(d) }, { default: ({ rows }: { rows: string[] }) => rows.map((r) => h('p', { class: 'row' }, r)) }),
      ),
    )
    void list.reload()
    answers.shift()!(['甲'])
    await flushPromises()
    const head = () => w.find('.x-pull-refresh__head').text()
    await pull(w, [20], false)
    expect(head()).toBe('继续下拉刷新')
    await pull(w, [20, 60], false)
    expect(head()).toBe('松开立即刷新')
    await w.find('.x-pull-refresh__track').trigger('touchend', { touches: [] })
    expect(head()).toBe('正在刷新...')
    // The first query's resolver was already shifted out, so the one left belongs to the pull.
    expect(answers).toHaveLength(1)
    expect(list.refreshing).toBe(true)
    answers.shift()!(['乙'])
    await flushPromises()
    expect([w.findAll('.row').map((r) => r.text()), head()]).toEqual([['乙'], ''])
    // A frame 480 px wide: the threshold of 80 layout units is 51 px; 60 px of finger pull the list 56 px, and the open head is 51 px.
    expect(distances).toEqual([20, 56, 51, 0])
  })

  it('springs back without refreshing short of the threshold, and does nothing when switched off', async () => {
    const query = vi.fn(async () => ['甲'])
    const list = new PagedList<string>({ auto: false, query })
    const w = host(list)
    await pull(w, [30])
    expect(query).not.toHaveBeenCalled()
    // A second view on the same list, so the shared query count also shows that the switched-off
    // one asked for nothing.
    const off = mount(defineComponent(() => () => h(PagedListView as never, { list, refresher: false }, { default: () => null })))
    await pull(off, [20, 60])
    expect([query.mock.calls.length, off.find('.x-pull-refresh__head').text()]).toEqual([0, ''])
  })

  it('reads where its scroller stands only when a finger touches it, and pulls only from the top', async () => {
    const query = vi.fn(async () => ['甲'])
    const w = host(new PagedList<string>({ auto: false, query }))
    const scroller = w.find('.paged-list__scroll').element as HTMLElement
    let reads = 0
    let top = 120
    // Shadows `scrollTop` on this element with a getter that counts reads and returns the current
    // `top`, so assigning `top` later moves the scroller.
    Object.defineProperty(scroller, 'scrollTop', { get: () => (reads++, top) })
    await flushPromises()
    expect(reads).toBe(0)
    await pull(w, [20, 60])
    expect(reads).toBeGreaterThan(0)
    expect(query).not.toHaveBeenCalled()
    top = 0
    await pull(w, [20, 60])
    expect(query).toHaveBeenCalledWith(1, 10)
  })
})
