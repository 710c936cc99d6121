import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import type { LazyCode } from '~/platform/app-shell/lazy-code'

/** A view whose code comes when it is first to be drawn, not with the entry. */
export interface LazyView<C extends Component> {
  /** The view once its code is here: drawn from then on. */
  readonly view: ShallowRef<C | undefined>
  /**
   * Asks for the view's code unless it is here; when it has come already the
   * view is set at once, in the same turn. Rejects when the code could not
   * come: the next call asks the network again.
   */
  draw(): Promise<C>
}

/** Call it from a component's setup: each component keeps its own `view`. */
export function lazyView<C extends Component>(code: LazyCode<{ default: C }>): LazyView<C> {
  const view = shallowRef<C | undefined>()
  const drawn = (module: { default: C }) => (view.value ??= markRaw(module.default))
  const loaded = code.loaded
  if (loaded) drawn(loaded)
  return {
    view,
    draw() {
      const here = code.loaded
      return here ? Promise.resolve(drawn(here)) : code.load().then(drawn)
    },
  }
}
