import { answer, type EndpointGroup } from './endpoint'
import { coordField, fields } from './fields'

/** The server's parameters (`sysConf`). */
export interface ParamsWire {
  is_apple_online: number
  relatedApp: { app_name: string; app_icon: string; package: string; download: string; is_disabled: number }
  is_show_develop: number
  beian_text: string
  icp_text: string
  jiedan_con: string
  addorder_con: string
}

/** A choice of a word list: a visit day (its key the day's noon in Unix seconds), a slot, a cancel reason. */
export interface WordWire<K = string | number> {
  key: K
  value: string
}

/** The common word lists: visit days and slots, cancel reasons, feedback and review words. */
export interface WordListWire {
  day_arr: WordWire<number>[]
  day_time: WordWire<string>[]
  cancel_reason_arr: WordWire<number>[]
  feedback_entry: string[]
  comment_entry: string[]
}

/** Province, city and district, by code and name. */
export interface AreaWire {
  province_id: string
  province_name: string
  city_id: string
  city_name: string
  area_id: string
  area_name: string
}

/** A place's district, as the reverse geocoder names it. */
export interface RegeoAreaWire {
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
  districtId: string
  districtName: string
  townshipName: string
  townshipCode: string
}

/** A nearby place; coordinates with six decimals. */
export interface PlaceWire extends RegeoAreaWire {
  name: string
  address: string
  distance: number
  lat: string
  lng: string
}

/** The place nearest a point, with its full address and the places around it. */
export interface RegeoWire extends PlaceWire {
  formatAddress: string
  pois: PlaceWire[]
}

/** A city as the city picker lists it. */
export interface CityWire {
  id: string
  title: string
  name: string
  province_code: string
  province_name: string
  city_code: string
  city_name: string
  lat: number | ''
  lng: number | ''
}

export interface CityDirectoryWire {
  hotCity: CityWire[]
  cityList: { letter: string; city: CityWire[] }[]
}

/** Provinces, their cities and districts. */
export interface RegionNodeWire {
  code: string
  title: string
  childlist: RegionNodeWire[]
}

export const commonEndpoints = {
  'POST /common/getParams': { auth: 'none', answer: answer<ParamsWire>() },
  'POST /common/getCommonWordList': { auth: 'none', answer: answer<WordListWire>() },
  'GET /common/getCommonWordList': { auth: 'none', answer: answer<WordListWire>() },
  'GET /common/getLocationByIp': { auth: 'none', answer: answer<AreaWire>() },
  'GET /map/regeo': { auth: 'none', fields: fields({ lat: coordField, lng: coordField }, ['lat', 'lng']), answer: answer<RegeoWire>() },
  'POST /common/getCityList': { auth: 'none', answer: answer<CityDirectoryWire>() },
  'POST /common/getRegionList': { auth: 'none', answer: answer<RegionNodeWire[]>() },
} as const satisfies EndpointGroup
