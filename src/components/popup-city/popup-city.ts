import { reactive } from 'vue'
import type { AppServices } from '~/common/context'
import { REGION_TREE_KEY } from '~/config/storage-keys'
import { entries, list, optionalList, record, text, wireId, type Reader } from '~/protocol/read'
import type { Identifier } from '~/store/types'
import type { RegionNodeWire } from '~/protocol/endpoints'

/** One node of the server's region tree: provinces, their cities, the cities' districts. */
export interface RegionNode {
  code: Identifier
  title: string
  childlist?: RegionNode[]
}

/** The region to preselect. */
export interface RegionValue {
  provinceId?: Identifier
  cityId?: Identifier
  districtId?: Identifier
}

/** What the pop-up hands its host. */
export interface RegionChoice {
  provinceId: Identifier
  provinceName: string
  cityId: Identifier
  cityName: string
  districtId: Identifier
  districtName: string
}

/** Exactly the six fields of a region choice, whatever else the record carries. */
export function regionFields(region: RegionChoice): RegionChoice {
  const { provinceId, provinceName, cityId, cityName, districtId, districtName } = region
  return { provinceId, provinceName, cityId, cityName, districtId, districtName }
}

/** 3: province, city and district; 2: province and city. */
export type RegionColumns = 2 | 3

export interface RegionIndexes {
  provinceIndex: number
  cityIndex: number
  areaIndex: number
}

const children = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.childlist) ? node.childlist : [])

function indexOfCode(nodes: readonly RegionNode[], code: Identifier | undefined): number {
  if (code === undefined || code === null) return 0
  const at = nodes.findIndex((n) => String(n.code) === String(code))
  return at < 0 ? 0 : at
}

/** The positions of the region to preselect; anything not found falls back to the first entry. */
export function preselect(tree: readonly RegionNode[], value: RegionValue = {}): RegionIndexes {
  const provinceIndex = indexOfCode(tree, value.provinceId)
  const cities = children(tree[provinceIndex])
  const cityIndex = indexOfCode(cities, value.cityId)
  const areaIndex = indexOfCode(children(cities[cityIndex]), value.districtId)
  return { provinceIndex, cityIndex, areaIndex }
}

/** The selected province, city and district; district fields are empty with two columns or no district. */
export function regionChoice(tree: readonly RegionNode[], at: RegionIndexes, columns: RegionColumns): RegionChoice {
  const province = tree[at.provinceIndex]
  const city = children(province)[at.cityIndex]
  const district = columns === 3 ? children(city)[at.areaIndex] : undefined
  return {
    provinceId: province?.code ?? '',
    provinceName: province?.title ?? '',
    cityId: city?.code ?? '',
    cityName: city?.title ?? '',
    districtId: district?.code ?? '',
    districtName: district?.title ?? '',
  }
}

/** A region and its children; one without a code cannot be chosen and is left out with its children. */
export const readRegionNode: Reader<RegionNode, RegionNodeWire> = (value) => {
  const node = record(value, 'a region')
  const childlist = entries(optionalList(node.childlist), readRegionNode)
  return { code: wireId(node.code, 'a region'), title: text(node.title), ...(childlist.length ? { childlist } : {}) }
}

/** The answer of `/common/getRegionList`: the provinces with their cities and districts. */
export const readRegionTree: Reader<RegionNode[], RegionNodeWire[]> = (value) => entries(list(value, 'the region tree'), readRegionNode)

function storedTree(value: unknown): RegionNode[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as RegionNode[]) : null
}

/**
 * The region pop-up's state: the tree (from device storage, else fetched once
 * and stored), the selected position in each column, and the taps that move
 * it. The pop-up never closes itself; its host closes it on a choice.
 */
export class RegionPicker {
  readonly state = reactive({
    tree: [] as RegionNode[],
    provinceIndex: 0,
    cityIndex: 0,
    areaIndex: 0,
  })

  constructor(
    private readonly app: Pick<AppServices, 'platform' | 'api'>,
    readonly columns: RegionColumns = 3,
  ) {}

  get loaded(): boolean {
    return this.state.tree.length > 0
  }

  get provinces(): RegionNode[] {
    return this.state.tree
  }

  get cities(): RegionNode[] {
    return children(this.state.tree[this.state.provinceIndex])
  }

  get districts(): RegionNode[] {
    return children(this.cities[this.state.cityIndex])
  }

  /** Loads the tree and preselects `value`, once, when the pop-up is created. */
  async load(value: RegionValue = {}): Promise<void> {
    const { storage } = this.app.platform
    let tree = storedTree(storage.get(REGION_TREE_KEY))
    if (!tree) {
      try {
        tree = await this.app.api.post('/common/getRegionList', {}, { read: readRegionTree })
        storage.set(REGION_TREE_KEY, tree)
      } catch (error) {
        console.info('region tree not loaded', error)
        tree = []
      }
    }
    this.state.tree = tree
    if (tree.length === 0) return
    Object.assign(this.state, preselect(tree, value))
  }

  tapProvince(index: number): void {
    Object.assign(this.state, { provinceIndex: index, cityIndex: 0, areaIndex: 0 })
  }

  /** With two columns a city completes the choice. */
  tapCity(index: number): RegionChoice | null {
    this.state.cityIndex = index
    this.state.areaIndex = 0
    return this.columns === 2 ? this.choice() : null
  }

  tapDistrict(index: number): RegionChoice {
    this.state.areaIndex = index
    return this.choice()
  }

  choice(): RegionChoice {
    return regionChoice(this.state.tree, this.state, this.columns)
  }
}
