/*
 * Runs the Services tab inside a launched test app with stubbed HTTP answers, then checks the
 * rules behind it directly. The page tests follow one path: stub `/category/getList`, optionally
 * set `globalData.category` as the hand-over, switch to the tab, let the work settle and read the
 * selection. Later steps call `onShow` by hand to trigger a refresh against a changed stub. The
 * last two groups need no app: they feed `sectionsOf`, `centredScrollTop` and `readCategoryTree`
 * plain values.
 */
import { describe, expect, it } from 'vitest'
import { launchTestApp, type TestApp } from '~/testing'
import type CategoryPage from './category'
import { MalformedAnswer } from '~/protocol/read'
import { centredScrollTop, readCategoryTree, sectionsOf, type FirstCategory } from './category-rules'

/**
 * Categories 3 and 4 differ on purpose: 3 has no `childlist` and 4 has an empty one, and the page
 * treats these cases differently. Tests reach into this tree by index, so the order of entries
 * matters.
 */
const TREE: FirstCategory[] = [
  {
    id: 1,
    name: '空调',
    childlist: [
      { id: 101, pid: 1, name: '空调维修', childlist: [{ id: 1001, name: '不制冷维修' }] },
      { id: 102, pid: 1, name: '空调清洗', childlist: [] },
    ],
  },
  { id: 2, name: '洗衣机', childlist: [{ id: 201, pid: 2, name: '洗衣机维修', childlist: [] }] },
  { id: 3, name: '新品类' },
  { id: 4, name: '空分类', childlist: [] },
]

/**
 * `before` runs after the default answer is stubbed and ahead of the jump, so a hand-over set
 * there is in place when the page first loads.
 */
async function openTab(before?: (t: TestApp) => void) {
  const t = await launchTestApp()
  t.platform.http.ok('POST', '/category/getList', TREE)
  before?.(t)
  t.services.nav.onJump({ type: 'switchTab', url: '/pages/category/category' })
  await t.settle()
  return { t, page: t.top('/pages/category/category') }
}

const selection = (page: CategoryPage) => [page.data.selectOneCateId, page.data.selectTwoCateId]

describe('the Services tab', () => {
  it('selects the first category and group on a first visit without hand-over, refreshing on load and show', async () => {
    const { t, page } = await openTab()
    expect(selection(page)).toEqual([1, 101])
    expect(page.sections.map((s) => s.name)).toEqual(['空调维修', '空调清洗'])
    expect(t.platform.http.sent('/category/getList')).toHaveLength(2)
    // Window height less status bar, top bar, bottom safe area and tab bar: 672, the pane height
    // the centring test below counts with.
    expect(page.data.contentHeight).toBe(844 - 44 - 44 - 34 - 50)
  })

  // Ids are compared as texts, but the selection takes the tree's own id, so a hand-over of '2'
  // ends as the number 2. With `secondId` alone, the category comes from the group's `pid`.
  it.each([
    ['firstId', { firstId: 2 }, [2, 201]],
    ['firstId as text', { firstId: '2' }, [2, 201]],
    ['secondId', { secondId: 102 }, [1, 102]],
  ])('opens on the category of a hand-over by %s and clears it', async (_, handOver, expected) => {
    const { t, page } = await openTab((t) => (t.services.globalData.category = handOver))
    expect(selection(page)).toEqual(expected)
    expect(t.services.globalData.category).toBeNull()
  })

  // Once a tree has been shown `isFirstLoad` is false, so `applySelection` no longer picks the
  // first category.
  it('keeps the selection on later visits without a hand-over', async () => {
    const { t, page } = await openTab((t) => (t.services.globalData.category = { secondId: 201 }))
    t.services.nav.onJump({ type: 'switchTab', url: '/pages/home/home' })
    t.services.nav.onJump({ type: 'switchTab', url: '/pages/category/category' })
    await t.settle()
    expect(selection(page)).toEqual([2, 201])
  })

  it('drops a hand-over that names no category and falls back to the first one', async () => {
    const { t, page } = await openTab((t) => (t.services.globalData.category = { secondId: 999 }))
    expect(selection(page)).toEqual([1, 101])
    expect(t.services.globalData.category).toBeNull()
  })

  it('moves the selection with taps on headers and groups', async () => {
    const { page } = await openTab()
    page.tapCategory(TREE[2]!)
    // Category 3 has no first group, so the second id becomes an empty text, while the right pane
    // falls back to the groups of category 1.
    expect(selection(page)).toEqual([3, ''])
    expect(page.sections.map((s) => s.id)).toEqual([101, 102])
    page.tapCategory(TREE[3]!)
    expect(page.sections).toEqual([])
    page.tapGroup(TREE[1]!.childlist![0]!)
    expect(selection(page)).toEqual([2, 201])
  })

  it('keeps tree and selection when the refresh fails', async () => {
    const { t, page } = await openTab()
    t.platform.http.route('POST', '/category/getList', { code: 0, msg: '网络繁忙' })
    page.onShow()
    await t.settle()
    expect(page.data.categoryList).toHaveLength(4)
    expect(selection(page)).toEqual([1, 101])
  })

  it('selects a handed-over category the tree on screen has at once, and keeps it when the refresh fails', async () => {
    const { t, page } = await openTab()
    t.platform.http.route('POST', '/category/getList', { kind: 'network', message: 'offline' })
    t.services.globalData.category = { firstId: 2 }
    page.onShow()
    // Checked before `settle`, so the selection can only come from the tree already on screen and
    // not from an answer.
    expect(selection(page)).toEqual([2, 201])
    await t.settle()
    expect(page.tree.state).toEqual({ status: 'failed', reason: '网络连接失败，请检查网络后重试', shown: true })
    expect(selection(page)).toEqual([2, 201])
  })

  it('never stands the category before for a handed-over one it has yet to load: the failure shows, and "重新加载" opens the new one', async () => {
    const { t, page } = await openTab()
    t.platform.http.route('POST', '/category/getList', { kind: 'network', message: 'offline' })
    t.services.globalData.category = { firstId: 5 }
    page.onShow()
    // No category 5 is on screen, so `refresh` asks for a fresh load and the old tree is hidden
    // straight away. The hand-over stays in `globalData` through the failure, which lets the retry
    // below still find it.
    expect(page.tree.state.shown).toBe(false)
    await t.settle()
    expect(page.tree.state).toEqual({ status: 'failed', reason: '网络连接失败，请检查网络后重试', shown: false })
    t.platform.http.ok('POST', '/category/getList', [...TREE, { id: 5, name: '热水器', childlist: [{ id: 501, pid: 5, name: '热水器维修', childlist: [] }] }])
    await page.tree.retry()
    expect(page.tree.state.shown).toBe(true)
    expect(selection(page)).toEqual([5, 501])
    expect(t.services.globalData.category).toBeNull()
  })

  it('centres a selected group that lies out of view in the left pane', async () => {
    const { t, page } = await openTab()
    // The page asks for the box by text, hence '201' in quotes; other ids get no box and cause no
    // scrolling. The bridge returns fixed values, so centring more than once gives the same
    // result.
    page.attachView({ leftScrollTop: () => 40, measureLeftItem: (id) => (id === '201' ? { top: 900, height: 40 } : undefined) })
    t.services.globalData.category = { firstId: 2 }
    page.onShow()
    await t.settle()
    // The item ends at 940, below the 672 pane, so it is centred: 900 + 40 - 316 = 624.
    expect(page.data.leftScrollTop).toBe(900 + 40 - (672 / 2 - 20))
  })
})

