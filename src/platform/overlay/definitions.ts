export interface OverlayText {
  text: string
  top: number
  left: number
  width: number
  height: number
  size: number
  color: string
  weight?: string
  /** Lets the text wrap inside its box. */
  wrap?: boolean
  /** Line spacing as a fraction of the font size. */
  lineSpacing?: number
}

export interface OverlayRect {
  top: number
  left: number
  width: number
  height: number
  color: string
  radius: number
}

/** Positions and sizes are in pixels from the top left of the screen. */
export interface OverlayView {
  /** Full-screen colour behind the drawings, e.g. "rgba(0,0,0,0.5)". */
  background?: string
  /** Height of the view from the top; the whole screen when absent. */
  height?: number
  rects?: OverlayRect[]
  texts?: OverlayText[]
}

/** Views drawn above everything, even above pop-ups; identified by an id. They take no taps. */
export interface OverlayService {
  /** Showing an id that is shown replaces its view. */
  show(id: string, view: OverlayView): void
  /** Harmless for an id that is not shown. */
  hide(id: string): void
  isShown(id: string): boolean
}
