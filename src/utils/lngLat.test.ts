/*
 * Checks that parseLngLat reads a place text longitude first and gives null for what it cannot
 * take as a position.
 */
import { describe, expect, it } from 'vitest'
import { parseLngLat } from './lngLat'

describe('parseLngLat', () => {
  it.each([
    ['120.15507,30.274084', { latitude: 30.274084, longitude: 120.15507 }],
    ['120,30', { latitude: 30, longitude: 120 }],
    ['-73.9857,40.7484', { latitude: 40.7484, longitude: -73.9857 }],
  ])('reads "%s" as longitude first', (text, at) => {
    expect(parseLngLat(text)).toEqual(at)
  })

  // Number() would read "0x10" as 16 and "" as 0, so the pattern refuses these.
  it.each([
    [''],
    ['120.1'],
    ['120.1,30.2,5'],
    ['0x10,30'],
    ['1e2,30'],
    [',30'],
    ['181,30'],
    ['120,91'],
    [[120, 30]],
    [null],
  ])('refuses %j', (text) => {
    expect(parseLngLat(text)).toBeNull()
  })
})
