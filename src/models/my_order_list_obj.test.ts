/*
 * Checks the installer's job page: rows keep their reply order and ids, and page keys outside its
 * layout have no effect.
 */
import { describe, expect, it } from 'vitest'
import { myOrderListObjJson } from './fixtures/my_order_list_obj'
import { MyOrderListObj } from './my_order_list_obj'

describe('MyOrderListObj', () => {
  it('reads the jobs in reply order with their build ids and states', () => {
    const page = MyOrderListObj.fromJson(myOrderListObjJson)
    expect(page.records.map((r) => [r.qvOrderBuildId, r.orderNo, r.installStep, r.buildState])).toEqual([
      [7001, 'QV202405060001', 'INSTALL', 1],
      [7002, 'QV202405040009', 'LOCATE', 0],
    ])
  })

  it('ignores "countId" and "maxLimit", which its layout does not have', () => {
    // Nulls under these keys cannot fail the read, because keys that the shape does not name are
    // never checked.
    expect(MyOrderListObj.fromJson({ ...myOrderListObjJson, countId: null, maxLimit: null }).total).toBe(2)
  })
})
