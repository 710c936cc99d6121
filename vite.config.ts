import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { bootScript } from './scripts/boot-script.ts'
import { BUILD_TARGET } from './scripts/build-target.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { iconFontFile } from './scripts/icon-font-file.ts'
import { pageCode } from './scripts/page-code-manifest.ts'
import { precompress } from './scripts/precompress.ts'
import { routeTypesPlugin } from './scripts/route-types.ts'
import * as colours from './src/styles/colours.ts'

/** What the sandbox serves besides the app: never cached by the service worker, never answered with the app. */
const NOT_THE_APP = [/^\/api\//, /^\/uploads\//, /^\/sandbox\//, /^\/amap\//, /^\/media\//]

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, so each page ships only its own.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    bootScript(),
    iconFontFile(),
    // The type of every route, from the page files (src/routes.gen.d.ts).
    routeTypesPlugin(),
    pageCode(),
    compileHints(),
    VitePWA({
      // The app registers the worker itself, after its first screen (platform/app-shell).
      injectRegister: false,
      // A new version waits for the next launch: no takeover in the middle of a session.
      registerType: 'prompt',
      manifest: {
        name: 'Vantoro',
        short_name: 'Vantoro',
        description: '家电维修，上门服务',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: colours.brand,
        background_color: colours.surface,
        icons: [
          { src: '/static/app-icon/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/static/app-icon/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/static/app-icon/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The built app: every page's code, the styles, the icon font and our own pictures.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,jpg,webp,ico}'],
        // The compressed copies are the server's business, and the pictures' SVG sources are not shown.
        globIgnores: ['**/*.br', '**/*.gz', 'static/**/*.svg', 'pagesHome/**/*.svg'],
        // Only the precache: no answer of the API, no upload, nothing of the sandbox is ever kept.
        runtimeCaching: [],
        // A start without a network opens the app's own page; other addresses go to the network.
        navigateFallback: '/index.html',
        navigateFallbackAllowlist: [/^\/(index\.html)?$/],
        navigateFallbackDenylist: NOT_THE_APP,
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    // After the service worker is written, so it is compressed too.
    precompress(),
  ],
  // Vue's compile-time switches: every component is written with setup (ours and Vant's), and nothing is hydrated.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '~': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  build: {
    target: BUILD_TARGET,
    chunkSizeWarningLimit: 600,
    // Only a page's styles are fetched ahead of its code. A module fetch that fails is remembered
    // by the browser for the document's life; one fetched ahead while the network was down would
    // keep a page from loading after it is back (see platform/app-shell importAgain).
    // The browsers the app runs in preload modules themselves.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
  },
  server: { host: '127.0.0.1' },
})
