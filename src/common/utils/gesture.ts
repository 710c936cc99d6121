/** A finger moves this far (px) before its gesture counts as a swipe or as scrolling; shorter moves may still turn it. */
export const DIRECTION_LOCK_PX = 10

export type GestureAxis = '' | 'horizontal' | 'vertical'

/** The axis a finger's move from where it came down runs along; none for a move as wide as it is tall. */
export function gestureAxis(dx: number, dy: number): GestureAxis {
  const x = Math.abs(dx)
  const y = Math.abs(dy)
  return y > x ? 'vertical' : x > y ? 'horizontal' : ''
}
