/** The two drawings: a turning arc, or twelve fading spokes that step round. */
export type SpinnerType = 'circular' | 'spinner'

/** The twelve spokes, as the spinner draws them: the first one full, each next one fainter. */
export const SPOKES = Array.from({ length: 12 }, (_, index) => ({ turn: (index + 1) * 30, opacity: 1 - index / 16 }))

/** A size given as a number is in CSS pixels; a text is a CSS length as it stands. */
export function cssLength(size: number | string | undefined): string | undefined {
  if (size === undefined || size === '') return undefined
  return typeof size === 'number' || /^\d+(\.\d+)?$/.test(size) ? `${size}px` : size
}
