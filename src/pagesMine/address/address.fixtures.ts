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
