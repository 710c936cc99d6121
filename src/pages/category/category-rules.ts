import { entries, list, optionalId, record, text, wireId, type Reader } from '~/protocol/read'
import type { Identifier } from '~/store/types'
import type { FirstCategoryWire } from '~/protocol/endpoints'

export interface CategoryService {
  id: Identifier
  name: string
  user_image_text?: string
}

export interface SecondCategory {
  id: Identifier
  pid: Identifier
  name: string
  childlist?: CategoryService[]
}

export interface FirstCategory {
  id: Identifier
  name: string
  childlist?: SecondCategory[]
}

/** An item's box relative to the left pane's visible area. */
export interface ItemBox {
  top: number
  height: number
}

/** Identifiers come as texts or numbers; they are the same when their texts are. */
export const sameId = (a: Identifier | undefined, b: Identifier | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

/** The right pane's sections: the groups of the category in use, else of the first one. */
export function sectionsOf(tree: FirstCategory[], firstId: Identifier): SecondCategory[] {
  const chosen = tree.find((node) => sameId(node.id, firstId))
  if (chosen?.childlist) return chosen.childlist
  return tree[0]?.childlist ?? []
}

/** The left pane's scroll position that centres an item, or undefined when it is in view already. */
export function centredScrollTop(box: ItemBox, scrollTop: number, paneHeight: number): number | undefined {
  if (box.top >= 0 && box.top + box.height <= paneHeight) return undefined
  return box.top + scrollTop - (paneHeight / 2 - box.height / 2)
}

/** A `childlist` when the node has one: a category without one shows the first category's groups, one with an empty one none. */
function childlist<T>(value: unknown, read: Reader<T>): { childlist?: T[] } {
  return Array.isArray(value) ? { childlist: entries(value, read) } : {}
}

/** A service of a group; one without an id cannot be opened and is left out. */
export const readCategoryService: Reader<CategoryService> = (value) => {
  const service = record(value, 'a service')
  return { ...service, id: wireId(service.id, 'a service'), name: text(service.name), user_image_text: text(service.user_image_text) }
}

/** A group; without its own `pid` it belongs to the category it is listed under. */
function readSecondCategory(parent: Identifier): Reader<SecondCategory> {
  return (value) => {
    const group = record(value, 'a group')
    const pid = optionalId(group.pid)
    return {
      id: wireId(group.id, 'a group'),
      pid: pid === '' ? parent : pid,
      name: text(group.name),
      ...childlist(group.childlist, readCategoryService),
    }
  }
}

export const readFirstCategory: Reader<FirstCategory, FirstCategoryWire> = (value) => {
  const node = record(value, 'a category')
  const id = wireId(node.id, 'a category')
  return { id, name: text(node.name), ...childlist(node.childlist, readSecondCategory(id)) }
}

/** The answer of `/category/getList`: categories with their groups and services; entries without an id are left out. */
export const readCategoryTree: Reader<FirstCategory[], FirstCategoryWire[]> = (value) => entries(list(value, 'the category tree'), readFirstCategory)
