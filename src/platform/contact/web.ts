import type { BrowserService, ClipboardService, OtherAppsService, PhoneService } from './definitions'

export function webClipboard(): ClipboardService {
  return {
    async set(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      const area = document.createElement('textarea')
      area.value = text
      document.body.appendChild(area)
      area.select()
      const copied = document.execCommand('copy')
      area.remove()
      if (!copied) throw new Error('copy failed')
    },
  }
}

function follow(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Calls go through a `tel:` link, which needs no permission. */
export function webPhone(): PhoneService {
  return {
    async call(number) {
      follow(`tel:${number.replace(/[^\d+#*]/g, '')}`)
    },
  }
}

/** Schemes a page may hand to the system; anything else (javascript:, data:) would run inside the app. */
const SYSTEM_SCHEMES = /^(tel|weixin|mailto|sms):/i

export function webBrowser(): BrowserService {
  return {
    open(url) {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      else if (SYSTEM_SCHEMES.test(url)) follow(url)
      else console.warn('refused to open', url)
    },
  }
}

/** A browser cannot see or start installed apps. */
export function webOtherApps(): OtherAppsService {
  return {
    isInstalled: () => false,
    launch: async () => {
      throw new Error('not available in a browser')
    },
  }
}
