import { describe, expect, it } from 'vitest'
import { newsDate, todoDate } from './homeRows'

describe('to-do date', () => {
  it.each([
    ['2021-06-01 12:30:00', '2021-06-01 '],
    ['2021-06-01', '2021-06-01'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(todoDate(text)).toBe(shown)
  })
})

describe('news date', () => {
  it.each([
    ['2021-06-01 12:30:00', '2021年06月01日'],
    ['2021-06-01T23:59:59Z', '2021年06月01日'],
    ['2024-02-29 08:00:00', '2024年02月29日'],
    ['2021-06-01', '2021年06月01日'],
    // not a date: shown as it came
    ['2023-02-29 08:00:00', '2023-02-29 08:00:00'],
    ['2021-13-01 00:00:00', '2021-13-01 00:00:00'],
    ['昨天', '昨天'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(newsDate(text)).toBe(shown)
  })
})
