import { DIRECTION_LOCK_PX, gestureAxis, type GestureAxis } from '~/common/utils/gesture'

/**
 * - `normal`: at rest, the head hidden
 * - `pulling`: pulled, short of the threshold (a release springs back)
 * - `loosing`: pulled past the threshold (a release refreshes)
 * - `loading`: refreshing, the head held open
 */
export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export interface PullChange {
  status: PullStatus
  distance: number
}

export interface PullPoint {
  x: number
  y: number
}

export interface PullOptions {
  /** Height of the head, and how far it stays open while refreshing (px). */
  headHeight: number
  /** Pull distance that makes a release refresh (px); the head height when not given. */
  threshold?: number
  /** How long the list takes to spring back or to the open head (ms). */
  animationDuration: number
  onChange?: (change: PullChange) => void
}

/** Texts of the plain head, for lists that bring no head of their own. */
export const PULL_TEXTS = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
} as const

/**
 * How far the list follows the finger: one to one up to the threshold, half
 * as far up to twice the threshold, a quarter beyond.
 */
export function pullEase(distance: number, threshold: number): number {
  if (distance <= threshold) return Math.round(distance)
  if (distance < threshold * 2) return Math.round(threshold + (distance - threshold) / 2)
  return Math.round(threshold * 1.5 + (distance - threshold * 2) / 4)
}

export function pullStatus(distance: number, threshold: number, loading = false): PullStatus {
  if (loading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < threshold ? 'pulling' : 'loosing'
}

/**
 * One list's pull-to-refresh, fed the finger's touches. A pull starts only
 * where the scroller is at its top (asked on touchstart, and on each move
 * until it is there) and only downwards and vertically; while refreshing the
 * head stays open and touches do nothing.
 */
export class PullRefresh {
  status: PullStatus = 'normal'
  distance = 0
  /** The track's transition (ms): none while the finger leads it. */
  duration = 0

  private atTop = false
  private from: PullPoint = { x: 0, y: 0 }
  private deltaY = 0
  private direction: GestureAxis = ''

  constructor(private readonly options: PullOptions) {}

  private get threshold(): number {
    return this.options.threshold || this.options.headHeight
  }

  start(point: PullPoint, scrollTop: number): void {
    if (this.status !== 'loading') this.begin(point, scrollTop)
  }

  /**
   * Answers whether this move pulls the list (rather than scrolling it).
   * `scrollTop` is asked only while the pull has not begun.
   */
  move(point: PullPoint, scrollTop: () => number): boolean {
    if (this.status === 'loading') return false
    if (!this.atTop) this.begin(point, scrollTop())
    if (!this.atTop) return false
    const dx = Math.abs(point.x - this.from.x)
    this.deltaY = point.y - this.from.y
    const dy = Math.abs(this.deltaY)
    if (!this.direction || (dx < DIRECTION_LOCK_PX && dy < DIRECTION_LOCK_PX)) this.direction = gestureAxis(dx, dy)
    if (this.deltaY < 0 || this.direction !== 'vertical') return false
    this.set(pullEase(this.deltaY, this.threshold))
    return true
  }

  /** The finger left: answers true when the release asks for a refresh. */
  end(): boolean {
    const pulled = this.atTop && this.deltaY !== 0 && this.status !== 'loading'
    this.atTop = false
    this.deltaY = 0
    if (!pulled) return false
    this.duration = this.options.animationDuration
    if (this.status === 'loosing') {
      this.set(this.options.headHeight, true)
      return true
    }
    this.set(0)
    return false
  }

  /** The owner's refreshing state: the head opens, or the list springs back. */
  setRefreshing(refreshing: boolean): void {
    this.duration = this.options.animationDuration
    this.set(refreshing ? this.options.headHeight : 0, refreshing)
  }

  private begin(point: PullPoint, scrollTop: number): void {
    this.atTop = scrollTop <= 0
    if (!this.atTop) return
    this.duration = 0
    this.from = point
    this.deltaY = 0
    this.direction = ''
  }

  private set(distance: number, loading = false): void {
    const status = pullStatus(distance, this.threshold, loading)
    if (status === this.status && distance === this.distance) return
    this.status = status
    this.distance = distance
    this.options.onChange?.({ status, distance })
  }
}