describe('pure pieces', () => {
  // An unknown id (99) and a category without `childlist` (3) both fall back to the first
  // category; an empty list (4) is respected.
  it.each([
    [1, ['空调维修', '空调清洗']],
    [99, ['空调维修', '空调清洗']],
    [3, ['空调维修', '空调清洗']],
    [4, []],
  ])('sections of category %s', (id, names) => {
    expect(sectionsOf(TREE, id).map((s) => s.name)).toEqual(names)
  })

  // The first box ends at 140 and fits, so nothing moves. The others stick out above and below;
  // half the pane less half the item is 280, giving 10 and 300.
  it.each([
    [{ top: 100, height: 40 }, 0, 600, undefined],
    [{ top: -10, height: 40 }, 300, 600, -10 + 300 - 280],
    [{ top: 580, height: 40 }, 0, 600, 580 - 280],
  ])('centring %j', (box, scroll, height, expected) => {
    expect(centredScrollTop(box, scroll, height)).toBe(expected)
  })
})

describe('the category tree answer', () => {
  it('keeps the tree, leaves out entries without an id, and gives a group without pid its category', () => {
    const tree = readCategoryTree([
      { id: 1, name: '空调', childlist: [{ id: 101, name: '维修', childlist: [{ id: 1001, name: '不制冷' }, { name: '无id' }] }, null] },
      { name: '无id' },
      { id: 3, name: '新品类' },
    ])
    // The service had no `user_image_text`, and the reader fills in an empty text. Category 3
    // gains no `childlist`, which keeps it distinct from an empty category.
    expect(tree).toEqual([
      { id: 1, name: '空调', childlist: [{ id: 101, pid: 1, name: '维修', childlist: [{ id: 1001, name: '不制冷', user_image_text: '' }] }] },
      { id: 3, name: '新品类' },
    ])
    // An empty record counts as an empty list, whereas the record with a field in the next test is
    // rejected.
    expect(readCategoryTree({})).toEqual([])
  })

  it.each([
    ['a record', { id: 1 }],
    ['a text', 'tree'],
  ])('rejects %s', (_, value) => {
    // The arrow function delays the call, so `expect` can catch the error it throws.
    expect(() => readCategoryTree(value)).toThrow(MalformedAnswer)
  })
})
