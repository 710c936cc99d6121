/** Why an address is not opened in the app. */
export type FrameRefusal = 'missing' | 'not-web'

/**
 * What the app's web frame does with an address: open it, with the sandbox
 * it gets, or refuse it.
 */
export type FramedAddress = OpenFrame | { open: false; refusal: FrameRefusal }

/** An address the frame opens, and the sandbox it opens it in. */
export interface OpenFrame {
  open: true
  url: string
  sandbox: string
}

/** The refusals in the user's words. */
export const FRAME_REFUSALS: Readonly<Record<FrameRefusal, { title: string; detail: string }>> = {
  missing: { title: '无法打开该网页', detail: '没有收到网页地址，请返回后重试' },
  'not-web': { title: '无法打开该网页', detail: '这不是一个网页地址，应用内只能打开以 http:// 或 https:// 开头的网页' },
}

/**
 * Every framed page runs its scripts in an origin of its own, whatever site
 * its first address names. A page that runs scripts can navigate itself (or
 * be redirected) anywhere, to the app's own origin too, and the app learns of
 * a frame's navigation only once the new page has run: a cross-origin frame
 * tells nothing but its `load`. With scripts and the app's origin together,
 * such a page could lift its own sandbox and read the sign-in, so no frame
 * ever gets both. The cost: a framed page keeps no cookies or storage of its
 * own site, and it still cannot reach the app, navigate it or open windows.
 */
export const SANDBOX = 'allow-scripts'

/** A page that hands the user over to another app (WeChat) by its link: that link, and nothing else outside the frame. */
export const SANDBOX_HAND_OVER = `${SANDBOX} allow-top-navigation-to-custom-protocols`

/**
 * Only an absolute http(s) address is opened; `handOver` lets the page follow
 * a link of another app's scheme (weixin://) out of the frame.
 */
export function frameAddress(text: unknown, { handOver = false }: { handOver?: boolean } = {}): FramedAddress {
  if (typeof text !== 'string' || !text.trim()) return { open: false, refusal: 'missing' }
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return { open: false, refusal: 'not-web' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { open: false, refusal: 'not-web' }
  return { open: true, url: url.href, sandbox: handOver ? SANDBOX_HAND_OVER : SANDBOX }
}
