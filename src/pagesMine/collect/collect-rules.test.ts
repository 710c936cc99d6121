/*
 * Checks how raw favourites answers become list rows, which entries are dropped and which answers
 * are rejected whole, and the two small rules the page uses to compare ids and to size its
 * refresh.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '~/protocol/read'
import { pagesUpTo, readFavouritePage, sameService } from './collect-rules'

/**
 * Its own id 9 differs from the `category_id` used below, so the expected 1004 shows that the
 * favourite's id overrides it.
 */
const service = { id: 9, nickname: '挂机深度清洗', intro: '上门', price: '79.00', unit: '台', cover_image_text: '/c.jpg' }

describe('the favourites page answer', () => {
  it('reads each favourite with its service as a row that opens by its id', () => {
    expect(readFavouritePage({ data: [{ category_id: 1004, category: service, disabled: 0 }] })).toEqual([
      { category_id: 1004, category: { ...service, id: 1004 }, disabled: false },
    ])
  })

  // Any flag form will do; the flag reader has its own table.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('reads disabled %j as %j', (disabled, expected) => {
    expect(readFavouritePage({ data: [{ category_id: 1, category: service, disabled }] })[0]?.disabled).toBe(expected)
  })

  it('keeps a favourite whose service is missing, so it can be deleted, and leaves out one without its id', () => {
    // The text id '7' is kept as text, the second entry lacks `category_id`, and 'x' is no record;
    // the last two are skipped without failing the page.
    const rows = readFavouritePage({ data: [{ category_id: '7', category: null }, { category: service }, 'x'] })
    expect(rows).toEqual([{ category_id: '7', category: { id: '7', nickname: '', intro: '', price: '', unit: '', cover_image_text: '' }, disabled: false }])
  })

  it.each([
    ['a list without its record', [{ category_id: 1 }]],
    ['data that is no list', { data: { category_id: 1 } }],
    ['nothing', null],
  ])('rejects %s', (_, value) => {
    expect(() => readFavouritePage(value)).toThrow(MalformedAnswer)
  })
})

describe('the favourites rules', () => {
  // Indexes count from 0, so row 9 is the tenth: ceil(10 / 10) = 1 page, while row 10 gives
  // ceil(11 / 10) = 2.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [12, 2],
    [49, 5],
  ])('row %i is current again after refreshing %i pages', (index, pages) => {
    expect(pagesUpTo(index)).toBe(pages)
  })

  it('takes a service id as the same in number and text', () => {
    expect(sameService(1004, '1004')).toBe(true)
    expect(sameService(1004, 1005)).toBe(false)
  })
})
