/*
 * Mounts the signed-agreements view over an opened page whose one call is answered in place, and
 * checks the text of each row.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPage } from '~/testing'
import SignedAgreementsView from './signed-agreements.vue'

it('shows each signed agreement by its title with "已签署" at its right', async () => {
  const { t, page } = await openPage('/pagesMine/privacy/signed-agreements', {
    signedIn: true,
    answers: { 'POST /user/getUserSignAgree': [{ type: 'member_agree', title: '《用户协议》' }, { title: '《合作协议》', type: 'partner_agree' }] },
  })
  // The view takes the opened page as a prop and the services by injection, so both come from the
  // same `openPage` call; `public-module` is stubbed, leaving the rows to be tested.
  const w = mount(SignedAgreementsView, {
    props: { page },
    global: { provide: { [APP_SERVICES as symbol]: t.services }, stubs: { 'public-module': true } },
  })
  await nextTick()
  const rows = w.findAll('.signed__rows .x-cell').map((row) => [row.get('.x-cell__label').text(), row.get('.x-cell__value').text()])
  expect(rows).toEqual([['《用户协议》', '已签署'], ['《合作协议》', '已签署']])
})
