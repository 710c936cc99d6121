/*
 * Pins the exact encoded form of the search keyword and the body built from it, including the city
 * id sent as a string or left empty.
 */
import { describe, expect, it } from 'vitest'
import { percentEncode, searchQuery } from './search-rules'

describe('the search keyword', () => {
  it.each([
    ['', ''],
    ['abc-._~123', 'abc-._~123'],
    ['空调 清洗', '%E7%A9%BA%E8%B0%83%20%E6%B8%85%E6%B4%97'],
    ['油烟机', '%E6%B2%B9%E7%83%9F%E6%9C%BA'],
    // Outside the unreserved characters, though encodeURIComponent would keep them.
    ["(1)*!'", '%281%29%2A%21%27'],
    ['100%+&=', '100%25%2B%26%3D'],
    ['🔧', '%F0%9F%94%A7'],
    ['\uD83D', '%EF%BF%BD'],
  ])('%j is sent as %j', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded)
    // Decoding must give the typed text back. The lone surrogate is the exception: percentEncode
    // turns it into U+FFFD first, which is why it comes back as that character.
    expect(decodeURIComponent(encoded)).toBe(text === '\uD83D' ? '\uFFFD' : text)
  })
})

describe('the search query', () => {
  it.each([
    ['the chosen city', { cityId: '310100', cityName: '上海市' }, '310100'],
    ['a numeric city id', { cityId: 110100 }, '110100'],
    ['no city', undefined, ''],
    ['a city without id', { cityName: '北京市' }, ''],
  ])('asks over all categories with %s', (_, city, cityId) => {
    expect(searchQuery(2, 10, '空调', city)).toEqual({
      page: 2,
      limit: 10,
      category_id: '0',
      city_id: cityId,
      keywords: '%E7%A9%BA%E8%B0%83',
    })
  })
})
