/*
 * Covers the functions behind the city picker: bringing differently keyed city records into one
 * shape, keeping the recent cities, and reading, listing and filtering the directory. Plain
 * objects go in and results are compared, with no app, storage or server involved. One small
 * directory of three letter groups serves the list, filter and stored-directory cases.
 */
import { describe, expect, it } from 'vitest'
import type { LocationRecord } from '~/store/types'
import { MalformedAnswer } from '~/protocol/read'
import { addToHistory, directoryLists, filterCities, normaliseCity, readCityDirectory, storedDirectory, storedHistory } from './city-directory'

const city = (n: number): LocationRecord => ({ cityId: String(n), cityName: `城${n}` })

describe('normaliseCity', () => {
  it('takes a directory entry by its server keys, with its place name and coordinates', () => {
    expect(
      normaliseCity({
        id: '330100',
        title: '杭州市',
        name: '杭州市',
        province_code: '330000',
        province_name: '浙江省',
        city_code: '330100',
        city_name: '杭州市',
        lat: 30.27,
        lng: 120.15,
      }),
    ).toEqual({
      provinceName: '浙江省',
      provinceId: '330000',
      cityName: '杭州市',
      cityId: '330100',
      districtName: '',
      districtId: '',
      name: '杭州市',
      lat: 30.27,
      lng: 120.15,
    })
  })

  // The district is lost because only `area_name`/`areaName` and `area_code`/`areaId` are looked
  // up; `districtName` and `districtId` are not among the keys, so both come out empty.
  it('keeps the province and city of a location record but not its district, and adds no place', () => {
    expect(
      normaliseCity({ provinceId: 1, provinceName: '北京市', cityId: 2, cityName: '北京市', districtId: 3, districtName: '朝阳区' }),
    ).toEqual({ provinceName: '北京市', provinceId: 1, cityName: '北京市', cityId: 2, districtName: '', districtId: '' })
  })

  // Presence decides, not content: the empty `title` beats the filled `cityName`, and `area_name`
  // beats `areaName` because it is looked up first.
  it('takes the first key present even when its value is empty', () => {
    expect(normaliseCity({ title: '', cityName: '上海市', area_name: '浦东新区', areaName: 'x', area_code: '310115' })).toMatchObject({
      cityName: '',
      districtName: '浦东新区',
      districtId: '310115',
    })
  })
})

describe('addToHistory', () => {
  it('puts a new city in front', () => {
    expect(addToHistory([city(1), city(2)], city(3))).toEqual([city(3), city(1), city(2)])
  })

  // Both records have `cityId` '2' but differ elsewhere, which shows that the stored one is kept
  // whole and the new name is dropped.
  it('moves a city chosen again to the front, as it was first stored', () => {
    const first = { ...city(2), name: '旧的记录' }
    const again = { ...city(2), cityName: '新的名字' }
    expect(addToHistory([city(1), first, city(3)], again)).toEqual([first, city(1), city(3)])
  })

  it('drops the oldest when a 7th city comes', () => {
    // The history runs newest first, so city 1 at the end is the oldest. Adding city 7 makes seven
    // entries, and the cut to six removes it.
    const six = [6, 5, 4, 3, 2, 1].map(city)
    expect(addToHistory(six, city(7))).toEqual([7, 6, 5, 4, 3, 2].map(city))
  })

  it('compares ids exactly, so a number id is not the same as its text', () => {
    expect(addToHistory([{ cityId: 5 }], { cityId: '5' })).toHaveLength(2)
  })
})

describe('directory', () => {
  const directory = {
    hotCity: [{ title: '北京市' }],
    cityList: [
      { letter: 'B', city: [{ title: '北京市' }, { title: '保定市' }] },
      { letter: 'N', city: [{ title: '南京市' }, { title: '南宁市' }] },
      { letter: 'T', city: [{ title: '天津市' }] },
    ],
  }

  it('shows the hot cities, the letters and their lists in the directory order', () => {
    expect(directoryLists(directory)).toEqual({
      hotCitys: [{ title: '北京市' }],
      indexList: ['B', 'N', 'T'],
      cityList: [[{ title: '北京市' }, { title: '保定市' }], [{ title: '南京市' }, { title: '南宁市' }], [{ title: '天津市' }]],
    })
    expect(directoryLists({})).toEqual({ hotCitys: [], indexList: [], cityList: [] })
  })

  // A match may sit anywhere in the title, so '京' finds one city in group B and one in group N.
  // The empty text needs its own row: every title contains it, yet it must list nothing.
  it.each([
    ['京', ['北京市', '南京市']],
    ['市', ['北京市', '保定市', '南京市', '南宁市', '天津市']],
    ['南宁', ['南宁市']],
    ['杭', []],
    ['', []],
  ])('filter %j lists %j across groups in directory order', (text, titles) => {
    const { cityList } = directoryLists(directory)
    expect(filterCities(cityList, text).map((c) => c.title)).toEqual(titles)
  })

  it('is case-sensitive', () => {
    expect(filterCities([[{ title: 'Lhasa' }]], 'lh')).toEqual([])
  })

  // An empty object counts as nothing stored and gives null, not a directory with empty lists.
  it.each([
    [undefined, null],
    [{}, null],
    [[], null],
    ['text', null],
    [directory, directory],
  ])('stored directory %j reads as %j', (value, expected) => {
    expect(storedDirectory(value)).toEqual(expected)
  })

  // A value that is no list gives an empty history, while bad entries inside a list are dropped
  // one by one and the good ones stay.
  it.each([
    [undefined, []],
    ['x', []],
    [[city(1), null, 'y'], [city(1)]],
  ])('stored history %j reads as %j', (value, expected) => {
    expect(storedHistory(value)).toEqual(expected)
  })
})

describe('the city directory answer', () => {
  it('reads lists that are missing or no lists as empty, and leaves out entries that are no records', () => {
    expect(readCityDirectory({ hotCity: [{ title: '杭州市' }, 'x'], cityList: [{ letter: 'H', city: [null, { title: '合肥市' }] }, 7] })).toEqual({
      hotCity: [{ title: '杭州市' }],
      cityList: [{ letter: 'H', city: [{ title: '合肥市' }] }],
    })
    expect(readCityDirectory({ hotCity: 'x' })).toEqual({ hotCity: [], cityList: [] })
  })

  // Only the outermost value is strict. Faults further in shrink to empty lists or left-out
  // entries, but an answer that is no record at all throws.
  it.each([null, [], 'x'])('rejects %j', (value) => {
    expect(() => readCityDirectory(value)).toThrow(MalformedAnswer)
  })
})
