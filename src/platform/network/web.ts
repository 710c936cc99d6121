import type { NetworkService } from './definitions'

/** `navigator.onLine` and the window's online and offline events. */
export function webNetwork(): NetworkService {
  return {
    // A browser that cannot tell says nothing, and is taken to be online.
    isOnline: () => navigator.onLine !== false,
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}
