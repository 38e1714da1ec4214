/*
 * Drives `edgeSwipe` with made-up touch events on a detached element and checks what it reports to
 * its handlers. `setup` collects the `move` distances and `end` verdicts in arrays, while `touch`
 * supplies chosen positions and times, so speed does not depend on the real clock. The last test
 * watches which listeners get bound instead.
 */
import { describe, expect, it } from 'vitest'
import { edgeSwipe } from './edgeSwipe'

/**
 * A touchend carries no touches, so its coordinates are ignored and the verdict rests on the last
 * move.
 */
function touch(el: HTMLElement, type: string, x: number, y: number, timeStamp: number) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  Object.defineProperty(e, 'timeStamp', { value: timeStamp })
  el.dispatchEvent(e)
}

function setup(enabled = true) {
  const el = document.createElement('div')
  // An element without layout has width 0, which nearly any rightward drag would beat; 375 puts
  // the one-third threshold at 125 px.
  Object.defineProperty(el, 'clientWidth', { value: 375 })
  const moves: number[] = []
  const ends: boolean[] = []
  edgeSwipe(el, { enabled: () => enabled, move: (dx) => moves.push(dx), end: (c) => ends.push(c) })
  return { el, moves, ends }
}

describe('swipe back from the left edge', () => {
  it.each([
    [
      'a long slow drag goes back',
      5,
      [
        [60, 100],
        [200, 400],
      ],
      true,
    ],
    [
      'a short slow drag springs back',
      5,
      [
        [40, 100],
        [80, 600],
      ],
      false,
    ],
    [
      'a quick flick goes back',
      5,
      [
        [30, 100],
        [90, 120],
      ],
      true,
    ],
  ] as const)('%s', (_name, startX, path, commit) => {
    // The slow drags end at dx 195 (over 125) and 75 (under it, at 40/500 = 0.08 px/ms). The flick
    // covers only 85 px, but its last move runs at 60/20 = 3 px/ms, above the 0.5 limit.
    const { el, ends } = setup()
    touch(el, 'touchstart', startX, 300, 0)
    for (const [x, t] of path) touch(el, 'touchmove', x, 300, t)
    touch(el, 'touchend', 0, 0, 700)
    expect(ends).toEqual([commit])
  })

  it.each([
    ['away from the edge', 100, true],
    ['on the root page', 5, false],
  ])('ignores a drag that starts %s', (_name, startX, enabled) => {
    const { el, moves, ends } = setup(enabled)
    touch(el, 'touchstart', startX, 300, 0)
    touch(el, 'touchmove', startX + 200, 300, 100)
    touch(el, 'touchend', 0, 0, 200)
    expect([moves, ends]).toEqual([[], []])
  })

  it('leaves a vertical scroll alone', () => {
    const { el, ends } = setup()
    touch(el, 'touchstart', 5, 300, 0)
    // Here dy is 100 against dx 10, which ends the gesture for good: the next move reaches dx 195
    // and still counts for nothing.
    touch(el, 'touchmove', 15, 400, 50)
    touch(el, 'touchmove', 200, 420, 100)
    touch(el, 'touchend', 0, 0, 200)
    expect(ends).toEqual([])
  })

  it('binds a blocking touchmove listener only while a page can be swiped back', () => {
    const el = document.createElement('div')
    const blocking: string[] = []
    const add = el.addEventListener.bind(el)
    el.addEventListener = ((type: string, fn: EventListener, opts?: AddEventListenerOptions) => {
      if (!opts?.passive) blocking.push(type)
      add(type, fn, opts)
    }) as typeof el.addEventListener
    let enabled = false
    const ends: boolean[] = []
    const binding = edgeSwipe(el, { enabled: () => enabled, move: () => {}, end: (c) => ends.push(c) })
    expect(blocking).toEqual([])

    enabled = true
    binding.sync()
    expect(blocking).toEqual(['touchmove'])
    touch(el, 'touchstart', 5, 300, 0)
    // 295 px in 100 ms is 2.95 px/ms, so this commits as a flick whatever width the element
    // reports.
    touch(el, 'touchmove', 300, 300, 100)
    touch(el, 'touchend', 0, 0, 200)
    expect(ends).toEqual([true])
  })
})
