/*
 * Exercises region selection from the pure helpers up to the mounted pop-up. `preselect` turns
 * codes into column positions and `regionChoice` turns positions back into codes and names;
 * `RegionPicker` holds those positions and moves them on taps. The picker's tree comes from device
 * storage or, failing that, from a stubbed request, so tests steer it by what they put in storage.
 * The last group checks how a server answer is read into a tree.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_SERVICES } from '~/app/use-app'
import { createTestApp } from '~/testing'
import { MalformedAnswer } from '~/protocol/read'
import { preselect, readRegionTree, RegionPicker, regionChoice, type RegionNode } from './popup-city'
import PopupCity from './popup-city.vue'

/**
 * The irregularities are deliberate test material: one province has a numeric code while its
 * cities have strings, 温州市 has no districts, and 台湾省 has no cities at all.
 */
const TREE: RegionNode[] = [
  {
    code: '110000',
    title: '北京市',
    childlist: [{ code: '110100', title: '北京市', childlist: [{ code: '110101', title: '东城区' }, { code: '110105', title: '朝阳区' }] }],
  },
  {
    code: 330000,
    title: '浙江省',
    childlist: [
      { code: '330100', title: '杭州市', childlist: [{ code: '330102', title: '上城区' }, { code: '330106', title: '西湖区' }] },
      { code: '330200', title: '宁波市', childlist: [{ code: '330203', title: '海曙区' }] },
      { code: '330300', title: '温州市' },
    ],
  },
  { code: '710000', title: '台湾省' },
]

function app(storage: Record<string, unknown> = {}) {
  return createTestApp({ storage })
}

describe('preselect', () => {
  // Codes are compared as strings, so '330000' finds the numeric 330000 and 330100 finds '330100'.
  // Each level is searched inside the entry chosen above it: with the unknown province '1' the
  // search falls back to 北京市, where city '330100' does not exist, so the city falls back to 0 as
  // well.
  it.each([
    ['the given district', { provinceId: '330000', cityId: 330100, districtId: '330106' }, [1, 0, 1]],
    ['the first district when the district does not exist', { provinceId: '330000', cityId: '330200', districtId: '999999' }, [1, 1, 0]],
    ['the first city and district of a known province', { provinceId: '330000' }, [1, 0, 0]],
    ['the first of everything for an empty value', {}, [0, 0, 0]],
    ['the first of everything for an unknown province', { provinceId: '1', cityId: '330100' }, [0, 0, 0]],
  ])('finds %s', (_name, value, [provinceIndex, cityIndex, areaIndex]) => {
    expect(preselect(TREE, value)).toEqual({ provinceIndex, cityIndex, areaIndex })
  })
})

describe('regionChoice', () => {
  it('names the selected entries by code and title', () => {
    // The choice hands codes on as the tree holds them, hence a numeric province beside string
    // city and district codes.
    expect(regionChoice(TREE, { provinceIndex: 1, cityIndex: 0, areaIndex: 1 }, 3)).toEqual({
      provinceId: 330000,
      provinceName: '浙江省',
      cityId: '330100',
      cityName: '杭州市',
      districtId: '330106',
      districtName: '西湖区',
    })
  })

  // The two cases reach the empty district differently: with two columns the district is not
  // looked up although 杭州市 has some, while index 2 is 温州市, which has none to find.
  it.each([
    ['two columns', { provinceIndex: 1, cityIndex: 0, areaIndex: 1 }, 2 as const],
    ['a city without districts', { provinceIndex: 1, cityIndex: 2, areaIndex: 0 }, 3 as const],
  ])('leaves the district empty with %s', (_name, at, columns) => {
    expect(regionChoice(TREE, at, columns)).toMatchObject({ districtId: '', districtName: '' })
  })
})

