/** The states of an order as the server names them. */
export const ORDER_STATUSES = ['wait', 'running', 'doing', 'finish', 'none', 'timeout'] as const

export type OrderStatus = (typeof ORDER_STATUSES)[number]

export function isOrderStatus(value: unknown): value is OrderStatus {
  return (ORDER_STATUSES as readonly unknown[]).includes(value)
}

/**
 * The road of a booking as the platform moves it: it waits for a technician,
 * is accepted and waits for the visit, is in service, and ends finished. Off
 * the road an order is cancelled ("none") or expires ("timeout").
 */
export const ORDER_ROAD = ['wait', 'running', 'doing', 'finish'] as const satisfies readonly OrderStatus[]

/** A step of the road after the booking itself. */
export type RoadStep = Exclude<(typeof ORDER_ROAD)[number], 'wait'>

/** The step after `status` on the road; null at its end and off it. */
export function nextOnRoad(status: string): RoadStep | null {
  const at = (ORDER_ROAD as readonly string[]).indexOf(status)
  return at < 0 ? null : ((ORDER_ROAD[at + 1] as RoadStep | undefined) ?? null)
}

/** The state an order leaves when it takes `step`. */
export function beforeOnRoad(step: RoadStep): OrderStatus {
  return ORDER_ROAD[ORDER_ROAD.indexOf(step) - 1]!
}

/**
 * What a customer may do with an order, in the order of its buttons:
 * cancel, hurry the platform ("催接单"), call the technician, hurry the
 * technician ("催上门"), book again, review, book an expired order again, and
 * after-sales feedback.
 */
export const ORDER_ACTION_TYPES = ['cancel', 'reminder-order', 'contact', 'reminder-visit', 'again', 'comment', 'republish', 'feedback'] as const

export type OrderActionType = (typeof ORDER_ACTION_TYPES)[number]

interface OrderActionRule {
  /** The states in which an order offers the action. */
  states: readonly OrderStatus[]
  /** Offered only until the customer has reviewed the job. */
  untilReviewed?: true
  /** Offered while the server says so (`is_show_feedback`), in any state; the server says so in `states`. */
  serverFlag?: true
}

/** The one table of which action each state offers; the server's moves, the app's buttons and the sandbox read it. */
export const ORDER_ACTIONS: Readonly<Record<OrderActionType, OrderActionRule>> = {
  cancel: { states: ['wait', 'running'] },
  'reminder-order': { states: ['wait'] },
  contact: { states: ['running', 'doing'] },
  'reminder-visit': { states: ['running', 'doing'] },
  again: { states: ['finish', 'none'] },
  comment: { states: ['finish'], untilReviewed: true },
  republish: { states: ['timeout'] },
  feedback: { states: ['doing', 'finish'], serverFlag: true },
}

/** What the rules read of an order, in the server's field names. */
export interface OrderFacts {
  /** One of the order states, or whatever the server sent. */
  status: string
  /** Truthy once the customer has reviewed the job. */
  is_comment: number | boolean
  /** Truthy while after-sales feedback may be filed. */
  is_show_feedback: number | boolean
}

/** Why an order does not offer an action: its state, a review already given, or the server's word. */
export type OrderActionBar = 'state' | 'reviewed' | 'not-flagged'

/** What keeps `order` from offering `action`; null when it offers it. */
export function orderActionBar(order: OrderFacts, action: OrderActionType): OrderActionBar | null {
  const rule = ORDER_ACTIONS[action]
  if (rule.serverFlag) return order.is_show_feedback ? null : 'not-flagged'
  if (!(rule.states as readonly string[]).includes(order.status)) return 'state'
  if (rule.untilReviewed && order.is_comment) return 'reviewed'
  return null
}

export function orderOffers(order: OrderFacts, action: OrderActionType): boolean {
  return orderActionBar(order, action) === null
}

/** The server's `is_show_feedback` of an order in `status`. */
export function feedbackFlag(status: string): 0 | 1 {
  return (ORDER_ACTIONS.feedback.states as readonly string[]).includes(status) ? 1 : 0
}
