// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { hasMarkup, wordsOf } from './rich-text'
import RichText from './rich-text.vue'

describe('hasMarkup', () => {
  // A single `<` or `&` is enough to count as markup, which is why an entity without any tag does;
  // null fails the string check first.
  it.each([
    ['热门', false],
    ['空调 清洗 79元起', false],
    ['', false],
    [null, false],
    ['一<br/>二', true],
    ['<b>待服务</b>', true],
    ['A &amp; B', true],
  ])('%j holds markup: %s', (text, markup) => {
    expect(hasMarkup(text)).toBe(markup)
  })
})

it('gives the words of markup, breaks as spaces, without running or loading anything', () => {
  // Breaks become newlines before parsing, which the replace here folds into one space; the script
  // element is removed, so its source is not among the words.
  expect(wordsOf('一<br/>二<img src="/x.png" onerror="window.hacked = 1"><script>window.hacked = 1</script>').replace(/\s+/g, ' ')).toBe('一 二')
  expect((window as { hacked?: number }).hacked).toBeUndefined()
})

describe('the rich-text view', () => {
  it('draws a text whose only markup is breaks as its lines, at once, without the sanitiser', () => {
    // Splitting on breaks, in either letter case, gives three lines without `<` or `&`, so they
    // can be drawn straight after mounting.
    const w = mount(RichText, { props: { content: '平台已安排您的订单为加急单<br/>马上会有师傅接单<BR>请耐心等待' } })
    expect(w.findAll('.rich-text br')).toHaveLength(2)
    expect(w.text()).toBe('平台已安排您的订单为加急单马上会有师傅接单请耐心等待')
  })

  it('shows the words of other markup while the sanitiser comes, never an empty box', () => {
    const w = mount(RichText, { props: { content: '<p>一</p><p>二</p>' } })
    expect(w.text()).toBe('一二')
  })

  it('draws a text without markup as it stands, at once', () => {
    const w = mount(RichText, { props: { content: '暂无数据', tag: 'span' } })
    expect(w.get('span.rich-text').text()).toBe('暂无数据')
  })

  it('draws markup once the sanitiser has come, cleaned', async () => {
    const w = mount(RichText, { props: { content: '<p>一<br/>二</p><img src="/a.png" onerror="window.hacked = 1">' } })
    // A `br` element inside a paragraph cannot come from the fallback words, so its arrival marks
    // the switch to the sanitised markup.
    await vi.waitFor(() => expect(w.find('p br').exists()).toBe(true))
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.text()).toBe('一二')
  })
})
