/** Badge colours by kind. */
export type BadgeType = 'error' | 'warning' | 'success' | 'primary' | 'info'
/** "horn" squares the lower left corner. */
export type BadgeShape = 'circle' | 'horn'
/** Over `max`: "99+" (overflow), "99..." (ellipsis), or thousands as "1.2k" / "1.2w" (limit). */
export type BadgeNumberType = 'overflow' | 'ellipsis' | 'limit'

/** A tab's badge; its fields replace the strip's defaults. */
export interface TabBadge {
  show?: boolean
  isDot?: boolean
  value?: number | string
  max?: number
  type?: BadgeType
  showZero?: boolean
  bgColor?: string
  color?: string
  shape?: BadgeShape
  numberType?: BadgeNumberType
  inverted?: boolean
}

/** One tab: its label lives in the field the strip's `keyName` names, and may carry markup. */
export type TabItem = Record<string, unknown> & { badge?: TabBadge }

export const BADGE_DEFAULTS: Required<Omit<TabBadge, 'value'>> & { value?: number | string } = {
  show: false,
  isDot: false,
  value: undefined,
  max: 99,
  type: 'error',
  showZero: false,
  bgColor: '',
  color: 'var(--vt-text-inverse)',
  shape: 'circle',
  numberType: 'overflow',
  inverted: false,
}

/** The sheet's colours of each kind, each meeting 4.5:1 under the badge's white text. */
const TYPE_COLOURS: Record<BadgeType, string> = {
  error: 'var(--vt-danger)',
  warning: 'var(--vt-warning)',
  success: 'var(--vt-success)',
  primary: 'var(--vt-brand)',
  info: 'var(--vt-text-3)',
}

/** What the view draws for a badge. */
export interface BadgeView {
  visible: boolean
  dot: boolean
  text: string
  style: Record<string, string>
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A number badge's text. */
export function badgeText(value: number | string | undefined, max: number, numberType: BadgeNumberType): string {
  if (!hasValue(value)) return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  if (numberType === 'limit') {
    if (n >= 10_000) return `${Math.floor((n / 10_000) * 100) / 100}w`
    if (n >= 1_000) return `${Math.floor((n / 1_000) * 100) / 100}k`
    return String(n)
  }
  if (n > max) return numberType === 'ellipsis' ? `${max}...` : `${max}+`
  return String(n)
}

/**
 * A tab's badge over the strip's defaults. It shows when `show` or `isDot`
 * is set or a value is given; a number badge of 0 shows only with `showZero`.
 */
export function resolveBadge(defaults: TabBadge | undefined, badge: TabBadge | undefined): BadgeView {
  const b = { ...BADGE_DEFAULTS, ...defaults, ...badge }
  const dot = b.isDot
  const zero = hasValue(b.value) && Number(b.value) === 0
  const visible = (b.show || dot || hasValue(b.value)) && (dot || !zero || b.showZero)
  const colour = b.bgColor || TYPE_COLOURS[b.type] || TYPE_COLOURS.error
  const style: Record<string, string> = b.inverted
    ? { backgroundColor: 'var(--vt-surface)', color: colour, border: `1px solid ${colour}` }
    : { backgroundColor: colour, color: b.color }
  if (b.shape === 'horn') style.borderBottomLeftRadius = '0'
  return { visible, dot, text: dot ? '' : badgeText(b.value, b.max, b.numberType), style }
}

/** The label markup of a tab. */
export function tabLabel(item: TabItem, keyName: string): string {
  const label = item[keyName]
  return label === undefined || label === null ? '' : String(label)
}

/**
 * The tab a key moves the focus to from tab `index` of `count`: the arrows step
 * and wrap around, Home and End go to the ends. Other keys move nothing (null).
 */
export function tabAfterKey(key: string, index: number, count: number): number | null {
  if (count <= 0) return null
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count
    case 'ArrowLeft':
      return (index - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}

/** A length given as a number is in px, as the strip's callers write it. */
function cssLength(value: number | string): string {
  return typeof value === 'number' || /^\d+(\.\d+)?$/.test(value) ? `${value}px` : value
}

/** The strip's colours, its line and the current tab's place, as the custom properties its sheet reads. */
export function stripStyle(options: {
  count: number
  current: number
  activeColor?: string
  inactiveColor?: string
  lineColor?: string
  lineWidth?: number | string
}): Record<string, string> {
  const style: Record<string, string> = {
    '--x-tabs-count': String(Math.max(options.count, 1)),
    '--x-tabs-index': String(options.current),
  }
  if (options.activeColor) style['--x-tabs-active-color'] = options.activeColor
  if (options.inactiveColor) style['--x-tabs-color'] = options.inactiveColor
  if (options.lineColor) style['--x-tabs-line-color'] = options.lineColor
  if (options.lineWidth !== undefined && options.lineWidth !== '') style['--x-tabs-line-width'] = cssLength(options.lineWidth)
  return style
}
