import { describe, expect, it } from 'vitest'
import { chineseDate } from './dates'

describe('chineseDate', () => {
  it.each([
    ['2021-06-01 12:30:00', '2021年06月01日'],
    ['2021-06-01', '2021年06月01日'],
    ['2024-02-29 08:00:00', '2024年02月29日'],
    // the date as written, whatever the zone of the text or of the phone
    ['2024-05-06T23:30:00Z', '2024年05月06日'],
    ['2024-12-31T23:59:59+08:00', '2024年12月31日'],
    // not a date: shown as it came
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2023-02-29 08:00:00', '2023-02-29 08:00:00'],
    ['2021-13-01 00:00:00', '2021-13-01 00:00:00'],
    ['2021-06-01x', '2021-06-01x'],
    ['昨天', '昨天'],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(chineseDate(text)).toBe(shown)
  })
})
