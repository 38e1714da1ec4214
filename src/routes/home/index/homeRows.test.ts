/*
 * Checks that the to-do date keeps the first 11 characters, blank included, and leaves shorter
 * text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { todoDate } from './homeRows'

describe('to-do date', () => {
  it.each([
    ['2021-06-01 12:30:00', '2021-06-01 '],
    ['2021-06-01', '2021-06-01'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(todoDate(text)).toBe(shown)
  })
})
