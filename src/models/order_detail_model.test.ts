/*
 * Checks what a misfit value costs in an order detail: nothing, its item or the whole order. Gaps
 * in shown texts read as blank, a bad field in an item or one of its jobs drops that item, and a
 * bad header field throws. The last group checks that the reply reader reports how many items were
 * dropped.
 */
import { describe, expect, it } from 'vitest'
import { withEmptyBuilds } from './fixtures/mend'
import { orderDetailJson, type OrderDetailJson } from './fixtures/order_detail_model'
import { OrderDetailModel, readOrderDetailReply } from './order_detail_model'

/**
 * A function and not a shared constant, because the tests change the object they get.
 */
const mended = () => withEmptyBuilds(orderDetailJson)

describe('OrderDetailModel', () => {
  it('reads the order as the server sends it: the unreleased item, with null jobs, has none', () => {
    const order = OrderDetailModel.fromJson(structuredClone(orderDetailJson))
    expect(order.items.map((i) => [i.qvCategoryName, i.releaseState, i.qvOrderBuilds.length])).toEqual([
      ['地暖', 'RECEIVED', 1],
      ['中央空调', 'TO_BE_RELEASED', 0],
    ])
    expect(order.items[0]!.qvOrderBuilds[0]).toMatchObject({ id: 7003, workerId: 10042, buildState: 2 })
  })

  // Pushing a job into one order's empty list must not show in the other's. A single default array
  // shared by all reads would fail here.
  it('gives each read of null jobs a list of its own', () => {
    const [a, b] = [0, 1].map(() => OrderDetailModel.fromJson(structuredClone(orderDetailJson)))
    a!.items[1]!.qvOrderBuilds.push(a!.items[0]!.qvOrderBuilds[0]!)
    expect(b!.items[1]!.qvOrderBuilds).toEqual([])
  })

  it('reads an order with one item and "multiple" false', () => {
    const json = mended()
    json.multiple = false
    json.items.splice(1)
    const order = OrderDetailModel.fromJson(json)
    expect(order.multiple).toBe(false)
    expect(order.items.map((i) => i.qvCategoryName)).toEqual(['地暖'])
  })

  // The reader sets no range on the state. Refusing an unfamiliar number would fail the job, and
  // with it the whole item.
  it.each([-1, 0, 4, 7])('reads a "buildState" of %i unchanged', (state) => {
    const json = mended()
    json.items[0]!.qvOrderBuilds![0]!.buildState = state
    expect(OrderDetailModel.fromJson(json).items[0]!.qvOrderBuilds[0]!.buildState).toBe(state)
  })

  it('reads an empty "imgUrls" to no photos', () => {
    expect(OrderDetailModel.fromJson(mended()).items[1]!.imgUrls).toEqual([])
  })

  // Numbers are not turned into text, so 330000 fails where '330000' reads. A null "items" is
  // refused too, although a null job list inside an item reads as empty.
  it.each<[string, (j: OrderDetailJson) => void]>([
    ['"longitude" as a JSON number', (j) => Object.assign(j, { longitude: 120.211923 })],
    ['"latitude" as a JSON number', (j) => Object.assign(j, { latitude: 30.208415 })],
    ['a region code as a JSON number', (j) => Object.assign(j, { provinceCode: 330000 })],
    ['"items" that is no list', (j) => Object.assign(j, { items: null })],
  ])('refuses the whole order for %s', (_, spoil) => {
    const json = mended()
    spoil(json)
    expect(() => OrderDetailModel.fromJson(json)).toThrow()
  })

  it('reads an order entered without a remark as one with an empty remark', () => {
    expect(OrderDetailModel.fromJson({ ...mended(), remark: null }).remark).toBe('')
  })

  it('reads a header whose salesperson phone is null and whose manager name is missing, with those blank', () => {
    // Destructuring takes "managerName" out of the object, so one read covers both a null value
    // and an absent key.
    const { managerName: _, ...json } = { ...mended(), salespersonPhone: null }
    expect(OrderDetailModel.fromJson(json)).toMatchObject({
      salespersonPhone: '',
      managerName: '',
      managerPhone: '13611112222',
    })
  })
})

describe('readOrderDetailReply', () => {
  // The count is items sent minus items kept: with the brand id '35' as text, 2 sent and 1 kept
  // gives 1. When no item reads, the order still comes back with an empty list and a count of 2,
  // without an error.
  it.each<[string, (j: OrderDetailJson) => void, number[], number]>([
    ['every item reads', () => {}, [4201, 4202], 0],
    ['an item has a field of the wrong type', (j) => Object.assign(j.items[1]!, { qvBrandId: '35' }), [4201], 1],
    ['no item reads', (j) => j.items.forEach((i) => Object.assign(i, { releaseState: 3 })), [], 2],
    // the actions take an item's last job: without one of its jobs the item is not what the server holds
    ['a job does not read', (j) => Object.assign(j.items[0]!.qvOrderBuilds![0]!, { id: 'x' }), [4202], 1],
  ])('counts the items left out when %s', (_, spoil, ids, unread) => {
    const json = mended()
    spoil(json)
    const read = readOrderDetailReply(json)
    expect([read.order.items.map((i) => i.id), read.unreadItems]).toEqual([ids, unread])
  })
})
