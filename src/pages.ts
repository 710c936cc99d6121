/*
 * Maps each route path to a pair of loader functions, one for the controller module and one for
 * the view, and exports the map that main.ts hands to `createVantoroApp`. Calling a loader yields
 * a promise of a module; apart from Home's, that call is what starts the download. Home and the
 * code failure page are imported statically, so they arrive with the entry code. `satisfies`
 * checks the table against `PageRegistry` yet keeps the literal route keys and each module's own
 * type, which a plain type annotation would widen.
 */
import type { CodeFailurePage, PageLoaders, PageRegistry } from '~/app/page-registry'
import PageCodeFailure from '~/components/page-code-failure/page-code-failure'
import PageCodeFailureView from '~/components/page-code-failure/page-code-failure.vue'
import * as homeController from '~/pages/home/home'
import * as homeView from '~/pages/home/home.vue'

/** Home is the entry page: it ships with the app, so its first paint waits for no second download. */
const eager = <C extends Awaited<ReturnType<PageLoaders['controller']>>, V extends Awaited<ReturnType<PageLoaders['view']>>>(
  controller: C,
  view: V,
) => ({
  // Wrapping the loaded module in a promise gives Home the same shape as the lazy routes, so the
  // registry needs no special case for it. The value is a whole module namespace, as `import()`
  // would deliver, which is why Home is imported with `import * as`; a default import would hand
  // over the class without its module around it.
  controller: () => Promise.resolve(controller),
  // The generic `V` keeps the exact module type passed in, while its bound still rejects a module
  // that the registry could not use as a view.
  view: () => Promise.resolve(view),
})

/**
 * Every route and where its controller and view load from; each keeps its
 * own controller type, so tests get the page of a route typed.
 */
export const pages = {
  '/pages/home/home': eager(homeController, homeView),
  '/pages/category/category': {
    // The arrow function matters: a bare `import()` here would run while the table is being built
    // and fetch the page at startup. The path stays a string literal so that the bundler can find
    // the module and TypeScript can type it; a path assembled from the key would lose that.
    controller: () => import('~/pages/category/category'),
    // Controller and view are separate imports, so either one can fail on its own, and a page
    // needs both to be drawn with its logic.
    view: () => import('~/pages/category/category.vue'),
  },
  '/pages/order/order': { controller: () => import('~/pages/order/order'), view: () => import('~/pages/order/order.vue') },
  '/pages/mine/mine': { controller: () => import('~/pages/mine/mine'), view: () => import('~/pages/mine/mine.vue') },
  '/pages/login/login': { controller: () => import('~/pages/login/login'), view: () => import('~/pages/login/login.vue') },
  '/pages/login/edit-password': {
    // In this table a key equals its import path without the leading `~`. Moving a page's folder
    // therefore means changing its key as well to keep that match, along with whatever navigates
    // by the old string.
    controller: () => import('~/pages/login/edit-password'),
    view: () => import('~/pages/login/edit-password.vue'),
  },
  '/pages/home/city': { controller: () => import('~/pages/home/city'), view: () => import('~/pages/home/city.vue') },
  '/pages/home/address': { controller: () => import('~/pages/home/address'), view: () => import('~/pages/home/address.vue') },
  '/pages/search/search': { controller: () => import('~/pages/search/search'), view: () => import('~/pages/search/search.vue') },
  '/components/dialog/dialog': {
    // The dialog is a route like the others although its code lives under `components`, so it
    // loads through the same pair of functions.
    controller: () => import('~/components/dialog/dialog'),
    view: () => import('~/components/dialog/dialog.vue'),
  },
  '/pages/welcome/ios-privacy': {
    controller: () => import('~/pages/welcome/ios-privacy'),
    view: () => import('~/pages/welcome/ios-privacy.vue'),
  },
  '/pages/welcome/guide-page': {
    controller: () => import('~/pages/welcome/guide-page'),
    view: () => import('~/pages/welcome/guide-page.vue'),
  },
  '/pages/other/web-view': { controller: () => import('~/pages/other/web-view'), view: () => import('~/pages/other/web-view.vue') },
  '/pagesHome/detail/service-detail': {
    controller: () => import('~/pagesHome/detail/service-detail'),
    view: () => import('~/pagesHome/detail/service-detail.vue'),
  },
  '/pagesHome/detail/comment-list': {
    controller: () => import('~/pagesHome/detail/comment-list'),
    view: () => import('~/pagesHome/detail/comment-list.vue'),
  },
  '/pagesOrder/order/order-detail': {
    controller: () => import('~/pagesOrder/order/order-detail'),
    view: () => import('~/pagesOrder/order/order-detail.vue'),
  },
  '/pagesOrder/order/place-order': {
    controller: () => import('~/pagesOrder/order/place-order'),
    view: () => import('~/pagesOrder/order/place-order.vue'),
  },
  '/pagesOrder/goods/feedback': { controller: () => import('~/pagesOrder/goods/feedback'), view: () => import('~/pagesOrder/goods/feedback.vue') },
  '/pagesOrder/goods/comment': { controller: () => import('~/pagesOrder/goods/comment'), view: () => import('~/pagesOrder/goods/comment.vue') },
  '/pagesMine/setting/setting': { controller: () => import('~/pagesMine/setting/setting'), view: () => import('~/pagesMine/setting/setting.vue') },
  '/pagesMine/setting/feedback': { controller: () => import('~/pagesMine/setting/feedback'), view: () => import('~/pagesMine/setting/feedback.vue') },
  '/pagesMine/setting/cancel-account': { controller: () => import('~/pagesMine/setting/cancel-account'), view: () => import('~/pagesMine/setting/cancel-account.vue') },
  '/pagesMine/privacy/privacy': { controller: () => import('~/pagesMine/privacy/privacy'), view: () => import('~/pagesMine/privacy/privacy.vue') },
  '/pagesMine/privacy/agreement': { controller: () => import('~/pagesMine/privacy/agreement'), view: () => import('~/pagesMine/privacy/agreement.vue') },
  '/pagesMine/privacy/signed-agreements': { controller: () => import('~/pagesMine/privacy/signed-agreements'), view: () => import('~/pagesMine/privacy/signed-agreements.vue') },
  '/pagesMine/address/address': { controller: () => import('~/pagesMine/address/address'), view: () => import('~/pagesMine/address/address.vue') },
  '/pagesMine/address/add-address': {
    // Last path segments repeat across folders, as with `address` and `feedback`, so the full path
    // is what tells two routes apart.
    controller: () => import('~/pagesMine/address/add-address'),
    view: () => import('~/pagesMine/address/add-address.vue'),
  },
  '/pagesMine/collect/collect': { controller: () => import('~/pagesMine/collect/collect'), view: () => import('~/pagesMine/collect/collect.vue') },
  '/pagesMine/message/message': { controller: () => import('~/pagesMine/message/message'), view: () => import('~/pagesMine/message/message.vue') },
} satisfies PageRegistry

/** Ships with the app, so a page whose code cannot be fetched still shows its frame and a way on. */
export const codeFailure: CodeFailurePage = { controller: PageCodeFailure, view: PageCodeFailureView }
