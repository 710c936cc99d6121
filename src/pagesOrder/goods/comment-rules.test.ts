/*
 * Pins the table of review faces and the exact body built for a review, including the picture
 * files the table points to.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { REVIEW_FACES, reviewFields } from './comment-rules'

it('has four faces from "非常满意" to "不满意", each with both of its pictures', () => {
  expect(REVIEW_FACES.map((face) => [face.level, face.label])).toEqual([
    ['SS', '非常满意'],
    ['S', '满意'],
    ['A', '一般'],
    ['B', '不满意'],
  ])
  // The icon paths start with a slash, which `join` folds into `public/...`; that folder is looked
  // up from the working directory of the test run.
  for (const face of REVIEW_FACES) for (const icon of [face.icon, face.selectedIcon]) expect(existsSync(join('public', icon))).toBe(true)
})

it('sends full marks for the three ratings and no tags, the free texts percent-encoded', () => {
  expect(reviewFields({ detailId: '', level: 'B', content: '迟到 & 没带工具', images: '/uploads/a.png,' })).toEqual({
    product_detail_id: '',
    level: 'B',
    service_attitude: 5,
    time_concept: 5,
    skill_level: 5,
    tags: '',
    content: encodeURIComponent('迟到 & 没带工具'),
    images: '%2Fuploads%2Fa.png%2C',
  })
})
