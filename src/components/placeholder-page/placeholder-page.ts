import { Page } from '~/app/page'
import { isTabRoute, routeEntry } from '~/config/routes'

/** Stands in for a page that is not built yet: its title, entry parameters and a way back. */
export default class PlaceholderPage extends Page {
  get title(): string {
    return routeEntry(this.slot.route).title || this.slot.route
  }

  get isTab(): boolean {
    return isTabRoute(this.slot.route)
  }

  get parameters(): Array<[string, string]> {
    return Object.entries(this.query)
  }
}