describe('RegionPicker', () => {
  it('uses the stored tree without asking the server', async () => {
    const t = app({ 'a-citys-link-list': TREE })
    const picker = new RegionPicker(t.services)
    await picker.load({ provinceId: '330000', cityId: '330100', districtId: '330102' })
    // An empty log of sent requests proves that a non-empty stored tree is enough by itself.
    expect(t.platform.http.sent('/common/getRegionList')).toEqual([])
    expect(picker.cities.map((c) => c.title)).toEqual(['杭州市', '宁波市', '温州市'])
    expect(picker.districts.map((c) => c.title)).toEqual(['上城区', '西湖区'])
  })

  it('fetches the tree once when none is stored and keeps it', async () => {
    // A stored empty array counts as no tree, so the picker still goes to the server.
    const t = app({ 'a-citys-link-list': [] })
    t.platform.http.ok('POST', '/common/getRegionList', TREE)
    const picker = new RegionPicker(t.services)
    await picker.load()
    expect(picker.loaded).toBe(true)
    expect(t.platform.storage.get('a-citys-link-list')).toEqual(TREE)
  })

  // In both cases `load` resolves instead of throwing and leaves the tree empty. It returns before
  // preselecting, so the positions stay at 0 even though a province was given.
  it.each([
    ['the request fails', { code: 0, msg: 'x' }],
    ['the answer is absent', { code: 1, msg: 'ok' }],
  ])('stays empty (and keeps loading) when %s', async (_name, reply) => {
    const t = app()
    t.platform.http.route('POST', '/common/getRegionList', reply)
    const picker = new RegionPicker(t.services)
    await picker.load({ provinceId: '330000' })
    expect(picker.loaded).toBe(false)
    expect(picker.state).toMatchObject({ provinceIndex: 0, cityIndex: 0, areaIndex: 0 })
  })

  it('a province tap resets the city and district and shows the first city’s districts', async () => {
    const t = app({ 'a-citys-link-list': TREE })
    const picker = new RegionPicker(t.services)
    // Starts at province 1, city 1, so the zeros expected after the tap come from the reset and
    // not from the initial state.
    await picker.load({ provinceId: '330000', cityId: '330200' })
    picker.tapProvince(0)
    expect(picker.state).toMatchObject({ provinceIndex: 0, cityIndex: 0, areaIndex: 0 })
    expect(picker.districts.map((d) => d.title)).toEqual(['东城区', '朝阳区'])
    // 台湾省 has no `childlist`; both dependent columns must come out as empty arrays, not undefined.
    picker.tapProvince(2)
    expect(picker.cities).toEqual([])
    expect(picker.districts).toEqual([])
  })

  it('with three columns only a district completes the choice', async () => {
    const t = app({ 'a-citys-link-list': TREE })
    const picker = new RegionPicker(t.services, 3)
    await picker.load()
    picker.tapProvince(1)
    // The tap still moves the selection to 宁波市 although it returns null, and the district tap
    // below is resolved within that city.
    expect(picker.tapCity(1)).toBeNull()
    expect(picker.tapDistrict(0)).toEqual({
      provinceId: 330000,
      provinceName: '浙江省',
      cityId: '330200',
      cityName: '宁波市',
      districtId: '330203',
      districtName: '海曙区',
    })
  })

  it('with two columns a city completes the choice without a district', async () => {
    const t = app({ 'a-citys-link-list': TREE })
    const picker = new RegionPicker(t.services, 2)
    await picker.load()
    expect(picker.tapCity(0)).toEqual({
      provinceId: '110000',
      provinceName: '北京市',
      cityId: '110100',
      cityName: '北京市',
      districtId: '',
      districtName: '',
    })
  })
})

describe('popup-city view', () => {
  // Storage holds the tree by default, so the columns can appear without a request; a test passes
  // an empty record to see the pop-up without one.
  function render(props: Record<string, unknown>, storage: Record<string, unknown> = { 'a-citys-link-list': TREE }) {
    const t = app(storage)
    return mount(PopupCity, { props, global: { provide: { [APP_SERVICES as symbol]: t.services } } })
  }

  it('shows "加载中" while there is no tree', async () => {
    const w = render({}, {})
    await flushPromises()
    expect(w.text()).toContain('请选择地区')
    expect(w.text()).toContain('加载中')
    expect(w.find('[data-column]').exists()).toBe(false)
  })

  it('highlights the preselection and emits one confirm per district tap', async () => {
    const w = render({ value: { provinceId: '330000', cityId: '330100', districtId: '330106' } })
    await flushPromises()
    // The marked entries come in column order, one for each level of the preselected region.
    expect(w.findAll('[data-selected]').map((e) => e.text())).toEqual(['浙江省', '杭州市', '西湖区'])
    await w.findAll('[data-column="district"] button')[0]!.trigger('click')
    // The tapped district replaces the preselected 西湖区 in the event, and the single entry shows
    // that preselecting did not emit a choice.
    expect(w.emitted('confirm')).toEqual([[expect.objectContaining({ districtId: '330102', districtName: '上城区' })]])
  })

  it('with length 2 has no district column and a city tap confirms', async () => {
    const w = render({ length: 2 })
    await flushPromises()
    expect(w.find('[data-column="district"]').exists()).toBe(false)
    await w.findAll('[data-column="city"] button')[0]!.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})

describe('the region tree answer', () => {
  it('keeps codes and titles, leaving out regions without a code with their children', () => {
    // Entries that cannot be read are dropped one by one without failing the whole answer: the
    // district without a code, the bare string 'x', and the province without a code together with
    // its valid child. 杭州市 loses its only district and so ends without a `childlist`.
    expect(
      readRegionTree([
        { code: '330000', title: '浙江省', childlist: [{ code: 330100, title: '杭州市', childlist: [{ title: '无code' }] }, 'x'] },
        { title: '无code', childlist: [{ code: '1', title: 'a' }] },
      ]),
    ).toEqual([{ code: '330000', title: '浙江省', childlist: [{ code: 330100, title: '杭州市' }] }])
    // An empty object is read as an empty list, unlike the object with fields rejected below.
    expect(readRegionTree({})).toEqual([])
  })

  // Leniency ends at the outermost level: a value that is no list at all throws, and `load`
  // catches that like a failed request.
  it.each([{ code: '1' }, 'x'])('rejects %j', (value) => {
    expect(() => readRegionTree(value)).toThrow(MalformedAnswer)
  })
})
