/**
 * The server's own pictures: kept under {@link MEDIA_PATH}, and given at any
 * of {@link PICTURE_WIDTHS} as WebP when asked with `?w=` (never wider than
 * the picture itself), so a phone fetches a picture at the size it draws it.
 */
export const MEDIA_PATH = '/media/'

/** The query field that asks for a picture at a width. */
export const PICTURE_WIDTH_FIELD = 'w'

/** Widths in px the server gives its pictures at; a phone's `srcset` offers these. */
export const PICTURE_WIDTHS = [120, 240, 360, 480, 720, 1080] as const

/** The address of a picture of the server at `width`: its own address with `?w=`. */
export function pictureAtWidth(address: string, width: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}${PICTURE_WIDTH_FIELD}=${width}`
}
