import type { CustomerServiceChat, MiniProgramLaunch, WechatLinkFailure } from './definitions'

/** WeChat's names of a mini program's versions, by the SDK's `type`. */
const VERSIONS: Readonly<Record<number, string>> = { 0: 'release', 1: 'develop', 2: 'trial' }

/** Encoded for a query value; the page path keeps its slashes, as WeChat writes it. */
const pathValue = (page: string) => encodeURIComponent(page).replace(/%2F/gi, '/')

/**
 * WeChat's own link to a page of a mini program, or null when the launch
 * names no mini program. The page's query travels encoded as one value, so
 * the mini program receives it as the app wrote it.
 */
export function miniProgramLink({ id, path, type }: MiniProgramLaunch): string | null {
  const appid = id.trim()
  if (!appid) return null
  const at = path.indexOf('?')
  const page = (at < 0 ? path : path.slice(0, at)).replace(/^\/+/, '')
  const query = at < 0 ? '' : path.slice(at + 1)
  const fields = [`appid=${encodeURIComponent(appid)}`]
  if (page) fields.push(`path=${pathValue(page)}`)
  if (query) fields.push(`query=${encodeURIComponent(query)}`)
  fields.push(`env_version=${VERSIONS[type] ?? VERSIONS[0]}`)
  return `weixin://dl/business/?${fields.join('&')}`
}

/** WeChat's own link to a customer-service chat, or null unless its address is an https address. */
export function customerServiceLink({ url }: CustomerServiceChat): string | null {
  const address = url.trim()
  return /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(address) ? `weixin://biz/ww/kefu/${address}` : null
}

/** The error a link that did not open rejects with. */
export function linkFailure(reason: WechatLinkFailure): Error & { reason: WechatLinkFailure } {
  return Object.assign(new Error(`WeChat link ${reason}`), { reason })
}
