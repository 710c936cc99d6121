/*
 * Pins down the pure rules of Home with literal answers: no app, page or network takes part. The
 * cases go from the server's lists (modules, promotions) to the query and labels made from them,
 * then to links, the pull-down fade and the strict readers. `homeModules` and `promotions` are
 * lenient and give empty lists or null, while `readHomeModules` and `readPromotions` throw on the
 * same kind of input, so both sides of that split are tested.
 */
import { describe, expect, it } from 'vitest'
import { parseUrlAndParams } from '~/common/utils/links'
import { MalformedAnswer } from '~/protocol/read'
import {
  cityLabel,
  homeModules,
  promotionJump,
  promotionLabel,
  promotions,
  pullOpacity,
  readHomeModules,
  readPromotions,
  type ShortcutEntry,
} from './home-rules'
import { serviceListQuery } from './first-screen-rules'

/**
 * `pid` is kept apart from `id` (shortcut 20 has pid 120), so mixing up the two would show.
 */
const shortcut = (id: number): ShortcutEntry => ({ id, pid: 100 + id, nickname: `类目${id}`, user_icon_text: `/icon/${id}.png` })
const slide = (name: string, weight?: number | string) => ({ image_text: `/${name}.jpg`, url: `/pages/${name}`, weight })

describe('home modules', () => {
  // Ids keep the type the server sent, number 7 beside text "8", and a name with markup passes
  // through unchanged. "热门" has id 0 and comes from the code, not from the answer.
  it('keeps five shortcuts of eight and puts "热门" before the groups', () => {
    const modules = homeModules({
      one: Array.from({ length: 8 }, (_, i) => shortcut(i + 1)),
      two: [shortcut(20)],
      three: [{ id: 7, name: '空调' }, { id: '8', name: '<b>冰箱</b>' }],
    })
    expect(modules.cateFirstList.map((e) => e.id)).toEqual([1, 2, 3, 4, 5])
    expect(modules.cateSecondList.map((e) => e.id)).toEqual([20])
    expect(modules.tabs).toEqual([
      { id: 0, name: '热门' },
      { id: 7, name: '空调' },
      { id: '8', name: '<b>冰箱</b>' },
    ])
  })

  it.each([
    ['absent lists', {}],
    ['lists that are not lists', { one: 'x', two: null, three: 3 }],
    ['no record at all', null],
  ])('reads %s as empty', (_, answer) => {
    expect(homeModules(answer)).toEqual({ cateFirstList: [], cateSecondList: [], tabs: [{ id: 0, name: '热门' }] })
  })
})

describe('promotions', () => {
  // A second group of type 1 is ignored rather than joined, and a missing one gives an empty
  // carousel, not null.
  it.each([
    ['type 1 as a number', [{ type: 1, banner: [slide('a'), slide('b')] }], ['/a.jpg', '/b.jpg']],
    ['type 1 as text', [{ type: '1', banner: [slide('a')] }], ['/a.jpg']],
    ['only the first carousel group', [{ type: 1, banner: [slide('a')] }, { type: 1, banner: [slide('z')] }], ['/a.jpg']],
    ['no carousel group', [{ type: '4', banner: [slide('t')] }], []],
  ])('carousel from %s', (_, answer, images) => {
    expect(promotions(answer)?.leftZoneList.map((e) => e.image)).toEqual(images)
  })

  // Joined in group order the tiles are t4a (3), t4b ("1"), t5a (2), t5b (1). Sorting reads "1" as
  // a number, so t4b and t5b tie at 1 and t4b stays ahead. The carousel slide has weight 0 and
  // would lead if its group were let in.
  it('mixes the tiles of groups "4" and "5" by weight, equal weights keeping their order', () => {
    const answer = [
      { type: '4', banner: [slide('t4a', 3), slide('t4b', '1')] },
      { type: 1, banner: [slide('carousel', 0)] },
      { type: '5', banner: [slide('t5a', 2), slide('t5b', 1)] },
    ]
    expect(promotions(answer)?.rightZoneList.map((e) => e.image)).toEqual(['/t4b.jpg', '/t5b.jpg', '/t5a.jpg', '/t4a.jpg'])
  })

  // Type 1 is matched as number or text, but 4 and 5 as texts alone, so the numeric group
  // contributes nothing even though its weight is usable.
  it('takes no tiles from a group whose type 4 is a number', () => {
    expect(promotions([{ type: 4, banner: [slide('x', 1)] }, { type: '5', banner: [slide('y', 1)] }])?.rightZoneList).toEqual([
      { image: '/y.jpg', url: '/pages/y' },
    ])
  })

  it('fills missing picture and link with empty texts', () => {
    expect(promotions([{ type: '4', banner: [{ weight: 1 }] }])?.rightZoneList).toEqual([{ image: '', url: '' }])
  })

  // Null is different from empty lists: it tells the caller that the answer could not be read, and
  // `readPromotions` turns it into an error.
  it.each([
    ['a record', { type: 1 }],
    ['a text', 'banner'],
    ['nothing', undefined],
  ])('cannot read %s', (_, answer) => {
    expect(promotions(answer)).toBeNull()
  })
})

