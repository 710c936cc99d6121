/*
 * Mounts the component to check what the model tests cannot: keyboard handling, ARIA attributes,
 * and how DOM events of the video element become model events. Playback is replaced by spies on
 * the media prototype, and the video's events are triggered by hand.
 */
import { mount } from '@vue/test-utils'
import { afterEach, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import XDomVideo from './x-dom-video.vue'

afterEach(() => vi.restoreAllMocks())

it('is a play/pause button for the keyboard: Enter or Space does what a tap does', async () => {
  // Spying on the prototype before mounting covers the element the component creates later.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined)
  const w = mount(XDomVideo, { props: { src: '/v.mp4' } })
  // The address reaches the element on the next turn.
  await vi.waitFor(() => expect(w.find('video').exists()).toBe(true))
  const video = w.get('video')
  await video.trigger('canplaythrough')
  // Puts the player in the paused state, from which a tap means play.
  await video.trigger('pause')
  expect([w.attributes('role'), w.attributes('tabindex'), w.attributes('aria-label')]).toEqual(['button', '0', '播放视频'])
  // Drops the calls made while loading, so that the count below belongs to Enter alone.
  play.mockClear()

  await w.trigger('keydown', { key: 'Enter' })
  // The key press only changes state; Vue has to flush before the element is asked to play.
  await nextTick()
  expect(play).toHaveBeenCalledTimes(1)
  await video.trigger('play')
  expect(w.attributes('aria-label')).toBe('暂停视频')
  await w.trigger('keydown', { key: ' ' })
  await nextTick()
  expect(pause).toHaveBeenCalled()
})

it('leaves the keyboard to the player when it shows its own controls', () => {
  const w = mount(XDomVideo, { props: { src: '/v.mp4', controls: true } })
  expect([w.attributes('role'), w.attributes('tabindex')]).toEqual([undefined, undefined])
})

it('reads only the head of the file, is ready once its first frame is in, and says so once', async () => {
  const w = mount(XDomVideo, { props: { src: '/v.mp4' } })
  await vi.waitFor(() => expect(w.find('video').exists()).toBe(true))
  const video = w.get('video')
  expect(video.attributes('preload')).toBe('metadata')
  await video.trigger('loadstart')
  expect(w.find('.x-dom-video__center').exists()).toBe(true)
  await video.trigger('loadeddata')
  // Both events can mean that a frame is ready, but the host must hear `loaded` once.
  await video.trigger('canplaythrough')
  expect(w.emitted('loaded')).toHaveLength(1)
  expect(w.find('.x-dom-video__center').exists()).toBe(false)
})
