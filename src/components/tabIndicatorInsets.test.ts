/*
 * Checks that `start` lands on the left in left-to-right text and on the right in right-to-left
 * text.
 */
import { describe, expect, it } from 'vitest'
import { resolveInsets } from './tabIndicatorInsets'

describe('tab underline', () => {
  it.each([
    ['ltr', { top: 0, bottom: 0, left: 10, right: 30 }],
    ['rtl', { top: 0, bottom: 0, left: 30, right: 10 }],
  ] as const)('applies start/end on the %s sides', (dir, expected) => {
    expect(resolveInsets({ start: 10, end: 30 }, dir)).toEqual(expected)
  })
})
