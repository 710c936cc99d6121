/*
 * Mounts the review view over a real page object and checks that the two stay in step: page state
 * shows in the markup, and clicks and typing in the markup reach the page.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { APP_SERVICES } from '~/app/use-app'
import { registerGlobalComponents } from '~/components/register'
import { openPage } from '~/testing'
import CommentView from './comment.vue'

it('draws the four faces as one choice and the note under the photos', async () => {
  const { t, page } = await openPage('/pagesOrder/goods/comment', { query: { id: 61 }, signedIn: true })
  const w = mount(CommentView, {
    props: { page },
    global: { plugins: [{ install: registerGlobalComponents }], provide: { [APP_SERVICES as symbol]: t.services } },
  })
  const faces = w.findAll('[role=radio]')
  // Only the chosen face uses its "s" picture; the other three show the plain one.
  expect(faces.map((face) => [face.text(), face.attributes('aria-checked'), face.get('img').attributes('src')])).toEqual([
    ['非常满意', 'true', '/pagesOrder/static/ic_comment_emoji_1s.png'],
    ['满意', 'false', '/pagesOrder/static/ic_comment_emoji_2.png'],
    ['一般', 'false', '/pagesOrder/static/ic_comment_emoji_3.png'],
    ['不满意', 'false', '/pagesOrder/static/ic_comment_emoji_4.png'],
  ])
  // Awaiting the trigger lets Vue redraw before the attributes are read.
  await faces[3]!.trigger('click')
  expect(faces[3]!.attributes('aria-checked')).toBe('true')
  expect(faces[3]!.get('img').classes()).toContain('comment__emoji--wobble')
  const field = w.get('textarea')
  expect(field.attributes('maxlength')).toBe('50')
  // `maxlength` limits typing, not a value set by script, so the cut to 50 has to come from the
  // page and be written back to the field.
  await field.setValue('好'.repeat(51))
  expect((field.element as HTMLTextAreaElement).value).toBe('好'.repeat(50))
  expect(w.get('.comment__note').text()).toBe('*图片最多不超过8张')
})
