import { describe, expect, it } from 'vitest'
import { servicePrice } from './list-service-item'

const texts = (price: ReturnType<typeof servicePrice>) => (typeof price === 'string' ? price : price.map((s) => s.children[0].text))

describe('the service row price', () => {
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
    expect(typeof price !== 'string' && price[1].attrs.style).toContain('font-size:18px')
  })
})
