/*
 * Checks the two pure helpers behind the picker: the address line under a place, and the reading
 * of places from a search reply.
 */
import { describe, expect, it } from 'vitest'
import type { AmapPoi } from '@/services/common'
import { placesOf } from '@/services/commonQueries'
import { placeLine } from './mapsPlace'

describe('placeLine', () => {
  it('joins province, city, district and address with single blanks, blank for what is missing', () => {
    // The empty array reads as blank text but keeps its separator, so the line ends in a blank.
    const place = { pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: [] } as unknown as AmapPoi
    expect(placeLine(place)).toBe('浙江省 杭州市 西湖区 ')
  })
})

describe('placesOf', () => {
  // An empty list means a good search without places, null a reply that is no valid result. The
  // status has to be the string "1"; the number 1 is refused.
  it.each([
    [{ status: '1', pois: [{ name: 'a' }] }, [{ name: 'a' }]],
    [{ status: '1' }, []],
    [{ status: '1', pois: [{ name: 'a' }, null, 'b'] }, [{ name: 'a' }]],
    [{ status: '0', info: 'INVALID_USER_KEY', pois: [{ name: 'a' }] }, null],
    [{ status: 1, pois: [] }, null],
    [{ status: '1', pois: 'none' }, null],
    [{ code: 200, msg: 'ok', data: [] }, null],
    ['<html><body>502 Bad Gateway</body></html>', null],
    ['', null],
    [null, null],
    [[{ status: '1' }], null],
  ])('takes the places of %j', (reply, places) => {
    expect(placesOf(reply as never)).toEqual(places)
  })
})
