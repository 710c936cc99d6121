import type { UserInfoWire } from './account'
import { answer, type EndpointGroup } from './endpoint'
import { codeField, fields, text } from './fields'

/** An agreement the user signed. */
export interface SignedAgreementWire {
  type: string
  /** In book-title marks: "《用户协议》". */
  title: string
  sign_time: number
  sign_time_text: string
}

/** The red-dot counters of the Mine tab and the order tabs. */
export interface RedDotsWire {
  message_count: number
  product_wait_count_red: number
  product_running_count_red: number
  product_doing_count_red: number
  product_finish_count_red: number
}

export const userEndpoints = {
  'POST /user/getUserInfo': { answer: answer<UserInfoWire>() },
  'POST /user/updateCityInfo': {
    fields: fields({ city_id: codeField, area_id: codeField }),
    answer: answer<{ city_id: string; area_id: string }>(),
  },
  'POST /user/setUserDeviceNumber': {
    fields: fields({ device_number: text(128, '^[A-Za-z0-9_.:-]*$') }, ['device_number']),
    answer: answer<{ device_number: string }>(),
  },
  /** `type`: agreement types joined with ",". */
  'POST /user/setUserSignAgree': { urlEncoded: ['type'], fields: fields({ type: text(300) }, ['type']), answer: answer<null>() },
  'POST /user/getUserSignAgree': { answer: answer<SignedAgreementWire[]>() },
  'POST /user/getHongNumberList': { answer: answer<RedDotsWire>() },
  /** A tap on a red dot's place puts its dots out; the counters after it. */
  'POST /user/userClick': { urlEncoded: ['type'], fields: fields({ type: text(40) }, ['type']), answer: answer<RedDotsWire>() },
} as const satisfies EndpointGroup
