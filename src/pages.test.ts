/*
 * Holds the page folders on disk, the route table, the page registry and the route list used for
 * type checking to one another. File paths are turned into routes and looked up in the table, and
 * each route's code is really imported. The folder paths are relative, so the tests must run from
 * the project root.
 */
import { readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { isRoute, ROUTE_PATHS } from '~/config/routes'
import { routesOf } from '../scripts/route-types'
import { pageFiles, pages } from './pages'

const PAGE_FOLDERS = ['src/pages', 'src/pagesHome', 'src/pagesOrder', 'src/pagesMine']

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** "src/pages/home/city.vue" → "/pages/home/city". */
const routeOfFile = (file: string) => `/${relative('src', file).split(sep).join('/').replace(/\.(vue|ts)$/, '')}`

describe('the page registry', () => {
  it('registers the route of every view in the page folders', () => {
    const views = PAGE_FOLDERS.flatMap(filesUnder).filter((file) => file.endsWith('.vue'))
    // An empty list would pass the next check without testing anything.
    expect(views.length).toBeGreaterThan(20)
    expect(views.map(routeOfFile).filter((route) => !isRoute(route))).toEqual([])
  })

  // Every page's code, imported afresh: slow on a busy machine.
  it('loads a controller class and a view for every route', { timeout: 60_000 }, async () => {
    for (const route of ROUTE_PATHS) {
      const [controller, view] = await Promise.all([pages[route].controller(), pages[route].view()])
      // The route sits in both arrays so that a failure names the page.
      expect([route, typeof controller.default]).toEqual([route, 'function'])
      expect([route, typeof view.default]).toEqual([route, 'object'])
    }
  })

  // Anything else the registry swept up would become a chunk of its own, away from the page that uses it.
  it('finds as page code only the controllers and views of routes', () => {
    // "./pages/home/city.vue" loses its leading dot and its extension, giving "/pages/home/city".
    const routes = pageFiles().map((key) => key.replace(/^\./, '').replace(/\.(vue|ts)$/, ''))
    expect(routes.filter((route) => !isRoute(route))).toEqual([])
  })

  it('gives the type check exactly the routes the app registers', () => {
    // Sorting works in place, hence the copy; `toEqual` compares order too, so `routesOf` has to
    // answer in sorted order.
    expect(routesOf('src')).toEqual([...ROUTE_PATHS].sort())
  })
})
