import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PagedListView from './paged-list.vue'
import { PagedList } from './paged-list'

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
    const list = new PagedList({ query: async () => ['甲', '乙'] })
    const w = host(list, { header: () => h('div', { class: 'banner' }, '横幅'), top: () => h('nav', { class: 'bar' }) })
    expect(w.find('.paged-list__footer').text()).toBe('正在加载...')
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(w.find('.banner').exists()).toBe(true)
    expect(w.find('.paged-list__top .bar').exists()).toBe(true)
    expect(w.find('.paged-list__footer').text()).toBe('没有更多了')
  })

  it('shows the plain empty view when no rows came, or the page\'s own', async () => {
    const plain = host(new PagedList({ query: async () => [] }))
    await flushPromises()
    expect(plain.find('.custom-empty img').attributes('src')).toBe('/static/image/img_data_empty.png')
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
    let fail = true
    const list = new PagedList({ query: async () => (fail ? Promise.reject({ transport: true, kind: 'network', message: 'offline' }) : ['甲']) })
    const w = host(list)
    await flushPromises()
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
    await list.pullRefresh()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(w.find('.load-failure--row').text()).toContain('服务繁忙')
    expect(w.find('.load-failure--row button').text()).toBe('重新加载')
  })

  it("shows the page's own indicator in place of the rows and the footer while it reloads, and the footer's spinner for a further page", async () => {
    const answers: Array<(rows: string[]) => void> = []
    const list = new PagedList<string>({ auto: false, pageSize: 2, query: () => new Promise((resolve) => answers.push(resolve)) })
    const w = host(list, { reloading: () => h('p', { class: 'dots' }, '…') })
    void list.reload()
    await flushPromises()
    expect([w.find('.dots').exists(), w.find('.paged-list__footer').exists(), w.find('.custom-empty').exists()]).toEqual([true, false, false])
    answers.shift()!(['甲', '乙'])
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect(w.find('.dots').exists()).toBe(false)
    void list.loadMore()
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['甲', '乙'])
    expect([w.find('.dots').exists(), w.find('.paged-list__footer').text()]).toEqual([false, '正在加载...'])
    answers.shift()!(['丙'])
    await flushPromises()
    // A reload that keeps its rows hides them while it runs.
    void list.reload()
    await flushPromises()
    expect([w.findAll('.row').length, w.find('.dots').exists()]).toEqual([0, true])
  })
})
