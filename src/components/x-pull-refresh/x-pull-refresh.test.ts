/*
 * Tests pull-to-refresh in three layers: the easing from finger travel to list travel, the status
 * that follows from a distance, and whole gestures played through `PullRefresh`. `play` feeds
 * touches and refresh changes in order and gathers what was reported, so a gesture can be compared
 * as a short list such as 'pulling 30'.
 */
import { describe, expect, it } from 'vitest'
import { PullRefresh, pullEase, pullStatus, type PullChange } from './x-pull-refresh'

describe('how far the list follows the finger', () => {
  // Worked through for a threshold of 50: 80 gives 50 + 30 / 2 = 65, and 180 gives 75 + 80 / 4 =
  // 95. Results are rounded to whole pixels, so 99 gives 74.5 and then 75.
  it.each([
    // [finger, threshold, list]
    [0, 50, 0],
    [30, 50, 30],
    [50, 50, 50],
    // Half as far between once and twice the threshold...
    [80, 50, 65],
    [99, 50, 75],
    // ...and a quarter beyond.
    [100, 50, 75],
    [180, 50, 95],
    [62.4, 42, 52],
  ])('a finger %d px down with a threshold of %d moves the list %d px', (finger, threshold, list) => {
    expect(pullEase(finger, threshold)).toBe(list)
  })

  // The threshold itself already counts as loosing: 41 of 42 is still pulling, 42 is not. A
  // running refresh outweighs the distance.
  it.each([
    [0, false, 'normal'],
    [1, false, 'pulling'],
    [41, false, 'pulling'],
    [42, false, 'loosing'],
    [90, false, 'loosing'],
    [42, true, 'loading'],
  ] as const)('%d px pulled, refreshing %s, with a threshold of 42: %s', (distance, loading, status) => {
    expect(pullStatus(distance, 42, loading)).toBe(status)
  })
})

type Step = ['start', number, number] | ['move', number, number] | ['end'] | ['refreshing', boolean]

/** Plays touches (x, y) with the scroller at `scrollTop`; answers the changes reported, what each move answered and the releases that refresh. */
function play(steps: Step[], scrollTops: number[] = [0]) {
  const changes: PullChange[] = []
  const pull = new PullRefresh({ headHeight: 42, animationDuration: 300, onChange: (change) => changes.push(change) })
  const tops = [...scrollTops]
  // Each read uses up one entry until the last, which then repeats. `start` takes the first, so
  // [120, 0] means below the top at touchstart and at the top from the first move on.
  const scrollTop = () => (tops.length > 1 ? tops.shift()! : tops[0]!)
  const moves: boolean[] = []
  const refreshes: boolean[] = []
  for (const step of steps) {
    if (step[0] === 'start') pull.start({ x: step[1], y: step[2] }, scrollTop())
    else if (step[0] === 'move') moves.push(pull.move({ x: step[1], y: step[2] }, scrollTop))
    else if (step[0] === 'end') refreshes.push(pull.end())
    else pull.setRefreshing(step[1])
  }
  return { pull, changes: changes.map((c) => `${c.status} ${c.distance}`), moves, refreshes }
}

