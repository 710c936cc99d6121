// The floor a page is measured against: Vue and Vant, nothing of ours but the
// signature. Two tab pages of cells over a tab bar; a tap on a cell pushes a
// plain page that asks one signed answer of the sandbox and shows its title.
import { computed, createApp, h, ref, shallowRef, vShow, withDirectives } from 'vue'
import { Cell, CellGroup, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/cell/style/index.mjs'
import 'vant/es/cell-group/style/index.mjs'
import 'vant/es/nav-bar/style/index.mjs'
import 'vant/es/tabbar/style/index.mjs'
import 'vant/es/tabbar-item/style/index.mjs'
import { makeSign } from '../../src/protocol/sign'
import { readAppConfig } from '../../src/protocol/settings'
import { FLOOR } from './selectors'

const config = readAppConfig({})

/** The sandbox's services the cells lead to. */
const SERVICES = Array.from({ length: 12 }, (_, i) => ({ id: 1001 + i, title: `服务 ${1001 + i}`, label: '上门检测，按需报价', value: '查看' }))

/** A signed GET of the sandbox, as the app would send it (its headers aside). */
async function signedGet(path: string, fields: Record<string, string>): Promise<unknown> {
  const timestamp = String(Math.floor(Date.now() / 1000))
  const nonce = Math.random().toString(36).slice(2, 12).padEnd(10, '0')
  const sign = makeSign(fields, { secret: config.signSecretKey, digest: config.signDigest, timestamp, nonce })
  const response = await fetch(`${config.basePath}${path}?${new URLSearchParams(fields)}`, {
    headers: { Timestamp: timestamp, Nonce: nonce, Sign: sign },
  })
  return ((await response.json()) as { data?: unknown }).data
}

/** The pushed page: its bar, and the title of its signed answer once it is in. */
const detailPage = (title: string) =>
  h('div', { class: 'floor-page floor-detail' }, [
    h(NavBar, { title: '详情', leftArrow: true, onClickLeft: () => history.back() }),
    h('h1', { class: FLOOR.detailTitle.slice(1) }, title),
  ])

const tabPage = (name: 'a' | 'b', open: (id: number) => void) =>
  h('div', { class: 'floor-page' }, [
    h(NavBar, { title: name === 'a' ? '首页' : '服务' }),
    h(CellGroup, { inset: true }, () =>
      SERVICES.map((s) =>
        h(Cell, { class: FLOOR.row.slice(1), title: name === 'a' ? s.title : `${s.title} · 分类`, label: s.label, value: s.value, isLink: true, onClick: () => open(s.id) }),
      ),
    ),
  ])

createApp({
  setup() {
    const tab = ref<'a' | 'b'>('a')
    const pushed = shallowRef<number | null>(null)
    const title = ref('')
    const top = computed(() => (pushed.value === null ? tab.value : 'detail'))
    const open = (id: number) => {
      history.pushState({ id }, '')
      pushed.value = id
      title.value = ''
      void signedGet('/category/getInfo', { id: String(id) }).then((data) => {
        if (pushed.value === id) title.value = String((data as { nickname?: unknown } | undefined)?.nickname ?? '')
      })
    }
    addEventListener('popstate', () => (pushed.value = null))
    return () => [
      ...(['a', 'b'] as const).map((name) =>
        withDirectives(h('section', { class: 'floor-layer', 'data-floor-page': name, 'data-floor-top': top.value === name ? '' : undefined }, [tabPage(name, open)]), [
          [vShow, tab.value === name],
        ]),
      ),
      pushed.value === null
        ? null
        : h('section', { key: pushed.value, class: 'floor-layer floor-layer--pushed', 'data-floor-page': 'detail', 'data-floor-top': '' }, [detailPage(title.value)]),
      h(Tabbar, { modelValue: tab.value, 'onUpdate:modelValue': (v: 'a' | 'b') => (tab.value = v), fixed: true }, () => [
        h(TabbarItem, { name: 'a', 'data-floor-tab': 'a' }, () => '首页'),
        h(TabbarItem, { name: 'b', 'data-floor-tab': 'b' }, () => '服务'),
      ]),
    ]
  },
}).mount('#app')
