import { AppConfig } from '~/config/app-config'
import { MEDIA_PATH, PICTURE_WIDTHS, pictureAtWidth } from '~/protocol/pictures'

/** The attributes of an `<img>` of a picture from the server. */
export interface PictureAttrs {
  src: string
  srcset?: string
  sizes?: string
}

/** Layout units of the 750-wide design in a frame of at most 480 px (the --rpx of the token sheet). */
const FRAME_MAX_PX = 480
const DESIGN_WIDTH = 750

const round = (n: number) => Math.round(n * 100) / 100

/** Whether the server gives this picture at other widths: one of its own, under its media path. */
export function isServerPicture(address: string, origins: readonly string[] = [AppConfig.imageUrl, AppConfig.baseUrl]): boolean {
  if (address.startsWith(MEDIA_PATH)) return true
  try {
    const url = new URL(address)
    return url.pathname.startsWith(MEDIA_PATH) && origins.some((origin) => origin && new URL(origin).origin === url.origin)
  } catch {
    return false
  }
}

/**
 * A server picture drawn `rpx` wide (of the 750-wide design): the browser
 * picks the width it draws at (the screen's density included) from those the
 * server gives, as WebP. Another picture stays as it is.
 */
export function serverPicture(address: string | undefined, rpx: number, origins?: readonly string[]): PictureAttrs {
  if (!address || !isServerPicture(address, origins)) return { src: address ?? '' }
  return {
    src: address,
    srcset: PICTURE_WIDTHS.map((width) => `${pictureAtWidth(address, width)} ${width}w`).join(', '),
    sizes: `(min-width: ${FRAME_MAX_PX}px) ${round((rpx * FRAME_MAX_PX) / DESIGN_WIDTH)}px, ${round((rpx * 100) / DESIGN_WIDTH)}vw`,
  }
}
