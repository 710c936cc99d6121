/*
 * Checks the photo grid's logic without mounting a component: the small rules for room, badges and
 * labels, the flow from a tap on the add tile to the read event, and the full-screen viewer. The
 * flow tests run on a memory platform whose sheet and chooser answers have to be set before
 * `chooseFiles` starts. Once it ends, they read the events it sent from `seen` and the platform
 * calls it made from the log.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '~/platform/memory'
import { memoryFile } from '~/platform/pictures/memory'
import {
  chooseFiles,
  chooseSettings,
  entryLabel,
  previewEntry,
  roomLeft,
  showsAddTile,
  showsDeleteBadge,
  thumbOf,
  tileLength,
  uploadSummary,
  type ChooseEvents,
  type ChooseSettings,
  type UploadEntry,
} from './x-upload'

const entry = (over: Partial<UploadEntry> = {}): UploadEntry => ({ url: '/uploads/a.jpg', thumb: 'blob:a', ...over })
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry({ url: `/uploads/${i}.jpg` }))

/** The grid's events, each recorded; the host answers `beforeChoose` with `next`. */
function events(next: boolean | null = true) {
  // One list for all four events keeps their order, so `seen[1]` is whatever followed the host's
  // question. Of `beforeChoose` only the source is kept, since its event also carries a function.
  const seen: Array<[string, unknown]> = []
  const handlers: Required<ChooseEvents> = {
    beforeChoose: (e) => {
      seen.push(['beforeChoose', e.type])
      // With null the question stays open and `chooseFiles` would wait on it, so a test that
      // passes null has to answer in a handler of its own or remove the listener.
      if (next !== null) e.resolve({ next })
    },
    afterRead: (e) => seen.push(['afterRead', e]),
    oversize: (e) => seen.push(['oversize', e]),
    error: (e) => seen.push(['error', e]),
  }
  return { seen, handlers }
}

function setup(settings: Partial<ChooseSettings> = {}) {
  const platform = createMemoryPlatform()
  // Overrides are spread last and win. With `capture` left at its default both sources are
  // offered, so a flow opens the sheet first.
  return { platform, app: { platform }, settings: chooseSettings({ multiple: true, maxCount: 4, ...settings }) }
}

describe('the grid', () => {
  // In the last row 8 - 9 = -1 is raised to 0, so an overfull list simply takes no more.
  it.each([
    [4, 0, 4, true],
    [4, 3, 1, true],
    [4, 4, 0, false],
    [8, 9, 0, false],
  ])('with room for %i and %i entries takes %i more (add tile: %s)', (max, count, room, tile) => {
    expect(roomLeft(max, count)).toBe(room)
    expect(showsAddTile(max, count)).toBe(tile)
  })

  // Uploading outranks everything, even the entry's own `deletable: true`. Otherwise the entry's
  // flag, when it is a boolean, beats the grid's.
  it.each([
    [entry({ status: 'uploading' }), true, false],
    [entry({ status: 'success' }), true, true],
    [entry({ status: 'failed' }), true, true],
    [entry({ status: 'success' }), false, false],
    [entry({ status: 'success', deletable: true }), false, true],
    [entry({ status: 'failed', deletable: false }), true, false],
    [entry({ status: 'uploading', deletable: true }), true, false],
  ])('badges %o for deleting (grid deletable %s): %s', (e, deletable, shown) => {
    expect(showsDeleteBadge(e, deletable)).toBe(shown)
  })

  it('draws the thumbnail, else the address, and says where each upload stands', () => {
    expect(thumbOf(entry())).toBe('blob:a')
    expect(thumbOf(entry({ thumb: '' }))).toBe('/uploads/a.jpg')
    expect([undefined, 'uploading', 'success', 'failed'].map((status, i) => entryLabel(entry({ status: status as UploadEntry['status'] }), i))).toEqual([
      '图片1',
      '图片2，上传中',
      '图片3，已上传',
      '图片4，上传失败',
    ])
    // Only one state is spoken: running uploads come before failed ones, and failed ones before
    // those that are done.
    expect(uploadSummary([entry({ status: 'uploading' }), entry({ status: 'failed' })])).toBe('1张图片上传中')
    expect(uploadSummary([entry({ status: 'success' }), entry({ status: 'failed' })])).toBe('1张图片上传失败')
    expect(uploadSummary([entry({ status: 'success' })])).toBe('已上传1张图片')
    expect(tileLength(152)).toBe('calc(152 * var(--rpx))')
    expect(tileLength('80px')).toBe('80px')
  })
})

