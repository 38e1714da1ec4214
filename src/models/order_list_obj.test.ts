/*
 * Checks how far a bad value reaches in the order page by installation step. A misfit in the
 * page's own fields refuses the whole reply, one in a row drops only that row, and the nulls known
 * for a row's id and install system read as 0 and "". Each test spoils its own JSON before reading
 * it.
 */
import { describe, expect, it } from 'vitest'
import { withNullIdsZeroed } from './fixtures/mend'
import { orderListObjJson } from './fixtures/order_list_obj'
import { OrderListObj } from './order_list_obj'

describe('OrderListObj', () => {
  it('reads the page as the server sends it, a null id as 0, rows and step groups in reply order', () => {
    const page = OrderListObj.fromJson(structuredClone(orderListObjJson))
    expect(page.orderDTOIPage.records.map((r) => [r.id, r.orderNo])).toEqual([
      [9001, 'QV202405060001'],
      [0, 'QV202405050017'],
    ])
    expect(page.stepGrouping.map((g) => `${g.name}(${g.num})`)).toEqual([
      '全部(12)',
      '定位(3)',
      '安装(5)',
      '验收(2)',
      '调试(1)',
      '施工完成(1)',
    ])
    expect(page.orderDTOIPage.total).toBe(12)
  })

  it('reads an empty page to no rows', () => {
    const json = withNullIdsZeroed(orderListObjJson)
    Object.assign(json.orderDTOIPage, { records: [], total: 0, pages: 0 })
    expect(OrderListObj.fromJson(json).orderDTOIPage).toMatchObject({ records: [], total: 0 })
  })

  // 12.5 is a number but no integer, so "total" fails. The elements of "orders" are never read,
  // yet the value must still be an array.
  it.each<[string, (j: ReturnType<typeof withNullIdsZeroed>) => void]>([
    ['"stepGrouping" that is no list', (j) => Object.assign(j, { stepGrouping: { name: '全部' } })],
    ['"total" with a fraction', (j) => (j.orderDTOIPage.total = 12.5)],
    ['"orders" that is not an array', (j) => Object.assign(j.orderDTOIPage, { orders: {} })],
  ])('refuses %s', (_, spoil) => {
    const json = withNullIdsZeroed(orderListObjJson)
    spoil(json)
    expect(() => OrderListObj.fromJson(json)).toThrow()
  })

  // A missing "id" drops the row, while a null one reads as 0: the kept row QV202405050017 is the
  // one with the null id.
  it.each<[string, (row: Record<string, unknown>) => void]>([
    ['an id with a fraction', (r) => (r.id = 9001.5)],
    ['a number where a name goes', (r) => (r.houseOwnerName = 13800000001)],
    ['no "orderNo"', (r) => delete r.orderNo],
    ['no "id" at all', (r) => delete r.id],
  ])('leaves out a row with %s and reads the others', (_, spoil) => {
    const json = structuredClone(orderListObjJson)
    spoil(json.orderDTOIPage.records[0] as unknown as Record<string, unknown>)
    const page = OrderListObj.fromJson(json).orderDTOIPage
    expect(page.records.map((r) => r.orderNo)).toEqual(['QV202405050017'])
    // The total stays as the server sent it and is not lowered for the dropped row, so it can't be
    // used as the number of rows read.
    expect(page.total).toBe(12)
  })

  it('reads a null install system as ""', () => {
    const json = structuredClone(orderListObjJson)
    json.orderDTOIPage.records[0]!.installSystem = null as unknown as string
    expect(OrderListObj.fromJson(json).orderDTOIPage.records[0]!.installSystem).toBe('')
  })
})
