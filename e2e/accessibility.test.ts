/*
 * Tests the accessibility check itself: markup with a known fault goes into the stage of a fixture
 * page, and the check has to report that fault under its rule. The last test shows repaired
 * controls and expects no finding, so a check that rejects everything would fail as well. The
 * tests share one page but replace the stage's content before they check it.
 */
import { expect, it } from 'vitest'
import { expectAccessible } from './support/axe'
import { useFixturePage } from './support/fixture-page'

// The check every journey runs on its screens, on a fixture page of known faults.
const fixture = useFixturePage('controls.html')

const show = (markup: string) => fixture.page.evaluate((html) => (document.getElementById('stage')!.innerHTML = html), markup)
/**
 * Turns the outcome into a value: null when the check passes, otherwise the error's message.
 */
const failure = (screen: string) => expectAccessible(fixture.page, screen).then(() => null, (error: Error) => error.message)

const ICON = `<svg width="20" height="20" aria-hidden="true"><circle cx="10" cy="10" r="8" /></svg>`

it('fails on an unnamed button, naming the screen, the rule, the element and the help', async () => {
  await show(`<h1>分享</h1><button id="share" style="width:44px;height:44px">${ICON}</button>`)
  const message = await failure('fixture')
  expect(message).toMatch(/^fixture: 1 serious or critical accessibility finding/)
  expect(message).toContain('- button-name (critical): Buttons must have discernible text')
  expect(message).toContain('at #share')
  expect(message).toContain('dequeuniversity.com/rules/axe/')
})

// The target-size row needs two small buttons side by side, because axe accepts a small target
// with enough free space around it. The grey #999 on white reaches about 2.8:1.
it.each([
  ['a tap target under 24 x 24 px', `<p><button id="tiny" aria-label="关闭" style="width:12px;height:12px;padding:0"></button><button aria-label="分享" style="width:12px;height:12px;padding:0"></button></p>`, 'target-size'],
  ['grey text below 4.5:1', `<p id="grey" style="color:#999;background:#fff">已服务12单</p>`, 'color-contrast'],
  ['a dialog without a name', `<div role="dialog" aria-modal="true"><button>确定</button></div>`, 'aria-dialog-name'],
])('fails on %s', async (_, markup, rule) => {
  await show(markup)
  // The space and parenthesis after the rule end its id, so a longer id with the same beginning
  // doesn't match.
  expect(await failure('fixture')).toContain(`- ${rule} (`)
})

// The text colour #707070 gives about 4.95:1 on white, just above the 4.5:1 limit.
it('passes the same controls once they are named, large enough and dark enough', async () => {
  await show(
    `<h1>分享</h1><button aria-label="分享" style="width:44px;height:44px">${ICON}</button>` +
      `<p style="color:#707070;background:#fff">已服务12单</p>` +
      `<div role="dialog" aria-modal="true" aria-label="提示"><button>确定</button></div>`,
  )
  expect(await failure('fixture')).toBeNull()
})
