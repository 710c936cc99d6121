/*
 * Declares Home's route entry; `satisfies` checks its shape while `as const` keeps the literal
 * types.
 */
import type { RouteEntry } from '~/config/routes'

export default {
  name: 'home',
  title: '首页',
  tab: true,
  open: true,
  publicModule: true,
  opens: ['/pagesHome/detail/service-detail', '/pages/category/category', '/pages/search/search', '/pages/home/city'],
} as const satisfies RouteEntry
