/**
 * The addresses of the app without its route table, for code that must stay
 * small (the boot module): an address's parts, and Home's route.
 */

/** The route the app opens on when nothing else is asked (`HOME_ROUTE`, where the table checks it is one). */
export const HOME_PATH = '/pages/home/home'

export type PageQuery = Record<string, string>

/** Splits "/route?a=1&b=2" into its path and its decoded query. */
export function parseAddress(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const raw = eq < 0 ? '' : pair.slice(eq + 1)
      try {
        query[decodeURIComponent(key)] = decodeURIComponent(raw)
      } catch {
        query[key] = raw
      }
    }
  }
  return { path, query }
}
