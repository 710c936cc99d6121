import { randomText } from '~/common/request/prepare'

/**
 * The key of one booking intent, sent as `Idempotency-Key`: made on the first
 * tap with a given form, the same for every tap with the same fields (so a
 * tap after a lost answer gets the order that was made), a new one as soon
 * as the fields differ, and dropped once an order is confirmed.
 */
export class BookingIntent {
  private current: { key: string; fields: string } | null = null

  constructor(private readonly newKey: () => string = () => randomText(32)) {}

  keyFor(fields: Record<string, unknown>): string {
    const text = JSON.stringify(fields)
    if (this.current?.fields !== text) this.current = { key: this.newKey(), fields: text }
    return this.current.key
  }

  /** The order is there: the next booking is another intent. */
  confirmed(): void {
    this.current = null
  }
}
