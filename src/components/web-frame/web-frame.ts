/** Why an address is not opened in the app. */
export type FrameRefusal = 'missing' | 'not-web'

/**
 * What the app's web frame does with an address: open it, with the sandbox
 * it gets, or refuse it.
 */
export type FramedAddress = { open: true; url: string; sandbox: string } | { open: false; refusal: FrameRefusal }

/** The refusals in the user's words. */
export const FRAME_REFUSALS: Readonly<Record<FrameRefusal, { title: string; detail: string }>> = {
  missing: { title: '无法打开该网页', detail: '没有收到网页地址，请返回后重试' },
  'not-web': { title: '无法打开该网页', detail: '这不是一个网页地址，应用内只能打开以 http:// 或 https:// 开头的网页' },
}

/**
 * A page of another site keeps its own origin and may run its scripts; it
 * still cannot reach the app, navigate it or open windows. A page of the
 * app's own origin runs its scripts in an origin of its own: with both
 * scripts and the app's origin it could lift its own sandbox and read the
 * sign-in.
 */
export const SANDBOX_OTHER_SITE = 'allow-scripts allow-same-origin'
export const SANDBOX_OWN_ORIGIN = 'allow-scripts'

const pageOrigin = () => (typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '')

/** Only an absolute http(s) address is opened; `appOrigin` is the origin the app itself is served from. */
export function frameAddress(text: unknown, appOrigin: string = pageOrigin()): FramedAddress {
  if (typeof text !== 'string' || !text.trim()) return { open: false, refusal: 'missing' }
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return { open: false, refusal: 'not-web' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { open: false, refusal: 'not-web' }
  return { open: true, url: url.href, sandbox: url.origin === appOrigin ? SANDBOX_OWN_ORIGIN : SANDBOX_OTHER_SITE }
}
