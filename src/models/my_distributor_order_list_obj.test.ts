/*
 * Checks the page of the distributor's personal orders, whose rows are made up of text fields. The
 * page layout is strict as well: "countId" must be text and may be empty, but not null.
 */
import { describe, expect, it } from 'vitest'
import { myDistributorOrderListObjJson } from './fixtures/my_distributor_order_list_obj'
import { MyDistributorOrderListObj, Records } from './my_distributor_order_list_obj'

describe('MyDistributorOrderListObj', () => {
  it('reads the page with the release name as the server gives it', () => {
    const page = MyDistributorOrderListObj.fromJson(myDistributorOrderListObjJson)
    expect(page.records[0]).toMatchObject({
      releaseName: '部分发布',
      releaseState: 'RELEASED',
      orderCategory: '地暖、中央空调',
    })
    expect(page).toMatchObject({ countId: '', maxLimit: 500 })
  })

  it('refuses a page whose "countId" is null', () => {
    expect(() => MyDistributorOrderListObj.fromJson({ ...myDistributorOrderListObjJson, countId: null })).toThrow()
  })

  // Takes its cases from the shape, so a field added later is covered without an edit here. This
  // works only while each field is text: an integer field would accept the number.
  it.each(Object.keys(Records.shape))('refuses a row whose "%s" is a number', (key) => {
    expect(() => Records.fromJson({ ...myDistributorOrderListObjJson.records[0], [key]: 13533334444 })).toThrow()
  })
})
