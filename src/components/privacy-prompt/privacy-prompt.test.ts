/*
 * Tests how the privacy prompt fetches the agreement reader's code, opens an agreement in it and
 * copes when that code is late or fails. The code is loaded once up front, so a test opens the
 * reader at once unless it takes hold of the loader and then decides when the fetch succeeds or
 * fails. The hold is shared with the clean-up, which has to release it before the next test mounts
 * a prompt.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { AgreementLink, PrivacyPromptStep } from '~/app/app'
import { CODE_FAILURE_TEXT } from '~/components/page-code-failure/page-code-failure'
import { holdCode, type HeldCode } from '~/testing'
import { agreementReaderCode, firstCardTip } from './privacy-prompt'
import PrivacyPrompt from './privacy-prompt.vue'

// The reader's code is here, as it is once the prompt has shown a while; the tests that say so hold it back.
beforeAll(() => agreementReaderCode.load())

/**
 * Kept outside the tests so that the clean-up can release it even when an expectation throws
 * halfway.
 */
let held: HeldCode | undefined
afterEach(() => {
  held?.release()
  held = undefined
  document.body.replaceChildren()
})

/**
 * Taken from the same card the prompt draws, so the address expected in the frame is built by the
 * code the app uses.
 */
const agreement: AgreementLink = firstCardTip().userAgreement

/** The prompt; `attached` to the document where focus matters (the test document then says it loads no framed page). */
function prompt(step: PrivacyPromptStep = 'first', { attached = false } = {}) {
  const w = mount(PrivacyPrompt, { props: { step, reading: null as AgreementLink | null }, attachTo: attached ? document.body : undefined })
  // Looked up anew at each call, since the dialog's content is replaced when the code comes.
  const reader = () => w.find('[role=dialog][aria-label=用户协议]')
  return { w, reader, open: () => w.setProps({ reading: agreement }) }
}

it('asks for the agreements’ reader as the prompt shows, once for both cards', async () => {
  const code = (held = holdCode(agreementReaderCode))
  const { w } = prompt('hidden')
  expect(code.asked).toBe(0)
  await w.setProps({ step: 'first' })
  expect(code.asked).toBe(1)
  await w.setProps({ step: 'second' })
  expect(code.asked).toBe(1)
})

it('opens an agreement in its frame at once when the reader came ahead; the back control closes it', async () => {
  const { w, reader, open } = prompt()
  await open()
  expect(reader().find('iframe').attributes('src')).toBe(agreement.url)
  await reader().get('button[aria-label=返回]').trigger('click')
  expect(w.emitted('close')).toHaveLength(1)
})

it('shows the reader’s bar while its code is on its way, then the agreement, the focus moving to its title', async () => {
  const code = (held = holdCode(agreementReaderCode))
  const { w, reader, open } = prompt('first', { attached: true })
  await open()
  await nextTick()
  // Still one request: the prompt asked as it was mounted on the first card, and opening the
  // agreement joins that one.
  expect([reader().find('iframe').exists(), reader().find('[role=alert]').exists(), code.asked]).toEqual([false, false, 1])
  await reader().get('button[aria-label=返回]').trigger('click')
  // The prompt only emits `close`. `reading` stays set here because no parent clears it, so the
  // same reader can go on to receive its code.
  expect(w.emitted('close')).toHaveLength(1)
  const bar = document.activeElement
  expect(bar?.textContent).toBe('用户协议')

  await code.come()
  await nextTick()
  expect(reader().find('iframe').attributes('src')).toBe(agreement.url)
  // The title focused before is not the one focused now: focus went to a new, connected element
  // with the same words rather than being lost with the old bar.
  expect([document.activeElement === bar, document.activeElement?.isConnected, document.activeElement?.textContent]).toEqual([false, true, '用户协议'])
})

it('asks again for a reader that failed ahead as an agreement opens, says why when it fails again, and loads it on "重新加载"', async () => {
  const code = (held = holdCode(agreementReaderCode))
  const { reader, open } = prompt()
  await code.fail()
  await open()
  // One request at mounting, which failed, and a second on opening; no alert shows while the
  // second is pending.
  expect([code.asked, reader().find('[role=alert]').exists()]).toEqual([2, false])
  await code.fail()
  await nextTick()
  expect(reader().get('[role=alert]').text()).toContain(CODE_FAILURE_TEXT)

  const retry = reader().get('button.load-failure__retry')
  await retry.trigger('click')
  await retry.trigger('click')
  // Two clicks make one request, the third in all, because the button is disabled while it runs.
  // An empty string is how a set boolean attribute reads.
  expect([code.asked, retry.attributes('disabled')]).toEqual([3, ''])
  await code.come()
  await nextTick()
  expect(reader().find('iframe').attributes('src')).toBe(agreement.url)
})
