/**
 * Delivers named events to the listeners registered at that moment, kept as one set per name, so a
 * function added twice under a name runs once.
 */
type Listener = (value: unknown) => void

/** App-wide named events between pages and services. */
export class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>()

  on(name: string, listener: Listener): () => void {
    const set = this.listeners.get(name) ?? new Set()
    set.add(listener)
    this.listeners.set(name, set)
    return () => this.off(name, listener)
  }

  /** Listens for the next event only. */
  once(name: string, listener: Listener): () => void {
    const off = this.on(name, (value) => {
      // Removed before the call, so a listener that emits the same name does not run again.
      off()
      listener(value)
    })
    return off
  }

  off(name: string, listener: Listener): void {
    this.listeners.get(name)?.delete(listener)
  }

  emit(name: string, value?: unknown): void {
    // Loops over a copy: listeners may come or go during delivery.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(value)
  }
}
