import type { LocationRecord } from '~/store/types'
import type { SavedAddressRecord } from './address-rules'

/** A saved address of Beijing's Chaoyang district, for tests. */
export const savedAddress = (id: number, over: Partial<SavedAddressRecord> = {}): SavedAddressRecord => ({
  id,
  name: `联系人${id}`,
  mobile: `1390000000${id}`,
  address: `望京西园${id}号楼`,
  province_id: '110000',
  province_name: '北京市',
  city_id: '110100',
  city_name: '北京市',
  area_id: '110105',
  area_name: '朝阳区',
  latitude: '39.99',
  longitude: '116.48',
  is_default: 0,
  ...over,
})

/** Where the test phone stands: Wangjing, in Beijing's Chaoyang district. */
export const WANGJING: LocationRecord = {
  provinceId: '110000',
  provinceName: '北京市',
  cityId: '110100',
  cityName: '北京市',
  districtId: '110105',
  districtName: '朝阳区',
  townshipName: '望京街道',
  townshipCode: '110105026',
  name: '望京SOHO',
  lat: 39.99656,
  lng: 116.48096,
}

/** A region choice of Beijing's Haidian district. */
export const HAIDIAN = { provinceId: '110000', provinceName: '北京市', cityId: '110100', cityName: '北京市', districtId: '110108', districtName: '海淀区' }