describe('adding photos', () => {
  it.each([
    [0, 'album'],
    [1, 'camera'],
  ] as const)('offers the album and the camera; choice %i asks the host for the %s, then opens that chooser', async (answer, source) => {
    const { app, platform, settings } = setup()
    platform.ui.actionSheetAnswer = answer
    const { seen, handlers } = events()
    await chooseFiles(app, settings, handlers)
    expect(platform.log.of('ui', 'showActionSheet')[0]!.args[0]).toEqual({ itemList: ['从相册选择', '拍摄'], cancelText: '取消', label: '选择图片来源' })
    expect(seen[0]).toEqual(['beforeChoose', source])
    expect(platform.log.of('pictures', 'chooseMedia')[0]!.args[0]).toMatchObject({ source, accept: 'image', sizeType: ['original', 'compressed'] })
    expect(seen[1]).toEqual(['afterRead', { file: [memoryFile('photo-1.jpg')], name: '', index: 0 }])
  })

  it('lets the chooser take only the room that is left: three photos of four allow one more', async () => {
    const { app, platform, settings } = setup({ fileList: entries(3) })
    await chooseFiles(app, settings, events().handlers)
    // 4 - 3 leaves room for 1, so the chooser is told `multiple: false` although the grid itself
    // takes several.
    expect(platform.log.of('pictures', 'chooseMedia')[0]!.args[0]).toMatchObject({ count: 1, multiple: false })
  })

  it('keeps the first files that fit when a chooser hands back more, and says so', async () => {
    const { app, platform, settings } = setup({ fileList: entries(2) })
    platform.pictures.nextFiles = ['a', 'b', 'c'].map((n) => memoryFile(`${n}.jpg`))
    const { seen, handlers } = events()
    await chooseFiles(app, settings, handlers)
    // Room is 4 - 2 = 2, so "c.jpg" is dropped. `index` is the list's length before the new photos
    // join it, here 2.
    expect(seen[1]).toEqual(['afterRead', { file: [memoryFile('a.jpg'), memoryFile('b.jpg')], name: '', index: 2 }])
    expect(platform.ui.lastToast()).toBe('最多上传4张，已选取前2张')
  })

  type Platform = ReturnType<typeof setup>['platform']
  // After the name, each row gives the preparation, the host's answer, the events expected and
  // whether the chooser opened. The -1 picks no source, so that flow ends before the host is
  // asked. No row expects an `error` event: backing out is not a failure.
  it.each([
    ['the sheet is dismissed', (p: Platform) => (p.ui.actionSheetAnswer = -1), true, [], false],
    ['the host says no', () => undefined, false, ['beforeChoose'], false],
    ['the chooser is closed', (p: Platform) => (p.pictures.nextFiles = null), true, ['beforeChoose'], true],
  ])('ends quietly when %s', async (_, arrange, next, names, opened) => {
    const { app, platform, settings } = setup()
    arrange(platform)
    const { seen, handlers } = events(next)
    await chooseFiles(app, settings, handlers)
    expect(seen.map(([name]) => name)).toEqual(names)
    expect(platform.log.of('pictures', 'chooseMedia')).toHaveLength(opened ? 1 : 0)
  })

  it('does nothing while disabled or full', async () => {
    for (const over of [{ disabled: true }, { fileList: entries(4) }]) {
      const { app, platform, settings } = setup(over)
      const { seen, handlers } = events()
      await chooseFiles(app, settings, handlers)
      // The empty platform log shows that the flow stops before the sheet, not merely before the
      // chooser.
      expect([seen, platform.log.names()]).toEqual([[], []])
    }
  })

  it('takes the host\'s first answer only, and goes on without asking when nobody listens', async () => {
    const { app, platform, settings } = setup({ capture: ['camera'] })
    const { seen, handlers } = events(null)
    const flow = chooseFiles(app, settings, {
      ...handlers,
      beforeChoose: (e) => {
        e.resolve({ next: true })
        // This late refusal must not undo the grant above, so the chooser still opens.
        e.resolve({ next: false })
      },
    })
    await flow
    expect(platform.log.of('ui', 'showActionSheet')).toEqual([])
    expect(platform.log.of('pictures', 'chooseMedia')[0]!.args[0]).toMatchObject({ source: 'camera' })
    // Without a listener the question counts as granted. The flow does not add to `fileList`
    // itself, so this second run finds the same room and sends the second `afterRead`.
    await chooseFiles(app, settings, { ...handlers, beforeChoose: undefined })
    expect(seen.filter(([name]) => name === 'afterRead')).toHaveLength(2)
  })

  it('refuses a choice with a file over `maxSize` as oversize, and hands a failing chooser\'s error on', async () => {
    const { app, platform, settings } = setup({ maxSize: 2000, multiple: false })
    platform.pictures.nextFiles = [memoryFile('big.jpg', { size: 2001 })]
    const first = events()
    await chooseFiles(app, settings, first.handlers)
    // 2001 > 2000 refuses the file; one of exactly 2000 bytes would pass. With `multiple` false
    // the event carries the file itself, not a list.
    expect(first.seen[1]).toEqual(['oversize', { file: memoryFile('big.jpg', { size: 2001 }), name: '', index: 0 }])

    const broken = new Error('no camera')
    // This error has no `cancelled: true`, so it counts as a failure and reaches the host
    // unchanged; a cancelled one would end the flow silently.
    platform.pictures.nextFiles = broken
    const second = events()
    await chooseFiles(app, settings, second.handlers)
    expect(second.seen[1]).toEqual(['error', broken])
  })

  it('lets a `beforeRead` hook stop the choice, and calls the `afterRead` hook with the event', async () => {
    const afterRead = vi.fn()
    // `beforeRead` is consulted only when `useBeforeRead` is set too. The `afterRead` given here
    // is a hook in the settings, apart from the event handler of the same name, and is called just
    // before it.
    const { app, settings } = setup({ useBeforeRead: true, beforeRead: () => false, afterRead })
    const { seen, handlers } = events()
    await chooseFiles(app, settings, handlers)
    expect(seen.map(([name]) => name)).toEqual(['beforeChoose'])
    // The hook may answer with a promise, which the flow awaits before it sends anything.
    await chooseFiles(app, { ...settings, beforeRead: async () => true }, handlers)
    expect(afterRead).toHaveBeenCalledWith(expect.objectContaining({ index: 0 }))
  })
})

describe('the full-screen viewer', () => {
  it('opens over every picture, by its address else its thumbnail, at the tapped one; a failure is told', () => {
    const { app, platform } = setup()
    const list = [entry({ url: '/uploads/1.jpg' }), entry({ url: '', thumb: 'blob:2', status: 'failed' }), entry({ url: 'blob:v', type: 'video/mp4' }), entry({ url: 'blob:4' })]
    previewEntry(app, list, 3)
    // The video is left out, so the tapped entry at index 3 becomes position 2 among the three
    // pictures. The second entry has an empty address and is shown by its thumbnail.
    expect(platform.log.of('pictures', 'preview')[0]!.args[0]).toEqual({ urls: ['/uploads/1.jpg', 'blob:2', 'blob:4'], current: 2 })
    platform.pictures.previewFails = true
    previewEntry(app, list, 0)
    expect(platform.ui.lastToast()).toBe('预览图片失败')
  })
})
