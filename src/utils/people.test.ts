/*
 * Fixes the exact row text, with the invisible isolate marks written as escapes; an empty name
 * still gets its pair of marks.
 */
import { describe, expect, it } from 'vitest'
import { personRow } from './people'

describe('personRow', () => {
  it.each([
    ['a plain name', '张师傅', '\u2068张师傅\u2069(13700003333)'],
    ['a name holding a right-to-left override', '王\u202e磊', '\u2068王\u202e磊\u2069(13700003333)'],
    ['no name', '', '\u2068\u2069(13700003333)'],
  ])('offers %s isolated, the phone outside the isolate', (_case, nickName, row) => {
    expect(personRow({ nickName, phoneNo: '13700003333' })).toBe(row)
  })
})
