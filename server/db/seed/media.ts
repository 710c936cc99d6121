import type { Appliance, ApplianceSlug } from './catalogue'

/** Addresses of the generated pictures under /media (files in server/media). */
export const MEDIA = {
  familyIcon: (slug: ApplianceSlug) => `/media/category/${slug}.png`,
  shortcutIcon: (id: number) => `/media/shortcut/${id}.png`,
  cover: (serviceId: number) => `/media/service/${serviceId}.jpg`,
  detail: (appliance: Appliance, n: 1 | 2 | 3) => `/media/detail/${appliance}-${n}.jpg`,
  banner: (name: string) => `/media/banner/${name}.jpg`,
  avatar: (name: string) => `/media/avatar/${name}.png`,
  /** A customer's photo of the appliance after the job, `n` from 1 to {@link REVIEW_PHOTOS_PER_APPLIANCE}. */
  review: (appliance: Appliance, n: number) => `/media/review/${appliance}-${n}.jpg`,
  video: '/media/video/aircon-clean.mp4',
  videoPoster: '/media/video/aircon-clean-poster.jpg',
  workerApp: '/media/app/worker.png',
  demoAvatar: '/media/avatar/demo.png',
} as const

/** How many review photos the media script draws of each appliance: a review has at most as many. */
export const REVIEW_PHOTOS_PER_APPLIANCE = 3
