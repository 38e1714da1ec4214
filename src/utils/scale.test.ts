/*
 * Checks the scaling to the 750 x 1334 canvas; each row sets the shared window size first, because
 * both functions read it when called.
 */
import { describe, expect, it } from 'vitest'
import { setSp, setWidth, setWindowSize } from './scale'

describe('scaling', () => {
  it.each([
    [375, 667, 'setWidth', 64, 32],
    [375, 667, 'setSp', 40, 20],
    [750, 1334, 'setWidth', 100, 100],
    // a wide, short window: fonts follow the smaller factor
    [1000, 667, 'setSp', 40, 20],
  ] as const)('%i x %i: %s(%d) = %d', (w, h, fn, x, out) => {
    setWindowSize(w, h)
    const f = { setWidth, setSp }[fn]
    expect(f(x)).toBeCloseTo(out)
  })
})