describe('a pull', () => {
  // With a threshold of 42, a finger 60 px down gives 42 + 18 / 2 = 51, and letting go there
  // settles at the head height, 42. Where the scroller reaches its top during the gesture, travel
  // counts from that move: from y 160 to 200 is 40, not 100 from the touchstart. A gesture that
  // sets out sideways stays no pull, even when it later moves down.
  it.each<[string, Step[], number[], string[], boolean[]]>([
    [
      'past the threshold and let go refreshes, holding the head open',
      [['start', 100, 100], ['move', 101, 130], ['move', 102, 160], ['end']],
      [0],
      ['pulling 30', 'loosing 51', 'loading 42'],
      [true],
    ],
    [
      'short of it springs back',
      [['start', 100, 100], ['move', 100, 130], ['end']],
      [0],
      ['pulling 30', 'normal 0'],
      [false],
    ],
    [
      'past it and back springs back',
      [['start', 100, 100], ['move', 100, 160], ['move', 100, 120], ['end']],
      [0],
      ['loosing 51', 'pulling 20', 'normal 0'],
      [false],
    ],
    ['that starts below the top does nothing', [['start', 100, 100], ['move', 100, 160], ['end']], [200], [], [false]],
    [
      'begins where the scroller reaches its top during the gesture',
      [['start', 100, 100], ['move', 100, 160], ['move', 100, 200], ['end']],
      [120, 0],
      ['pulling 40', 'normal 0'],
      [false],
    ],
    ['sideways is no pull', [['start', 100, 100], ['move', 160, 110], ['move', 200, 140], ['end']], [0], [], [false]],
    ['upwards scrolls the list', [['start', 100, 200], ['move', 100, 150], ['end']], [0], [], [false]],
  ])('%s', (_, steps, scrollTops, changes, refreshes) => {
    const played = play(steps, scrollTops)
    expect(played.changes).toEqual(changes)
    expect(played.refreshes).toEqual(refreshes)
  })

  it('tells each move whether it pulls the list, so only those hold the scroll back', () => {
    // Relative to the start at y 100, the moves are 10 px up, 30 px down and 5 px up; the middle
    // one alone pulls the list.
    const { moves } = play([['start', 100, 100], ['move', 100, 90], ['move', 100, 130], ['move', 100, 95]])
    expect(moves).toEqual([false, true, false])
  })

  it('asks where the scroller stands on touchstart and, until the pull begins, on each move', () => {
    let asked = 0
    const pull = new PullRefresh({ headHeight: 50, animationDuration: 300 })
    // Counts the read and answers 0, the top of the scroller.
    const scrollTop = () => (asked++, 0)
    pull.start({ x: 0, y: 0 }, 30)
    pull.move({ x: 0, y: 10 }, scrollTop)
    pull.move({ x: 0, y: 40 }, scrollTop)
    pull.move({ x: 0, y: 50 }, scrollTop)
    // The position at touchstart is passed as a number, 30, so the first move has to ask. It finds
    // the top and the pull begins at y 10; the later moves need no answer. At y 50 the pull is
    // therefore 40 px, still short of the threshold of 50.
    expect(asked).toBe(1)
    expect(pull.status).toBe('pulling')
  })

  it('ignores touches while refreshing, and springs back with the animation when the refresh ends', () => {
    // A refresh begun without any gesture also opens the head to 42. The touches that follow
    // report nothing, and their release does not ask for a second refresh.
    const played = play([['refreshing', true], ['start', 100, 100], ['move', 100, 200], ['end'], ['refreshing', false]])
    expect(played.changes).toEqual(['loading 42', 'normal 0'])
    expect(played.refreshes).toEqual([false])
    expect(played.pull.duration).toBe(300)
  })

  it('lets the list follow the finger without a transition, and animates the release', () => {
    const { pull } = play([['start', 0, 0], ['move', 0, 30]])
    // A duration above zero here would make the list lag behind the finger; the release sets it to
    // 300 for the way back.
    expect(pull.duration).toBe(0)
    pull.end()
    expect([pull.duration, pull.distance]).toEqual([300, 0])
  })

  it('refreshes at its own threshold when that differs from the head height', () => {
    const changes: string[] = []
    // At 60 px the head height is passed but the threshold is not, so the status is still pulling.
    // At 90 the list stands at 80 + 10 / 2 = 85, and the release holds it at the head height of
    // 50, not at the threshold.
    const pull = new PullRefresh({ headHeight: 50, threshold: 80, animationDuration: 300, onChange: (c) => changes.push(`${c.status} ${c.distance}`) })
    pull.start({ x: 0, y: 0 }, 0)
    pull.move({ x: 0, y: 60 }, () => 0)
    pull.move({ x: 0, y: 90 }, () => 0)
    expect(pull.end()).toBe(true)
    expect(changes).toEqual(['pulling 60', 'loosing 85', 'loading 50'])
  })
})
