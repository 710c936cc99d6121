/*
 * Checks that equal content leaves the field's old reference in place and returns false, and that
 * one differing field is enough for true.
 */
import { describe, expect, it } from 'vitest'
import { assignChanged } from './assign-changed'

describe('assignChanged', () => {
  it('keeps a field whose new value has the same content, and sets one that differs', () => {
    const kept = [{ id: 1, name: '空调' }]
    const target = { tabs: kept, title: '首页', count: 1 }
    expect(assignChanged(target, { tabs: [{ id: 1, name: '空调' }], title: '首页' })).toBe(false)
    // `toBe` compares identity, so an equal copy put in its place would fail here.
    expect(target.tabs).toBe(kept)

    expect(assignChanged(target, { tabs: [{ id: 2, name: '冰箱' }], count: 1 })).toBe(true)
    expect(target).toEqual({ tabs: [{ id: 2, name: '冰箱' }], title: '首页', count: 1 })
  })
})
