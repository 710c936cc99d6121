/*
 * Checks how a service row's price is split into spans and how a page of services is read. Bad
 * rows are dropped one by one, while a page of the wrong shape throws as a whole.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { readServicePage, servicePrice } from './list-service-item'

const texts = (price: ReturnType<typeof servicePrice>) => (typeof price === 'string' ? price : price.map((s) => s.children[0].text))

describe('the service row price', () => {
  // A price of 0 gives the same plain '-' as a missing one, so `servicePrice` can return a string
  // instead of spans.
  it.each([
    [{ price: 88, unit: '次' }, ['¥', '88', '.00/次起']],
    [{ price: '12.5', unit: '台' }, ['¥', '12', '.50/台起']],
    [{ price: 0, unit: '次' }, '-'],
    [{ unit: '次' }, '-'],
  ])('%j', (item, expected) => {
    expect(texts(servicePrice(item))).toEqual(expected)
  })

  it('sets the whole part at 18 px', () => {
    const price = servicePrice({ price: 30, unit: '次' })
    // Span 0 is the currency sign, so the whole part is span 1.
    expect(typeof price !== 'string' && price[1].attrs.style).toContain('font-size:18px')
  })
})

describe('a page of services', () => {
  it('reads its rows, leaving out rows without an id, and no data as no rows', () => {
    // The kept row gains empty texts for its missing fields.
    expect(readServicePage({ data: [{ id: 1, nickname: '空调', price: 88 }, { nickname: '无id' }, null] })).toEqual([
      { id: 1, nickname: '空调', price: 88, cover_image_text: '', intro: '', unit: '' },
    ])
    expect(readServicePage({})).toEqual([])
  })

  it.each([
    ['a page that is a list', [{ id: 1 }]],
    ['a page whose data is a record', { data: { id: 1 } }],
  ])('rejects %s', (_, value) => {
    expect(() => readServicePage(value)).toThrow(MalformedAnswer)
  })
})
