/*
 * Drives the browser chooser without a real picker: the input's click is replaced by a recorder,
 * object URLs are numbered, and the tests send the change or cancel event themselves. The chooser
 * clicks its input before it returns the promise, so the input is already in `clicked` when a test
 * picks or cancels. The promise is awaited only after that event, since nothing else would settle
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MediaChoice } from './definitions'
import { pickedFile, webPictures } from './web'

const choice = (over: Partial<MediaChoice> = {}): MediaChoice => ({
  source: 'album',
  accept: 'image',
  multiple: true,
  count: 4,
  sizeType: ['original'],
  camera: 'back',
  maxDuration: 60,
  compressed: true,
  ...over,
})

/** The file input the adapter clicks, as it stood when clicked. */
let clicked: HTMLInputElement[] = []
let urls = 0

beforeEach(() => {
  clicked = []
  // Counting restarts so that the first file of each test gets `blob:picture-1`.
  urls = 0
  // A plain function, not an arrow, because `this` has to be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this)
  })
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++urls}`)
})
afterEach(() => vi.restoreAllMocks())

/** The user picks these files in the input that was opened last. */
function pick(...files: File[]) {
  const input = clicked.at(-1)!
  // An own property hides the prototype's `files`, whose setter does not take an array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const jpeg = (name: string, bytes = 3) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' })

describe('the browser media chooser', () => {
  it('hands back each picked file as a file record behind an object URL, in the order picked', async () => {
    const chosen = webPictures().chooseMedia(choice())
    const files = [jpeg('a.jpg', 5), jpeg('b.jpg', 7)]
    pick(...files)
    const records = await chosen
    expect(records).toEqual([
      { url: 'blob:picture-1', thumb: 'blob:picture-1', size: 5, type: 'image/jpeg', name: 'a.jpg' },
      { url: 'blob:picture-2', thumb: 'blob:picture-2', size: 7, type: 'image/jpeg', name: 'b.jpg' },
    ])
    // The identity check shows that the path leads back to the picked File itself, not to a copy.
    expect(pickedFile('blob:picture-2')).toBe(files[1])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['the album, several pictures', choice(), { accept: 'image/*', multiple: true, capture: null }],
    ['the album, one picture', choice({ multiple: false }), { accept: 'image/*', multiple: false, capture: null }],
    ['the back camera', choice({ source: 'camera' }), { accept: 'image/*', multiple: false, capture: 'environment' }],
    ['the front camera', choice({ source: 'camera', camera: 'front' }), { accept: 'image/*', multiple: false, capture: 'user' }],
    ['videos', choice({ accept: 'video' }), { accept: 'video/*', multiple: true, capture: null }],
    ['pictures or videos', choice({ accept: 'media' }), { accept: 'image/*,video/*', multiple: true, capture: null }],
  ])('opens a file input for %s', (_, asked, input) => {
    // The cancel event below rejects this promise; without the catch it would count as an
    // unhandled rejection.
    void webPictures().chooseMedia(asked).catch(() => undefined)
    const opened = clicked.at(-1)!
    expect({ accept: opened.accept, multiple: opened.multiple, capture: opened.getAttribute('capture') }).toEqual(input)
    // Cancelling takes the input off the page, so the next case starts without it.
    opened.dispatchEvent(new Event('cancel'))
  })

  it.each([
    ['closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['left without a file', () => pick()],
  ])('tells of a cancel when the picker is %s', async (_, close) => {
    const chosen = webPictures().chooseMedia(choice())
    // The second case ignores the argument and picks nothing: a change event with an empty list
    // has to reject just as a cancel does.
    close(clicked.at(-1)!)
    await expect(chosen).rejects.toEqual({ cancelled: true })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives one picture\'s path to the single-picture choice', async () => {
    const chosen = webPictures().choose({ source: 'camera' })
    // No camera is passed to `choose`, so this is the default, the back one.
    expect(clicked.at(-1)!.getAttribute('capture')).toBe('environment')
    pick(jpeg('avatar.jpg'))
    await expect(chosen).resolves.toEqual({ path: 'blob:picture-1' })
  })
})
