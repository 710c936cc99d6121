import type { ApplianceSlug } from './catalogue'

/** Addresses of the generated pictures under /media (files in server/media). */
export const MEDIA = {
  familyIcon: (slug: ApplianceSlug) => `/media/category/${slug}.png`,
  shortcutIcon: (id: number) => `/media/shortcut/${id}.png`,
  cover: (serviceId: number) => `/media/service/${serviceId}.jpg`,
  detail: (slug: ApplianceSlug, n: 1 | 2 | 3) => `/media/detail/${slug}-${n}.jpg`,
  banner: (name: string) => `/media/banner/${name}.jpg`,
  avatar: (name: string) => `/media/avatar/${name}.png`,
  review: (n: number) => `/media/review/${n}.jpg`,
  video: '/media/video/aircon-clean.mp4',
  videoPoster: '/media/video/aircon-clean-poster.jpg',
  workerApp: '/media/app/worker.png',
  demoAvatar: '/media/avatar/demo.png',
} as const

/** How many review photos the media script draws. */
export const REVIEW_PHOTO_COUNT = 6
