/*
 * Pins the order rules as tables: which actions an order offers, what bars an action, and how a
 * booking moves from state to state. The `order` helper derives the feedback flag from the status
 * through `feedbackFlag`, so those rows test that function together with `orderOffers`. Cases that
 * need a flag at odds with the state override it after the spread.
 */
import { describe, expect, it } from 'vitest'
import {
  beforeOnRoad,
  feedbackFlag,
  isOrderStatus,
  nextOnRoad,
  ORDER_ACTION_TYPES,
  orderActionBar,
  orderOffers,
  type OrderActionType,
  type OrderFacts,
  type OrderStatus,
} from './orders'

/** An order in `status` with the feedback flag the server gives it there. */
const order = (status: string, reviewed = false): OrderFacts => ({ status, is_comment: reviewed ? 1 : 0, is_show_feedback: feedbackFlag(status) })

describe('the actions each state offers', () => {
  // The whole state × action table: each row names every action the order offers, in button order.
  it.each([
    ['wait', 'cancel reminder-order', order('wait')],
    ['running', 'cancel contact reminder-visit', order('running')],
    ['doing', 'contact reminder-visit feedback', order('doing')],
    ['finish, not reviewed', 'again comment feedback', order('finish')],
    ['finish, reviewed', 'again feedback', order('finish', true)],
    ['none', 'again', order('none')],
    ['timeout', 'republish', order('timeout')],
    ['a state it does not know', '', order('refunding')],
    ['no state', '', order('')],
  ])('%s offers "%s"', (_state, offered, facts) => {
    // Filtering keeps the sequence of `ORDER_ACTION_TYPES`, so the joined text checks button order
    // too; an order offering nothing gives the empty text.
    expect(ORDER_ACTION_TYPES.filter((action) => orderOffers(facts, action)).join(' ')).toBe(offered)
  })

  it('offers feedback on the server\'s word, whatever the state', () => {
    // "finish" is among the feedback states, yet a flag of 0 still withholds it.
    expect(orderOffers({ ...order('finish'), is_show_feedback: 0 }, 'feedback')).toBe(false)
    expect(orderOffers({ ...order('wait'), is_show_feedback: true }, 'feedback')).toBe(true)
  })

  it.each([
    ['cancel', 'doing', 'state', order('doing')],
    ['comment', 'running', 'state', order('running')],
    ['comment', 'finish, reviewed', 'reviewed', order('finish', true)],
    ['comment', 'finish', null, order('finish')],
    ['feedback', 'wait', 'not-flagged', order('wait')],
  ] as const)('says what keeps %s from an order in "%s": %s', (action, _state, bar, facts) => {
    // Feedback on "wait" gives "not-flagged" rather than "state", because the flag rule returns
    // before the states are looked at.
    expect(orderActionBar(facts, action)).toBe(bar)
  })
})

describe('the road of a booking', () => {
  // "finish" is the last entry, so the one after it is undefined and becomes null. "none" is not
  // found (-1) and needs its own check, or -1 + 1 = 0 would give "wait".
  it.each([
    ['wait', 'running'],
    ['running', 'doing'],
    ['doing', 'finish'],
    ['finish', null],
    ['none', null],
    ['timeout', null],
    ['', null],
  ])('after "%s" comes %s', (status, next) => {
    expect(nextOnRoad(status)).toBe(next)
  })

  // "wait" has no row: it is no `RoadStep`, as nothing precedes index 0.
  it.each([['running', 'wait'], ['doing', 'running'], ['finish', 'doing']] as const)('"%s" is taken from "%s"', (step, from) => {
    expect(beforeOnRoad(step)).toBe(from)
  })
})

// `npm run typecheck` fails on a @ts-expect-error that finds no error.
describe('names of states and actions', () => {
  it('are the table\'s own: a misspelt one does not compile', () => {
    // @ts-expect-error "doin" is not an order state
    const state: OrderStatus = 'doin'
    // @ts-expect-error "cancle" is not a customer action
    const action: OrderActionType = 'cancle'
    // Types are gone at run time, so the guard and the list must turn the misspelt words down
    // themselves.
    expect([isOrderStatus(state), (ORDER_ACTION_TYPES as readonly string[]).includes(action)]).toEqual([false, false])
  })
})
