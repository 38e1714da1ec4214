/*
 * Covers the shop model, which mends a blank distance itself before its strict number fields are
 * read. The cases mark the limits of that mend: a real distance of 0 is left alone, and other text
 * or null coordinates are still refused.
 */
import { describe, expect, it } from 'vitest'
import { shopListObjJson } from './fixtures/shop_list_obj'
import { Records, ShopListObj } from './shop_list_obj'

const [near, here] = shopListObjJson.records

describe('ShopListObj', () => {
  it('reads the page as the server sends it: the shop without a location is at 0 km, 0, 0', () => {
    const page = ShopListObj.fromJson(structuredClone(shopListObjJson))
    expect(page.records.map((s) => [s.shopName, s.distance, s.longitude, s.latitude])).toEqual([
      ['暖居建材西湖店', 1.25, 120.118602, 30.289917],
      ['恒温家滨江旗舰店', 0, 120, 30.205],
      ['城北五金水暖', 0, 0, 0],
    ])
  })
})

describe('shop Records', () => {
  it('reads whole and fractional numbers as reals', () => {
    expect(Records.fromJson(here).distance).toBe(0)
    expect(Records.fromJson(near).distance).toBe(1.25)
  })

  it.each(['distance', 'longitude', 'latitude'])('refuses "%s" given as text', (key) => {
    // Only "" triggers the mend, and numeric text is not parsed.
    expect(() => Records.fromJson({ ...near, [key]: '1.25' })).toThrow()
  })

  it('refuses a shop with a distance but no coordinates', () => {
    // The distance is still 1.25, so no mend applies and the null coordinates reach the strict
    // number fields.
    expect(() => Records.fromJson({ ...near, longitude: null, latitude: null })).toThrow()
  })
})
