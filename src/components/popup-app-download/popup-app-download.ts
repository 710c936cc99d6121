import type { AppServices } from '~/common/context'

/** The two pictures of the card, from the app's image folder. */
export const APP_DOWNLOAD_CARD = 'img_app_download.png'
export const APP_DOWNLOAD_BUTTON = 'btn_app_download.png'

/** Opens the technician app, or its download address when it is not installed. */
export function openTechnicianApp(app: Pick<AppServices, 'store' | 'utils'>): void {
  const related = app.store.sysConf?.relatedApp
  app.utils.openOtherApp({ package: related?.package, appUrl: related?.download })
}
