/*
 * Checks that the brand reader keeps the reply's order, drops single bad elements and tells an
 * empty reply from an unreadable one.
 */
import { describe, expect, it } from 'vitest'
import { orderBrandsJson } from './fixtures/order_brands'
import { getOrderBrandsList } from './order_brands'

describe('getOrderBrandsList', () => {
  it('reads the brands in reply order', () => {
    expect(getOrderBrandsList(orderBrandsJson).map((b) => [b.id, b.name])).toEqual([
      [21, '暖泉'],
      [22, '恒温家'],
    ])
  })

  it('gives an empty list for an empty array', () => {
    expect(getOrderBrandsList([])).toEqual([])
  })

  it('leaves out an element that is no brand', () => {
    expect(getOrderBrandsList([orderBrandsJson[0], 22]).map((b) => b.id)).toEqual([21])
  })

  // One element sent and none kept makes the reader throw, whereas [] sent and [] kept is a valid
  // empty list.
  it.each([
    ['a single non-object element', ['暖泉']],
    ['a null element', [null]],
  ])('fails on %s: no brand reads', (_, json) => {
    expect(() => getOrderBrandsList(json)).toThrow()
  })
})
