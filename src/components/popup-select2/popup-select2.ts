import { reactive } from 'vue'
import type { AppServices } from '~/common/context'

export type SelectEntry = Record<string, unknown>

/** What a submit hands back. */
export interface SelectionResult<E extends SelectEntry = SelectEntry> {
  ident: string
  /** Chosen positions, in the order of choosing. */
  indexs: number[]
  /** The chosen entries, in the same order. */
  result: E[]
}

/** The limit toast for `maxNum`. */
export function limitText(maxNum: number): string {
  return `最多只能选择${maxNum}个`
}

/**
 * The choice of a `popup-select2`: positions in the order of choosing. It
 * lives as long as the component, so a reopened pop-up shows the last choice.
 */
export class SelectionModel {
  readonly selectIndexs = reactive<number[]>([])

  constructor(
    private readonly maxNum: () => number,
    private readonly app: Pick<AppServices, 'platform'>,
  ) {}

  isChosen(index: number): boolean {
    return this.selectIndexs.includes(index)
  }

  /** One entry allowed: it replaces the choice. Otherwise a tap toggles, up to `maxNum`. */
  tap(index: number): void {
    const max = this.maxNum()
    if (max <= 1) {
      this.selectIndexs.splice(0, this.selectIndexs.length, index)
      return
    }
    const at = this.selectIndexs.indexOf(index)
    if (at >= 0) {
      this.selectIndexs.splice(at, 1)
      return
    }
    if (this.selectIndexs.length >= max) {
      this.app.platform.ui.showToast({ title: limitText(max), icon: 'none' })
      return
    }
    this.selectIndexs.push(index)
  }

  /** The result over `list`; positions that no longer exist in it are left out. */
  result<E extends SelectEntry>(ident: string, list: readonly E[]): SelectionResult<E> {
    const indexs = this.selectIndexs.filter((i) => i >= 0 && i < list.length)
    return { ident, indexs, result: indexs.map((i) => list[i]!) }
  }
}

/** "提交": `confirm` first, then the `confirm` event, then `close`. */
export function submitSelection<E extends SelectEntry>(
  result: SelectionResult<E>,
  confirm: ((result: SelectionResult<E>) => void) | undefined,
  emit: { confirm: (result: SelectionResult<E>) => void; close: (record: { ident: string }) => void },
): void {
  confirm?.(result)
  emit.confirm(result)
  emit.close({ ident: result.ident })
}
