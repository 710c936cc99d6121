/*
 * Checks the pure address rules without opening a page: reading server answers into a fixed shape,
 * filtering typed text and joining region names. Readers repair unusable optional fields but throw
 * MalformedAnswer when the answer as a whole cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { filterContact, filterDetailAddress, readSavedAddress, readSavedAddressList, regionText } from './address-rules'
import { savedAddress } from './address.fixtures'

describe('reading saved addresses', () => {
  // A numeric name becomes text, and a latitude that is not a number becomes empty like a missing
  // field. The id keeps the type it came with.
  it('normalises what is missing or of the wrong kind', () => {
    expect(readSavedAddress({ id: '7', name: 12, latitude: 'north', is_default: 1 })).toEqual({
      id: '7', name: '12', mobile: '', address: '', province_id: '', province_name: '', city_id: '', city_name: '',
      area_id: '', area_name: '', latitude: '', longitude: '', is_default: 1,
    })
  })

  it.each([
    ['nothing', null],
    ['a list', [savedAddress(1)]],
    ['an address without id', { ...savedAddress(1), id: '' }],
  ])('refuses %s for an address', (_, value) => {
    expect(() => readSavedAddress(value)).toThrow(MalformedAnswer)
  })

  // One bad entry costs only itself, not the list. An empty object counts as no data, but an
  // object with content is refused, even if it wraps a list.
  it('leaves out list entries that are no usable address, and reads no data as no addresses', () => {
    expect(readSavedAddressList([savedAddress(1), 'x', { name: 'no id' }, savedAddress(2)]).map((a) => a.id)).toEqual([1, 2])
    expect(readSavedAddressList({})).toEqual([])
    expect(() => readSavedAddressList({ data: [] })).toThrow(MalformedAnswer)
  })
})

// Spaces, digits and punctuation are dropped, then at most eight characters stay: the
// nine-character name loses its last one.
describe('the editor\u2019s fields as typed', () => {
  it.each([
    ['王五', '王五'],
    ['王 五', '王五'],
    ['王5五.', '王五'],
    ['Zhang San', 'ZhangSan'],
    ['欧阳娜娜一二三四五', '欧阳娜娜一二三四'],
  ])('contact %j keeps %j', (typed, kept) => {
    expect(filterContact(typed)).toBe(kept)
  })

  // Unlike the contact, the detail keeps digits, spaces and common address punctuation, up to
  // thirty characters.
  it.each([
    ['某某小区5号楼1单元502', '某某小区5号楼1单元502'],
    ['5号楼$502', '5号楼502'],
    ['A座#1-2，东侧。', 'A座#1-2，东侧。'],
    ['东·西—南 北,.', '东·西—南 北,.'],
    ['楼@*()', '楼'],
    ['一'.repeat(31), '一'.repeat(30)],
  ])('detail %j keeps %j', (typed, kept) => {
    expect(filterDetailAddress(typed)).toBe(kept)
  })
})

// Empty names are left out before joining, so a missing city leaves one space between its
// neighbours, not two.
describe('the region label', () => {
  it.each([
    [{ provinceName: '北京市', cityName: '北京市', districtName: '朝阳区' }, '北京市 北京市 朝阳区'],
    [{ provinceName: '广东省', cityName: '', districtName: '南山区' }, '广东省 南山区'],
    [{}, ''],
  ])('joins the names that are there: %j', (place, label) => {
    expect(regionText(place)).toBe(label)
  })
})
