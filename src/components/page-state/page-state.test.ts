/*
 * Mounts the state view around a load that the test settles by hand, and checks which of spinner,
 * skeleton, failure and content is drawn. Every `load.run()` makes a new promise whose handles
 * replace the earlier ones, so `answer` and `fail` act on the latest run, and `flushPromises` lets
 * the view catch up before it is inspected.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PageLoad } from '~/app/page-load'
import PageState from './page-state.vue'

/** A load whose answers the test gives one at a time. */
function manualLoad() {
  const shown: string[] = []
  let settle: { resolve: (v: string) => void; reject: (e: unknown) => void } | undefined
  const load = new PageLoad(
    () => new Promise<string>((resolve, reject) => (settle = { resolve, reject })),
    (value) => shown.push(value),
  )
  // Both throw when called before the first run, as `settle` is still undefined then.
  return { load, shown, answer: (v: string) => settle!.resolve(v), fail: (e: unknown) => settle!.reject(e) }
}

function host(load: PageLoad<string>, skeleton?: () => unknown) {
  return mount(
    defineComponent(() => () => h(PageState, { load }, { default: () => h('p', { class: 'content' }, '内容'), ...(skeleton ? { skeleton } : {}) })),
  )
}

describe('page-state', () => {
  it('shows the spinner while loading, why it failed with "重新加载", and the content once it came', async () => {
    const { load, answer, fail } = manualLoad()
    const w = host(load)
    void load.run()
    await flushPromises()
    expect(w.find('[role=status]').text()).toBe('加载中...')
    fail({ transport: true, kind: 'network', message: 'offline' })
    await flushPromises()
    expect(w.find('.load-failure__reason').text()).toBe('网络连接失败，请检查网络后重试')
    expect(w.find('.content').exists()).toBe(false)
    // The click has to start a new run, since `answer` below would otherwise resolve a promise
    // that has already been rejected.
    await w.get('.load-failure button').trigger('click')
    expect(w.find('.load-failure').exists()).toBe(false)
    answer('ok')
    await flushPromises()
    expect(w.find('.content').text()).toBe('内容')
  })

  it('keeps the content through a reload that fails, and draws the page\u2019s own skeleton for a fresh load', async () => {
    const { load, answer, fail } = manualLoad()
    const w = host(load, () => h('div', { class: 'bones' }))
    void load.run()
    answer('a')
    await flushPromises()
    void load.run()
    // No await since `run()`, so this relies on the loader being called synchronously; otherwise
    // it would hit the first, already settled promise.
    fail({ code: 0, msg: '服务繁忙' })
    await flushPromises()
    expect(w.find('.content').exists()).toBe(true)
    void load.run({ fresh: true })
    await flushPromises()
    expect([w.find('.content').exists(), w.find('.bones').exists()]).toEqual([false, true])
  })
})
