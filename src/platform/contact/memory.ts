/*
 * Scripted versions of the clipboard, phone, browser and other apps. Copies, calls, openings and
 * launches are logged before a failure flag is checked, so a refused one still shows in the log.
 * The flags are read through `this` on each call: a test may flip them between steps, but a
 * detached method loses them.
 */
import type { CallLog } from '../recorder'

export function memoryClipboard(log: CallLog) {
  const rec = log.recorder('clipboard')
  return {
    text: '',
    fails: false,
    async set(text: string) {
      rec('set', text)
      if (this.fails) throw new Error('copy refused')
      // Reached only when the copy goes through; after a refusal `text` still holds the previous
      // copy.
      this.text = text
    },
  }
}

export function memoryPhone(log: CallLog) {
  const rec = log.recorder('phone')
  return {
    fails: false,
    async call(number: string) {
      rec('call', number)
      if (this.fails) throw new Error('call failed')
    },
  }
}

export function memoryBrowser(log: CallLog) {
  const rec = log.recorder('browser')
  return { open: (url: string) => rec('open', url) }
}

/** No other app is installed until `installed` names it. */
export function memoryOtherApps(log: CallLog) {
  const rec = log.recorder('apps')
  return {
    installed: new Set<string>(),
    launchFails: false,
    isInstalled(name: string) {
      return this.installed.has(name)
    },
    async launch(name: string) {
      rec('launch', name)
      if (this.launchFails) throw new Error('launch failed')
    },
  }
}
