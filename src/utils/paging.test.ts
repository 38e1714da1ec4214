/*
 * Checks the choice between rows and spacers, first for single blocks at each threshold, then over
 * a whole scroll where every result is fed into the next call.
 */
import { describe, expect, it } from 'vitest'
import { KEEP_VIEW_HEIGHTS, windowBlocks, type BlockBox } from './paging'

describe('which row blocks leave the DOM', () => {
  // a view 600 high at the top of its scroll box; blocks 100 high each
  const view = { top: 0, bottom: 600 }
  // 900 px: a block with a gap up to 900 keeps its rows, one beyond 1,800 loses them, and between
  // the two the previous state stands.
  const keep = 600 * KEEP_VIEW_HEIGHTS
  const at = (top: number, height = 100): BlockBox => ({ top, bottom: top + height })

  it.each([
    ['inside the view', at(250), false, false],
    ['across the top edge', at(-50), true, false],
    ['just within the kept band below', at(600 + keep - 1), true, false],
    ['in the band between, as a spacer', at(600 + keep + 10), true, true],
    ['in the band between, with its rows', at(600 + keep + 10), false, false],
    ['far below', at(600 + 2 * keep + 1), false, true],
    ['far above', at(-2 * keep - 101), false, true],
  ])('a block %s', (_name, box, wasSpacer, spacer) => {
    expect(windowBlocks([box], [wasSpacer], view.top, view.bottom)).toEqual([spacer])
  })

  it('scrolling a long list through keeps every block near the view with its rows, and few in all', () => {
    // 250 blocks of uneven heights, scrolled from top to bottom and back in steps of a third of the view
    const heights = Array.from({ length: 250 }, (_, i) => 80 + ((i * 37) % 90))
    const tops = heights.map((_, i) => heights.slice(0, i).reduce((s, h) => s + h, 0))
    const end = tops.at(-1)! + heights.at(-1)!
    let spacers = heights.map(() => false)
    const stops = [...Array(Math.ceil(end / 200)).keys()].map((k) => k * 200)
    // The first spread copies the stops before `reverse` turns the array round in place, so the
    // scroll runs down and then up.
    for (const scroll of [...stops, ...stops.reverse()]) {
      const boxes = tops.map((t, i) => at(t - scroll, heights[i]))
      spacers = windowBlocks(boxes, spacers, view.top, view.bottom)
      boxes.forEach((b, i) => {
        if (b.bottom > view.top && b.top < view.bottom) expect(spacers[i], `block ${i} at ${scroll}`).toBe(false)
      })
      // Rows can survive within 1,800 px on either side of the 600 px view. Those 4,200 px hold at
      // most about 54 blocks of the minimum height, 80.
      expect(spacers.filter((s) => !s).length).toBeLessThan(60)
    }
  })
})
