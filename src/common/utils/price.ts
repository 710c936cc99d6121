/*
 * Builds rich-text nodes for a price, each span with its own inline style, so a caller must handle
 * both a node list and a plain text.
 */
import { isEmpty } from '~/protocol/empty'

/** One text span of rich-text nodes. */
export interface TextSpan {
  name: 'span'
  attrs: { style: string }
  children: [{ type: 'text'; text: string }]
}

export interface PriceOptions {
  price?: unknown
  unit?: string
  fontSize?: string
  fontWeight?: string
  highlightSize?: string
  highlightWeight?: string
}

const span = (text: string, size: string, weight: string): TextSpan => ({
  name: 'span',
  attrs: { style: `font-size:${size};font-weight:${weight}` },
  children: [{ type: 'text', text }],
})

/**
 * A price as "¥", the whole part set large, then ".decimals/unit起";
 * "-" when there is no price.
 */
export function formattedPrice(options: PriceOptions = {}): TextSpan[] | string {
  const {
    price,
    unit = '',
    fontSize = '12px',
    fontWeight = '500',
    highlightSize = '24px',
    highlightWeight = 'bold',
  } = options
  // A numeric 0 ends here through `isEmpty`, but the text `'0'` goes on and shows as 0.00.
  if (price === '' || price === undefined || price === null || (typeof price === 'number' && isEmpty(price))) {
    return '-'
  }
  const n = Number(price)
  // Rounding comes before the split so that it can carry over: 1299.999 becomes "1300.00", then
  // 1300 and 00. Text that is no number counts as 0.
  const [whole = '0', decimals = '00'] = (Number.isFinite(n) ? n : 0).toFixed(2).split('.')
  return [
    span('¥', fontSize, fontWeight),
    span(whole, highlightSize, highlightWeight),
    span(`.${decimals}/${unit}起`, fontSize, fontWeight),
  ]
}
