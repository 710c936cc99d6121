import { serverPicture, type PictureAttrs } from '~/common/utils/pictures'
import { SERVICE_COVER_WIDTH, readServicePage, type ServiceRecord } from '~/components/list-service-item/list-service-item'
import { isEnvelope, ResultCode } from '~/protocol/envelope'
import { FIRST_SCREEN_ANSWER_NAMES, type FirstScreenAnswerName } from './first-screen-rules'
import { readHomeModules, readPromotions, type HomeModules, type Promotions } from './home-rules'

/** How wide Home draws the server's pictures, in units of the 750-wide design. */
export const HOME_DRAWN = {
  firstIcon: 92,
  secondIcon: 68,
  /** A half of the module card's inside: (750 - 2 x 24 margin - 2 x 24 padding - 18 gap) / 2. */
  tile: 318,
  /** The module card's inside. */
  slide: 654,
}

/** Service rows whose covers are on the first screen of a phone (390 x 844); the covers of later rows wait for it. */
export const FIRST_SCREEN_ROWS = 1

/** A picture of Home's first screen, with the attributes its `<img>` has. */
export type FirstScreenPicture = PictureAttrs & { priority?: 'high' }

/** The first slide is the largest picture of the first screen: it goes first. */
export const promotionPictures = (found: Promotions): FirstScreenPicture[] => [
  ...found.leftZoneList.slice(0, 1).map((slide) => ({ ...serverPicture(slide.image, HOME_DRAWN.slide), priority: 'high' as const })),
  ...found.rightZoneList.map((tile) => serverPicture(tile.image, HOME_DRAWN.tile)),
]

export const modulePictures = (found: HomeModules): FirstScreenPicture[] => [
  ...found.cateFirstList.map((entry) => serverPicture(entry.user_icon_text, HOME_DRAWN.firstIcon)),
  ...found.cateSecondList.map((entry) => serverPicture(entry.user_icon_text, HOME_DRAWN.secondIcon)),
]

export const servicePictures = (rows: ServiceRecord[]): FirstScreenPicture[] =>
  rows.slice(0, FIRST_SCREEN_ROWS).flatMap((row) => (row.cover_image_text ? [serverPicture(row.cover_image_text, SERVICE_COVER_WIDTH)] : []))

const FROM_ANSWER: Record<FirstScreenAnswerName, (data: unknown) => FirstScreenPicture[]> = {
  promotions: (data: unknown) => promotionPictures(readPromotions(data)),
  modules: (data: unknown) => modulePictures(readHomeModules(data)),
  services: (data: unknown) => servicePictures(readServicePage(data)),
}

/**
 * The pictures an answer of Home's first screen will have Home draw, read as
 * Home reads it; none for a failure or an answer Home cannot read.
 */
export function firstScreenPictures(name: FirstScreenAnswerName, payload: unknown): FirstScreenPicture[] {
  if (!isEnvelope(payload) || Number(payload.code) !== ResultCode.ok) return []
  try {
    return FROM_ANSWER[name](payload.data).filter((picture) => picture.src)
  } catch {
    return []
  }
}

/**
 * Asks for the first screen's pictures as soon as the answers that name them
 * are in (those the boot module sent): Home's `<img>`s, made with the same
 * attributes, take the pictures already on their way.
 */
export function preloadFirstScreen(
  asked: Partial<Record<string, Promise<{ data: unknown } | undefined>>>,
  preload: (pictures: FirstScreenPicture[]) => void,
): void {
  for (const name of FIRST_SCREEN_ANSWER_NAMES) {
    void asked[name]?.then((answer) => {
      const pictures = answer ? firstScreenPictures(name, answer.data) : []
      if (pictures.length) preload(pictures)
    })
  }
}
