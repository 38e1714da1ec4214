/*
 * Checks that the shop list mend edits the reply in place and survives data of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { shopListObjJson } from './fixtures/shop_list_obj'
import { mendShopListReply } from './replyMends'

describe('mendShopListReply', () => {
  it('puts a shop without a position at 0 km and 0, 0, and leaves the others alone', () => {
    const data = structuredClone(shopListObjJson)
    // Nothing is returned, so the checks look at the same object that was passed in.
    mendShopListReply(data)
    // The mend fires only on a distance of "". The second shop, at a true 0 km, therefore keeps
    // 120 and 30.205.
    expect(data.records.map((r) => [r.distance, r.longitude, r.latitude])).toEqual([
      [1.25, 120.118602, 30.289917],
      [0, 120, 30.205],
      [0, 0, 0],
    ])
  })

  it.each([null, [], { records: null }, { records: [null, 'x'] }])('ignores a "data" of %j', (data) => {
    expect(() => mendShopListReply(data)).not.toThrow()
  })
})
