/*
 * Checks how the shop list's position is started, replaced by a fix or by a picked place, and
 * turned into a page request. The functions are pure, so each test builds its input and compares
 * the result without setup. A picked place is laid over the current position, while a fix replaces
 * it whole.
 */
import { describe, expect, it } from 'vitest'
import { coordinateFix } from '@/platform/location'
import type { AmapPoi } from '@/services/common'
import { locationBarText, locationFromFix, locationFromPlace, shopPageBody, shopQuery, startLocation } from './shopList'

const place = (location: string): AmapPoi => ({
  name: '西溪湿地',
  pname: '浙江省',
  cityname: '杭州市',
  adname: '西湖区',
  address: '天目山路518号',
  adcode: '330106',
  location,
})

describe('the position in use', () => {
  it('starts nowhere with no address, so the bar says it is locating', () => {
    const start = startLocation()
    expect(Object.keys(start)).toHaveLength(11)
    expect([start.latitude, start.longitude, start.address]).toEqual([0, 0, ''])
    expect(locationBarText(start)).toBe('定位中...')
  })

  it('takes the whole fix, and keeps "定位中..." for a fix without an address', () => {
    const fix = { ...coordinateFix(30.27, 120.15), city: '杭州市' }
    const location = locationFromFix(fix)
    expect(location).toMatchObject({ latitude: 30.27, longitude: 120.15, city: '杭州市', address: '' })
    // The bar looks at the address alone, so a fix with coordinates and a city still reads as
    // locating.
    expect(locationBarText(location)).toBe('定位中...')
    expect(locationBarText({ ...location, address: '文三路 90 号' })).toBe('文三路 90 号')
  })

  it('reads a picked place\'s "longitude,latitude" and its address parts over the rest', () => {
    const current = { ...startLocation(), street: '文三路', description: '在文三路附近' }
    // Street and description are not among the place's parts, so they carry over from the previous
    // position.
    expect(locationFromPlace(current, place('120.1,30.2'))).toEqual({
      ...current,
      longitude: 120.1,
      latitude: 30.2,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '天目山路518号',
      adCode: '330106',
    })
  })

  // Covers empty text, a missing latitude, a non-number, a wrong separator and a longitude of 200,
  // beyond the limit of 180.
  it.each(['', '120.1', 'abc,30.2', '120.1;30.2', '200,30'])('does not move to a place at "%s"', (location) => {
    expect(locationFromPlace(startLocation(), place(location))).toBeNull()
  })
})

describe('the page request', () => {
  it('sends its keys in order, position and keyword from the query', () => {
    const query = shopQuery({ ...startLocation(), latitude: 30.2, longitude: 120.1 }, '空调')
    // Compared as JSON text because toEqual ignores key order.
    expect(JSON.stringify(shopPageBody(2, 10, query, 7))).toBe(
      '{"pageNum":2,"pageSize":10,"lat":30.2,"lon":120.1,"qvRelevantCategoryId":7,"searchKey":"空调"}',
    )
  })
})
