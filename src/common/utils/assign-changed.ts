/**
 * Sets the fields whose content differs from what the target holds, and tells
 * whether any did. Pages ask for the same lists on every show and the answer is
 * nearly always the same; new but equal lists would redraw them for nothing.
 */
export function assignChanged<T extends object>(target: T, values: Partial<T>): boolean {
  let changed = false
  for (const key of Object.keys(values) as Array<keyof T>) {
    if (JSON.stringify(target[key]) === JSON.stringify(values[key])) continue
    target[key] = values[key]!
    changed = true
  }
  return changed
}
