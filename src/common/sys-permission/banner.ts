import type { OverlayText, OverlayView } from '~/platform/types'
import * as colours from '~/styles/colours'

/** One line of a wrapped text; `lineBreak` when the text itself broke it. */
export interface WrappedLine {
  text: string
  lineBreak: boolean
}

const WIDE = 15
const NARROW = 7

/** Chinese ideographs and full-width forms take a wide cell; everything else a narrow one. */
function isWide(ch: string): boolean {
  const code = ch.charCodeAt(0)
  return (code >= 0x4e00 && code <= 0x9fa5) || (code >= 0xfe30 && code <= 0xffa0)
}

function isWordChar(ch: string): boolean {
  return /^[A-Za-z0-9]$/.test(ch)
}

/**
 * Breaks a text into lines no wider than `width`. Runs of ASCII letters and
 * digits stay together as a word, so a number or a name is never split unless
 * it alone is wider than the line. A line feed, or the two characters "\n",
 * force a break.
 */
export function wrapLines(text: string, width: number): WrappedLine[] {
  const lines: WrappedLine[] = []
  let start = 0
  let used = 0
  let pending = 0
  let wordStart = 0

  const endLine = (at: number, lineBreak: boolean) => lines.push({ text: text.slice(start, at), lineBreak })

  // A pending word is placed together with the character after it.
  const place = (at: number, cell: number) => {
    const need = cell + NARROW * pending
    if (used + need > width) {
      endLine(at, false)
      start = at
      used = cell
    } else {
      used += need
    }
    pending = 0
  }

  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!
    if (ch === '\n' || (ch === '\\' && text[i + 1] === 'n')) {
      endLine(i, true)
      if (ch === '\\') i++
      start = i + 1
      used = 0
      pending = 0
    } else if (isWordChar(ch)) {
      if (pending === 0) wordStart = i
      pending++
      if (used + NARROW * pending > width) {
        if (wordStart > start) endLine(wordStart, false)
        start = wordStart
        used = NARROW * pending
        pending = 0
      }
    } else {
      place(i, isWide(ch) ? WIDE : NARROW)
    }
  }
  if (start < text.length) lines.push({ text: text.slice(start), lineBreak: false })
  return lines
}

export type BannerOs = 'android' | 'ios'

/** The two overlay views of the explanation banner. */
export const MASK_LAYER_ID = 'MaskLayer'
export const POPUP_VIEW_ID = 'PopupView'

const TITLE_TOP = 60
const FIRST_LINE_TOP = 105
const LINE_STEP = 20
const BREAK_GAP = 10
const BASE_HEIGHT = 150
const PANEL_TOP = 40
const TEXT_LEFT = 20
const PANEL_LEFT = 10

/** Width of the banner's text column: the screen less 40 on Android, 60 on iOS. */
export function bannerTextWidth(screenWidth: number, os: BannerOs): number {
  return screenWidth - (os === 'ios' ? 60 : 40)
}

/** Top of each line: 20 apart, 10 more after a line the text broke itself. */
export function lineTops(lines: readonly WrappedLine[]): number[] {
  let top = FIRST_LINE_TOP
  return lines.map((line) => {
    const at = top
    top += LINE_STEP + (line.lineBreak ? BREAK_GAP : 0)
    return at
  })
}

/** Height of the banner's panel: 150, 20 per further line, 10 per forced break. */
export function bannerHeight(lines: readonly WrappedLine[]): number {
  const breaks = lines.filter((l) => l.lineBreak).length
  return BASE_HEIGHT + LINE_STEP * Math.max(0, lines.length - 1) + BREAK_GAP * breaks
}

/** The dimming layer and the panel with the title and the wrapped subtitle. */
export function bannerViews(
  title: string,
  subtitle: string,
  screenWidth: number,
  os: BannerOs,
): { mask: OverlayView; panel: OverlayView } {
  const width = bannerTextWidth(screenWidth, os)
  const lines = wrapLines(subtitle, width)
  const tops = lineTops(lines)
  const height = bannerHeight(lines)
  const titleText: OverlayText = {
    text: title,
    top: TITLE_TOP,
    left: TEXT_LEFT,
    width,
    height: 30,
    size: 18,
    color: colours.black,
    weight: '500',
    wrap: true,
  }
  const lineTexts: OverlayText[] = lines.map((line, i) => ({
    text: line.text,
    top: tops[i]!,
    left: TEXT_LEFT,
    width,
    height: 20,
    size: 15,
    color: colours.text2,
    lineSpacing: 0.5,
  }))
  return {
    mask: { background: 'rgba(0,0,0,0.5)' },
    panel: {
      height,
      rects: [
        {
          top: PANEL_TOP,
          left: PANEL_LEFT,
          width: screenWidth - 2 * PANEL_LEFT,
          height: height - PANEL_TOP,
          color: colours.surface,
          radius: 8,
        },
      ],
      texts: [titleText, ...lineTexts],
    },
  }
}
