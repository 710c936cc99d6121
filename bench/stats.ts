/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(xs: readonly number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/** "min–max", rounded. */
export function spread(xs: readonly number[], digits = 0): string {
  const s = xs.filter((x) => Number.isFinite(x))
  if (!s.length) return 'none'
  return `${Math.min(...s).toFixed(digits)}–${Math.max(...s).toFixed(digits)}`
}
