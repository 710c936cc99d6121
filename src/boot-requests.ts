/**
 * Home's first-screen requests as the boot module sends them: signed and sent
 * with the same request code and settings as the request layer, for the
 * stored city, or for the city the location by IP answers.
 */
import { cityWithoutAsking, readIpLocation } from '~/common/location/ip-location'
import { httpRequestOf, prepareRequest, randomText, REQUEST_TIMEOUT_MS, type Asker } from '~/common/request/prepare'
import { HOME_PATH, parseAddress } from '~/config/address'
import { HOME_FIRST_SCREEN, type FirstScreenAnswerName, type FirstScreenRequest } from '~/pages/home/first-screen-rules'
import type { HttpResponse } from '~/platform/http/definitions'
import type { EarlyAnswers } from '~/platform/http/early'
import type { StorageService } from '~/platform/types'
import { webPrivacy } from '~/platform/system/web'
import { isEnvelope, ResultCode } from '~/protocol/envelope'
import { storedMember } from '~/store/cached'
import type { LocationRecord } from '~/store/types'

export interface BootEnvironment {
  storage: StorageService
  /** The address's hash: the page the app opens on. */
  hash: string
  online: boolean
  early: EarlyAnswers
  asker: Omit<Asker, 'token' | 'useIdent'>
}

/** The city of a location answer, when it is a success that can be read. */
function locatedCity(data: unknown): LocationRecord | undefined {
  if (!isEnvelope(data) || Number(data.code) !== ResultCode.ok) return undefined
  try {
    return readIpLocation(data.data)
  } catch {
    return undefined
  }
}

/** What the boot sent: the run id its calls carry, and the answers of Home's first screen, by name. */
export interface FirstScreenSent {
  runId: string
  asked: Partial<Record<FirstScreenAnswerName, Promise<HttpResponse | undefined>>>
}

/** Sends Home's first-screen requests, unless the app opens on no Home or may not ask yet. */
export function sendFirstScreen(env: BootEnvironment): FirstScreenSent {
  const runId = randomText(32)
  // The route table stays out of the boot: an address of another page, or of none, sends nothing (the app then asks itself).
  const opens = parseAddress(env.hash.replace(/^#/, '')).path || HOME_PATH
  if (opens !== HOME_PATH || !env.online || !webPrivacy(env.storage).isGiven()) return { runId, asked: {} }
  const token = storedMember(env.storage, 'token')
  const asker: Asker = { ...env.asker, useIdent: runId, token: typeof token === 'string' ? token : '' }
  const ask = ({ method, path, fields }: FirstScreenRequest) =>
    env.early.ask(httpRequestOf(method, prepareRequest(method, path, fields, asker), REQUEST_TIMEOUT_MS))
  // A failed call is the request layer's to tell: here it only answers nothing.
  const swallow = () => undefined

  const stored = (member: 'selectedAddress' | 'currentAddress') => storedMember(env.storage, member) as LocationRecord | undefined
  const city = cityWithoutAsking(stored('selectedAddress'), stored('currentAddress'))
  const services = city
    ? ask(HOME_FIRST_SCREEN.services(city))
    : ask(HOME_FIRST_SCREEN.location).then((answer) => {
        const located = locatedCity(answer.data)
        return located ? ask(HOME_FIRST_SCREEN.services(located)) : undefined
      })
  const asked = {
    services: services.catch(swallow),
    promotions: ask(HOME_FIRST_SCREEN.promotions).catch(swallow),
    modules: ask(HOME_FIRST_SCREEN.modules).catch(swallow),
  }
  return { runId, asked }
}
