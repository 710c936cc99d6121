import { nextTick, reactive } from 'vue'
import { Page } from '~/app/page'
import { assignChanged } from '~/common/utils/assign-changed'
import { Routes } from '~/config/routes'
import type { Identifier } from '~/store/types'
import {
  centredScrollTop,
  readCategoryTree,
  sameId,
  sectionsOf,
  type CategoryService,
  type FirstCategory,
  type ItemBox,
  type SecondCategory,
} from './category-rules'

/** What the view lends the controller: the left pane's scroll position and its items' boxes. */
export interface CategoryViewBridge {
  leftScrollTop(): number
  measureLeftItem(secondId: string): ItemBox | undefined
}

const TOP_BAR = 44
const TABBAR = 50

/**
 * The Services tab: first-level categories with their groups on the left,
 * the groups of the category in use with their services on the right.
 */
export default class CategoryPage extends Page {
  readonly data = reactive({
    categoryList: [] as FirstCategory[],
    selectOneCateId: '' as Identifier,
    selectTwoCateId: '' as Identifier,
    isFirstLoad: true,
    leftScrollTop: 0,
    statusBarHeight: 0,
    contentHeight: 0,
  })

  /** The category tree with the selection applied. */
  readonly tree = this.loader(
    // Asked on every show; an unchanged tree is neither read nor compared again.
    () => this.api.post('/category/getList', {}, { read: readCategoryTree, reuseUnchanged: true }),
    (tree) => this.showTree(tree),
  )

  /** Lent by the view while it is mounted. */
  private view: CategoryViewBridge | null = null

  attachView(view: CategoryViewBridge | null): void {
    this.view = view
  }

  get sections(): SecondCategory[] {
    return sectionsOf(this.data.categoryList, this.data.selectOneCateId)
  }

  override onLoad(): void {
    this.platform.ui.hideTabBar()
    const info = this.app.system
    this.data.statusBarHeight = info.statusBarHeight
    this.data.contentHeight = info.windowHeight - info.statusBarHeight - TOP_BAR - info.safeAreaBottom - TABBAR
    void this.refresh()
  }

  override onShow(): void {
    void this.refresh()
  }

  /**
   * Reloads the tree. A category that Home hands over is selected at once
   * when the tree on screen has it; otherwise the load is fresh: the
   * selection before never stands for it, and a failure shows in its place
   * (the hand-over waits for "重新加载").
   */
  refresh(): Promise<boolean> {
    const handOver = this.globalData.category
    const applied = handOver !== null && this.tree.state.shown && this.applyHandOver()
    if (applied) void nextTick(() => this.centreLeftItem())
    return this.tree.run({ fresh: handOver !== null && !applied })
  }

  /** Shows the tree, applies a hand-over from Home, and centres the selected group on the left once drawn. */
  private showTree(tree: FirstCategory[]): void {
    assignChanged(this.data, { categoryList: tree })
    this.applySelection()
    this.data.isFirstLoad = false
    void nextTick(() => this.centreLeftItem())
  }

  private applySelection(): void {
    if (this.applyHandOver()) return
    const tree = this.data.categoryList
    // A hand-over that names no category is dropped, so it cannot surprise a later visit.
    if (this.globalData.category) this.globalData.category = null
    if (this.data.isFirstLoad && tree[0]) this.select(tree[0].id, tree[0].childlist?.[0]?.id ?? '')
  }

  /** Selects the category or group Home handed over, when the tree has it, and takes the hand-over. */
  private applyHandOver(): boolean {
    const tree = this.data.categoryList
    const handOver = this.globalData.category
    if (handOver && handOver.secondId !== undefined) {
      const group = tree.flatMap((node) => node.childlist ?? []).find((g) => sameId(g.id, handOver.secondId))
      if (!group) return false
      this.select(group.pid, group.id)
    } else if (handOver && handOver.firstId !== undefined) {
      const node = tree.find((n) => sameId(n.id, handOver.firstId))
      if (!node) return false
      this.select(node.id, node.childlist?.[0]?.id ?? '')
    } else return false
    this.globalData.category = null
    return true
  }

  private select(firstId: Identifier, secondId: Identifier): void {
    this.data.selectOneCateId = firstId
    this.data.selectTwoCateId = secondId
  }

  private centreLeftItem(): void {
    const view = this.view
    const box = view?.measureLeftItem(String(this.data.selectTwoCateId))
    if (!view || !box) return
    const top = centredScrollTop(box, view.leftScrollTop(), this.data.contentHeight)
    if (top !== undefined) this.data.leftScrollTop = Math.max(0, top)
  }

  /** A first-level header: that category and its first group. */
  tapCategory(node: FirstCategory): void {
    this.data.selectOneCateId = node.id
    this.data.selectTwoCateId = node.childlist?.[0]?.id ?? ''
  }

  /** A group on the left: its category and itself. */
  tapGroup(group: SecondCategory): void {
    this.data.selectOneCateId = group.pid
    this.data.selectTwoCateId = group.id
  }

  isSelectedGroup(group: SecondCategory): boolean {
    return sameId(group.id, this.data.selectTwoCateId)
  }

  openSearch(): void {
    this.onJump({ url: Routes.search })
  }

  openService(service: CategoryService): void {
    this.onJump({ url: Routes.serviceDetail, params: { id: service.id } })
  }
}
