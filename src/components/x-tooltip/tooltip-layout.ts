/* Where a tooltip's bubble and its arrow stand by the anchor: code of the bubble, fetched with it. */

export type TooltipPlacement =
  | 'top' | 'top-start' | 'top-end'
  | 'bottom' | 'bottom-start' | 'bottom-end'
  | 'right' | 'right-start' | 'right-end'
  | 'left' | 'left-start' | 'left-end'

/** The bubble's edge that carries the arrow: the one facing the anchor. */
export type ArrowEdge = 'top' | 'bottom' | 'left' | 'right'

export interface Size {
  width: number
  height: number
}

/** Offsets in pixels; absent sides are left to the layout. */
export interface Offsets {
  left?: number
  right?: number
  top?: number
  bottom?: number
}

export interface TooltipLayout {
  /** The bubble relative to the anchor. */
  bubble: Offsets
  /** The arrow relative to the bubble. */
  arrow: Offsets
  /** Absent for an unknown placement. */
  edge?: ArrowEdge
}

/** Gap between anchor and bubble, and the arrow's half width. */
const GAP = 8
const ARROW = 6

/**
 * Where the bubble and its arrow go for a placement, from the anchor's and
 * the bubble's sizes; `space` is the bubble's left offset for "bottom-start".
 */
export function tooltipLayout(placement: string, anchor: Size, bubble: Size, space = 0): TooltipLayout {
  const a = anchor.width
  const h = anchor.height
  const W = bubble.width
  const H = bubble.height
  switch (placement) {
    case 'top':
      return { bubble: { left: (a - W) / 2, bottom: h + GAP }, arrow: { left: W / 2 - ARROW }, edge: 'bottom' }
    case 'top-start':
      return { bubble: { left: 0, bottom: h + GAP }, arrow: { left: 0 }, edge: 'bottom' }
    case 'top-end':
      return { bubble: { right: 0, bottom: h + GAP }, arrow: { right: GAP }, edge: 'bottom' }
    case 'bottom':
      return { bubble: { left: (a - W) / 2, top: h + 2 }, arrow: { left: W / 2 - ARROW }, edge: 'top' }
    case 'bottom-start':
      return { bubble: { left: space, top: h + 2 }, arrow: { left: 15 }, edge: 'top' }
    case 'bottom-end':
      return { bubble: { right: 0, top: h + 2 }, arrow: { right: GAP }, edge: 'top' }
    case 'right':
      return { bubble: { left: a + GAP, top: (h - H) / 2 }, arrow: { top: H / 2 - ARROW }, edge: 'left' }
    case 'right-start':
      return { bubble: { left: a + GAP, top: 0 }, arrow: { top: GAP }, edge: 'left' }
    case 'right-end':
      return { bubble: { left: a + GAP, bottom: 0 }, arrow: { bottom: GAP }, edge: 'left' }
    case 'left':
      return { bubble: { right: a + GAP, top: (h - H) / 2 }, arrow: { top: H / 2 - ARROW }, edge: 'right' }
    case 'left-start':
      return { bubble: { right: a + GAP, top: 0 }, arrow: { top: GAP }, edge: 'right' }
    case 'left-end':
      return { bubble: { right: a + GAP, bottom: 0 }, arrow: { bottom: GAP }, edge: 'right' }
    default:
      return { bubble: {}, arrow: {} }
  }
}

/** Offsets as inline style (pixels). */
export function offsetStyle(offsets: Offsets): Record<string, string> {
  const style: Record<string, string> = {}
  for (const [side, value] of Object.entries(offsets)) style[side] = `${value}px`
  return style
}
