import { defineComponent, inject, provide, type InjectionKey, type PropType } from 'vue'
import { routeEntry, type RoutePath } from '~/config/routes'

/** The route of the page a component is drawn in. */
export const PAGE_ROUTE: InjectionKey<RoutePath> = Symbol('page route')

/** Around the view of each page on the stack: what the view draws knows the page's route. Draws nothing of its own. */
export const PageScope = defineComponent({
  name: 'PageScope',
  props: { route: { type: String as PropType<RoutePath>, required: true } },
  setup(props, { slots }) {
    provide(PAGE_ROUTE, props.route)
    return () => slots.default?.()
  },
})

/** The title of the route of the page a component is drawn in; empty outside a page. */
export function useRouteTitle(): string {
  const route = inject(PAGE_ROUTE, undefined)
  return route ? routeEntry(route).title : ''
}
