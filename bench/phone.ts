import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { CPU_SLOWDOWN } from './budgets'

/** The mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up (bytes per second). */
export const MOBILE_NETWORK = { latency: 150, downloadThroughput: (1600 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** The app asks for privacy consent on a first run; a returning user has given it. */
export const RETURNING_USER = `localStorage.setItem('vantoro:privacyConsent', 'true');`

/**
 * Runs in every page before its own scripts (plain script text: nothing of
 * the bundler's). It keeps the largest paint and the layout shifts, marks
 * each touch (`bench:touch`) and offers `__benchWhen(name, test)`: once
 * `test()` holds after a change of the document, the next frame is marked
 * `name`; that frame draws the change.
 *
 * Every picture and every element with text of its own gets an
 * `elementtiming` attribute as it enters the document, so Element Timing
 * reports when each was first painted; `__benchFirstScreen()` reads, of the
 * elements above the fold now, the last one painted (the splash aside). The
 * tagging stops with `__benchStopTagging()`, before the taps are measured.
 */
export const IN_PAGE = `
  window.__bench = { lcp: 0, cls: 0, elements: [] };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__bench.lcp = e.startTime })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value })
    .observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => { window.__bench.elements.push(...list.getEntries()) })
    .observe({ type: 'element', buffered: true });
  addEventListener('touchstart', () => performance.mark('bench:touch'), { capture: true, passive: true });
  window.__benchWhen = (name, test) => {
    const check = () => {
      if (!test()) return false;
      requestAnimationFrame(() => performance.mark(name));
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => { if (check()) observer.disconnect() });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  const ownText = (el) => { for (const n of el.childNodes) if (n.nodeType === 3 && n.data.trim()) return true; return false };
  const tag = (el) => { if (!el.hasAttribute('elementtiming') && (el.tagName === 'IMG' || ownText(el))) el.setAttribute('elementtiming', 'bench') };
  const tagTree = (root) => { tag(root); for (const el of root.querySelectorAll('*')) tag(el) };
  const tagger = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') { if (r.target.parentElement) tag(r.target.parentElement); continue }
      for (const n of r.addedNodes) { if (n.nodeType === 1) tagTree(n); else if (n.nodeType === 3 && n.parentElement) tag(n.parentElement) }
    }
  });
  tagger.observe(document, { subtree: true, childList: true, characterData: true });
  window.__benchStopTagging = () => tagger.disconnect();
  // What of an element shows in the viewport, its clipping boxes (a carousel, a scroller) taken into account.
  const inView = (el) => {
    if (!el.isConnected || el.closest('#splash, [inert]') || getComputedStyle(el).visibility === 'hidden') return false;
    const b = el.getBoundingClientRect();
    let [left, top, right, bottom] = [Math.max(b.left, 0), Math.max(b.top, 0), Math.min(b.right, innerWidth), Math.min(b.bottom, innerHeight)];
    for (let p = el.parentElement; p && right > left && bottom > top; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
    }
    return right - left >= 1 && bottom - top >= 1;
  };
  window.__benchInView = inView;
  window.__benchFirstScreen = () => {
    const painted = new Map();
    for (const e of window.__bench.elements) {
      if (!e.element || !inView(e.element)) continue;
      const at = e.renderTime || e.loadTime;
      painted.set(e.element, Math.min(painted.get(e.element) ?? Infinity, at));
    }
    const unpainted = [...document.images].filter((img) => inView(img) && !painted.has(img)).length;
    let last = 0, lastName = '';
    for (const [el, at] of painted) if (at > last) { last = at; lastName = el.tagName === 'IMG' ? new URL(el.currentSrc || el.src).pathname : el.tagName.toLowerCase() + '.' + (el.className || '').toString().split(' ')[0] }
    return { complete: last, elements: painted.size, unpainted, last: lastName };
  };
`

/** A phone: 390 x 844 at device scale 3, touch, Chinese locale. */
export async function phone(browser: Browser, ...scripts: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript({ content: IN_PAGE + scripts.join('\n') })
  return context
}

/** The mobile profile on a page: the network (unless `network: false`) and the 4x slower CPU. */
export async function throttle(page: Page, { network = true, cacheDisabled = false } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  if (cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE_NETWORK })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** The start time of the last performance mark of that name, or NaN. */
export async function markTime(page: Page, name: string): Promise<number> {
  return (await page.evaluate(
    `(performance.getEntriesByName(${JSON.stringify(name)}, 'mark').at(-1)?.startTime ?? NaN)`,
  )) as number
}

/** Waits until no request has started or ended for `quietMs` (at most `maxMs`); a stream left open does not hold it up. */
export async function networkQuiet(page: Page, cdp: CDPSession, quietMs = 800, maxMs = 15_000): Promise<void> {
  let last = Date.now()
  const seen = () => void (last = Date.now())
  const events = ['Network.requestWillBeSent', 'Network.loadingFinished', 'Network.loadingFailed'] as const
  for (const event of events) cdp.on(event, seen)
  const until = Date.now() + maxMs
  try {
    while (Date.now() < until && Date.now() - last < quietMs) await page.waitForTimeout(100)
  } finally {
    for (const event of events) cdp.off(event, seen)
  }
}
