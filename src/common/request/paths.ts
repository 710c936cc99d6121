const FULL_ADDRESS = /^([a-zA-Z][a-zA-Z\d+\-.]*:)?\/\//

/** A path with a scheme or "//" is a full address; any other joins the base with exactly one "/". */
export function buildUrl(base: string, path: string): string {
  if (FULL_ADDRESS.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null || value === false) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The query text of request fields, values URL-encoded. Every signed field
 * travels, empty ones as "name=", so the server signs the same names; lists
 * and records go as their JSON text.
 */
export function queryOf(fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}
