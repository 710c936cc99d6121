import { reactive } from 'vue'
import { PageLoad } from '~/app/page-load'
import type { AppServices } from '~/common/context'
import { entries, optionalList, record, text, wireId, type Reader, type WireId } from '~/protocol/read'
import type { WordListWire } from '~/protocol/endpoints'

/** One entry of a word list: the key sent to the server, the label shown. */
export interface WordEntry {
  key: WireId
  value: string
}

/** A chosen visit: the day and the slot. */
export interface DoorTime {
  date: WordEntry
  time: WordEntry
}

/** The slot for any time of day. */
export const ANY_TIME = '全天均可'

/** What the time pop-up offers: the bookable days (keys in Unix seconds) and the slots of every day. */
export interface VisitTimes {
  days: WordEntry[]
  slots: WordEntry[]
}

const readWord: Reader<WordEntry> = (value) => {
  const word = record(value, 'a word')
  return { key: wireId(word.key, 'a word'), value: text(word.value) }
}

/** The days and slots of `/common/getCommonWordList`; other lists of the answer are not read here. */
export const readVisitTimes: Reader<VisitTimes, WordListWire> = (value) => {
  const words = record(value, 'the word lists')
  return { days: entries(optionalList(words.day_arr), readWord), slots: entries(optionalList(words.day_time), readWord) }
}

/** Start and end of a slot written "10:00-12:00", in minutes of the day; null for any other text. */
export function slotSpan(value: string): { start: number; end: number } | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(value)
  if (!match) return null
  const [, h1, m1, h2, m2] = match.map(Number) as [number, number, number, number, number]
  return { start: h1 * 60 + m1, end: h2 * 60 + m2 }
}

/** Midnight of the local calendar day of a moment. */
function localDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * The slots offered on the day whose key is `dayKey` (Unix seconds; only its
 * local calendar day counts), at the moment `now`, in the server's order:
 * - a timed slot on a later day always, today while its end is ahead (one
 *   already begun is still offered), on an earlier day never;
 * - "全天均可" on any day exactly while the time of day lies between the
 *   earliest start and the latest end of the timed slots, and never without them.
 * A slot whose label is no span can only be judged by the server: it is offered from today on.
 */
export function availableSlots(dayKey: WireId, slots: readonly WordEntry[], now: number): WordEntry[] {
  const day = localDay(Number(dayKey) * 1000)
  const today = localDay(now)
  const clock = new Date(now)
  const minutes = clock.getHours() * 60 + clock.getMinutes()
  let earliest = Infinity
  let latest = -Infinity
  for (const slot of slots) {
    const span = slot.value === ANY_TIME ? null : slotSpan(slot.value)
    if (!span) continue
    earliest = Math.min(earliest, span.start)
    latest = Math.max(latest, span.end)
  }
  return slots.filter((slot) => {
    if (slot.value === ANY_TIME) return earliest <= minutes && minutes < latest
    const span = slotSpan(slot.value)
    if (day > today) return true
    if (day < today) return false
    return span === null || minutes < span.end
  })
}

/**
 * The time pop-up's state: the lists, asked for once when it is created, the
 * selected day and slot, and the slots that day offers. Availability is
 * worked out on creation and on a day tap, by the clock it is given.
 */
export class TimePicker {
  readonly state = reactive({
    days: [] as WordEntry[],
    /** The slots of every day, as the server lists them. */
    slots: [] as WordEntry[],
    /** The slots the selected day offers now. */
    offered: [] as WordEntry[],
    dayIndex: 0,
    slotIndex: 0,
  })

  /** The lists: a spinner until they arrive, or why not with "重新加载" (the columns stay empty). */
  readonly lists: PageLoad<VisitTimes>

  constructor(
    app: Pick<AppServices, 'api'>,
    private readonly clock: () => number = Date.now,
  ) {
    this.lists = new PageLoad(
      () => app.api.get('/common/getCommonWordList', {}, { read: readVisitTimes }),
      (times) => {
        Object.assign(this.state, { days: times.days, slots: times.slots })
        this.tapDay(0)
      },
    )
  }

  load(): Promise<boolean> {
    return this.lists.run()
  }

  tapDay(index: number): void {
    const day = this.state.days[index]
    this.state.dayIndex = index
    this.state.slotIndex = 0
    this.state.offered = day ? availableSlots(day.key, this.state.slots, this.clock()) : []
  }

  tapSlot(index: number): void {
    this.state.slotIndex = index
  }

  /** The selected day and slot; null while the day offers no slot (or there are no lists). */
  choice(): DoorTime | null {
    const date = this.state.days[this.state.dayIndex]
    const time = this.state.offered[this.state.slotIndex]
    return date && time ? { date: { ...date }, time: { ...time } } : null
  }
}
