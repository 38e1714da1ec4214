import { describe, expect, it } from 'vitest'
import type { AmapPoi } from '@/services/common'
import { parseLngLat, placeLine, placesOf } from './mapsPlace'

describe('parseLngLat', () => {
  it.each([
    ['120.15507,30.274084', { latitude: 30.274084, longitude: 120.15507 }],
    ['120,30', { latitude: 30, longitude: 120 }],
    ['-73.9857,40.7484', { latitude: 40.7484, longitude: -73.9857 }],
  ])('reads "%s" as longitude first', (text, at) => {
    expect(parseLngLat(text)).toEqual(at)
  })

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

describe('placeLine', () => {
  it('joins province, city, district and address with single blanks, blank for what is missing', () => {
    const place = { pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: [] } as unknown as AmapPoi
    expect(placeLine(place)).toBe('浙江省 杭州市 西湖区 ')
  })
})

describe('placesOf', () => {
  it.each([
    [{ status: '1', pois: [{ name: 'a' }] }, [{ name: 'a' }]],
    [{ status: '1' }, []],
    [{ status: '0', pois: [{ name: 'a' }] }, null],
    [{ status: 1, pois: [] }, null],
  ])('takes the places of %j', (reply, places) => {
    expect(placesOf(reply as never)).toEqual(places)
  })
})
