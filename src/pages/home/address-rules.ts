import { isEmpty } from '~/protocol/empty'
import type { LocationRecord } from '~/store/types'

/** A distance as the number it reads as, or null (absent, empty, not a number). */
function metres(distance: unknown): number | null {
  if (typeof distance === 'number') return Number.isFinite(distance) ? distance : null
  if (typeof distance !== 'string' || distance.trim() === '') return null
  const n = Number(distance)
  return Number.isFinite(n) ? n : null
}

/** A place at distance 0 is the centre of the search itself. */
export function isCentre(place: Pick<LocationRecord, 'distance'>): boolean {
  return metres(place.distance) === 0
}

/** "125m" for a place 125 metres off, as the number reads (not rounded); nothing for the centre or no distance. */
export function distanceLabel(place: Pick<LocationRecord, 'distance'>): string {
  const n = metres(place.distance)
  return n !== null && n > 0 ? `${n}m` : ''
}

/** The centre's name, or "定位中" while there is none. */
export function centreLabel(centre: Pick<LocationRecord, 'name'>): string {
  return isEmpty(centre.name) ? '定位中' : String(centre.name)
}