describe('the service list query', () => {
  // Tab id 0 counts as empty, just like an undefined one, so the hot tab sends no category. A city
  // id is turned into text (310100 becomes "310100"), while a category id keeps its type.
  it.each([
    ['the hot tab', 0, { cityId: '110100', cityName: '北京市' }, { category_id: '', city_id: '110100' }],
    ['no groups yet', undefined, { cityId: 310100 }, { category_id: '', city_id: '310100' }],
    ['a group tab', 12, {}, { category_id: 12, city_id: '' }],
    ['a group tab with a text id', '12', undefined, { category_id: '12', city_id: '' }],
  ])('for %s', (_, tabId, city, expected) => {
    expect(serviceListQuery(2, 10, tabId, city)).toEqual({ page: 2, limit: 10, ...expected })
  })

  // A name of blanks is trimmed for the test of emptiness, but a real name is returned as it came.
  it.each([
    [undefined, '选择城市'],
    [{}, '选择城市'],
    [{ cityName: '  ' }, '选择城市'],
    [{ cityName: '杭州市' }, '杭州市'],
  ])('labels the city %j as %s', (selected, label) => {
    expect(cityLabel(selected)).toBe(label)
  })
})

describe('promotion links', () => {
  // `login` asks for a login by being non-empty, so "0" gives true and an empty value gives false.
  // `routeType` and `login` stay among the parameters, and escaped values arrive decoded ("a%20b"
  // as "a b").
  it.each([
    [
      'a detail link with login "0"',
      '/pagesHome/detail/service-detail?id=12&login=0',
      { type: 'navigateTo', url: '/pagesHome/detail/service-detail', params: { id: '12', login: '0' }, login: true },
    ],
    [
      'a tab link with its way of opening',
      '/pages/category/category?routeType=switchTab',
      { type: 'switchTab', url: '/pages/category/category', params: { routeType: 'switchTab' }, login: false },
    ],
    [
      'a link with an empty login',
      '/pagesMine/collect/collect?login=&x=a%20b',
      { type: 'navigateTo', url: '/pagesMine/collect/collect', params: { login: '', x: 'a b' }, login: false },
    ],
    ['a plain route', '/pages/home/address', { type: 'navigateTo', url: '/pages/home/address', params: {}, login: false }],
  ])('follows %s', (_, link, expected) => {
    expect(promotionJump(link, parseUrlAndParams)).toEqual(expected)
  })

  // The route must start with "/pages", slash included, so "pages/home/home" is refused like the
  // web address. Empty and undefined links go through the parser too and must not throw.
  it.each([
    ['an outside web address', 'https://example.com/pages/a?id=1'],
    ['a relative route', 'pages/home/home'],
    ['an empty link', ''],
    ['no text', undefined],
  ])('ignores %s', (_, link) => {
    expect(promotionJump(link, parseUrlAndParams)).toBeNull()
  })
})

describe('the pull-down fade', () => {
  // The opacity is 1 - distance / 24: 6 px gives 1 - 0.25 = 0.75. A negative distance counts as 0,
  // and beyond 24 px the result is held at 0 (80 px would give about -2.33).
  it.each([
    [0, 1],
    [-5, 1],
    [6, 0.75],
    [12, 0.5],
    [24, 0],
    [80, 0],
  ])('at %s px the top bar shows at %s', (distance, opacity) => {
    expect(pullOpacity(distance)).toBe(opacity)
  })
})

describe('the answers of Home', () => {
  // An entry that cannot be read drops out alone and leaves its neighbours in place. A missing
  // `pid` becomes an empty text, but a missing `id` costs the whole entry.
  it('leaves out shortcuts and groups without an id, and fills missing texts', () => {
    const modules = homeModules({ one: [{ id: 1 }, null, { nickname: '无id' }], three: [{ id: 2 }, 'x'] })
    expect(modules.cateFirstList).toEqual([{ id: 1, pid: '', nickname: '', user_icon_text: '' }])
    expect(modules.tabs).toEqual([{ id: 0, name: '热门' }, { id: 2, name: '' }])
  })

  // The reads are wrapped in functions so that they run inside `expect`; called in the table, they
  // would throw before the test starts. An empty record is refused as promotions, although the
  // modules accept one.
  it.each([
    ['modules that are a list', () => readHomeModules([{ one: [] }])],
    ['modules that are a text', () => readHomeModules('x')],
    ['promotions that are a record', () => readPromotions({ type: 1 })],
    ['promotions that are empty', () => readPromotions({})],
  ])('rejects %s', (_, read) => {
    expect(read).toThrow(MalformedAnswer)
  })
})

// Indexes count from 0 and labels from 1. The count appears in the slide's label and is ignored
// for a tile.
it.each([
  ['tile', 0, 4, '推荐活动1'],
  ['tile', 3, 4, '推荐活动4'],
  ['slide', 1, 3, '轮播活动2/3'],
] as const)('names the %s promotion at %i of %i "%s"', (zone, index, count, label) => {
  expect(promotionLabel(zone, index, count)).toBe(label)
})
