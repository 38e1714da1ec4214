/*
 * Checks the underline's geometry as plain numbers, without rendering a tab.
 */
import { describe, expect, it } from 'vitest'
import { indicatorRectFor, resolveInsets } from './myUnderlineTabIndicator'

describe('tab underline', () => {
  it('is 64 design pixels long, centred, on the tab bottom, whatever the tab width', () => {
    // 64 design pixels on a 375-wide window
    const length = (64 * 375) / 750
    // Centre 100 + 200 / 2 = 200, less half of 32 gives 184; the top is 40 - 5 = 35.
    expect(indicatorRectFor({ left: 100, top: 0, width: 200, height: 40 }, {}, 'ltr', 5, length)).toEqual({
      left: 184,
      top: 35,
      width: 32,
      height: 5,
    })
    expect(indicatorRectFor({ left: 0, top: 0, width: 60, height: 40 }, undefined, 'ltr', 5, length).width).toBe(32)
  })

  it('takes the insets off the tab first', () => {
    // The insets leave 160 from 40 on, so left is 40 + 80 - 16 = 104 and top 40 - 4 - 2 = 34.
    const r = indicatorRectFor({ left: 0, top: 0, width: 200, height: 40 }, { left: 40, bottom: 4 }, 'ltr', 2, 32)
    expect(r).toEqual({ left: 104, top: 34, width: 32, height: 2 })
  })

  it.each([
    ['ltr', { top: 0, bottom: 0, left: 10, right: 30 }],
    ['rtl', { top: 0, bottom: 0, left: 30, right: 10 }],
  ] as const)('applies start/end on the %s sides', (dir, expected) => {
    expect(resolveInsets({ start: 10, end: 30 }, dir)).toEqual(expected)
  })
})
