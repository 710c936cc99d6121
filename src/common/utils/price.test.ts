/*
 * Compares the texts of a formatted price for usual, odd and absent prices, then the style of each
 * span.
 */
import { describe, expect, it } from 'vitest'
import { formattedPrice } from './price'

/**
 * Reduces spans to their texts so the table can list wording alone; the plain "-" passes through.
 */
const texts = (result: ReturnType<typeof formattedPrice>) =>
  typeof result === 'string' ? result : result.map((s) => s.children[0].text)

describe('formattedPrice', () => {
  // A numeric 0 counts as no price, while `abc` is shown as 0.
  it.each([
    [{ price: 88, unit: '次' }, ['¥', '88', '.00/次起']],
    [{ price: '12.5', unit: '台' }, ['¥', '12', '.50/台起']],
    [{ price: 'abc', unit: '次' }, ['¥', '0', '.00/次起']],
    [{ price: 0, unit: '次' }, '-'],
    [{ price: '', unit: '次' }, '-'],
    [{ price: null, unit: '次' }, '-'],
    [{ unit: '次' }, '-'],
    [{ price: 1299.999, unit: '套' }, ['¥', '1300', '.00/套起']],
  ])('%j', (options, expected) => {
    expect(texts(formattedPrice(options))).toEqual(expected)
  })

  it('sets the whole part in the highlight size and the rest in the font size', () => {
    const spans = formattedPrice({ price: 59, unit: '次', highlightSize: '18px' })
    expect(typeof spans).not.toBe('string')
    // The `typeof` expectation above does not narrow the type for the compiler, hence the cast.
    const [yuan, whole, rest] = spans as Exclude<typeof spans, string>
    expect(yuan.attrs.style).toBe('font-size:12px;font-weight:500')
    expect(whole.attrs.style).toBe('font-size:18px;font-weight:bold')
    expect(rest.attrs.style).toBe('font-size:12px;font-weight:500')
  })
})
