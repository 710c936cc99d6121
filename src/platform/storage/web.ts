import type { StorageService } from '../types'

/** `localStorage` under a prefix, values as JSON. */
export function webStorage(prefix = 'vantoro:'): StorageService {
  return {
    get(key) {
      const text = localStorage.getItem(prefix + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(prefix + key, JSON.stringify(value))
      } catch (error) {
        console.warn('storage full', error)
      }
    },
    remove(key) {
      localStorage.removeItem(prefix + key)
    },
  }
}
