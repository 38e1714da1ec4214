/*
 * Checks that an order with null brand, install system and remark still shows up in four paged
 * lists. Before each test the app's own services, running against mocked platform handlers, create
 * such an order, release its item to an installer and keep the order number and job id. Each table
 * row then logs in as the list's user, fetches a page and looks the order up by its number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformHandlers } from '@devserver/msw'
import { createPlatform } from '@devserver/platform'
import { sampleOrderBody } from '@devserver/test-client'
import { Global } from '@/states/global'
import { fetchWorkerOrderPage } from '@/routes/home/order/workerOrderPages'
import { fetchMyOrderPage } from '@/routes/my/myOrders'
import { fetchOrderPage, orderPageBody, searchPageBody } from '@/routes/order/orderListPages'
import { OrderDetailModel } from './order_detail_model'
import { OrderServices } from '@/services/order'
import { useMswServer } from '@/test/msw'
import { devLoginData, startSession } from '@/test/session'

// An order entered without brand, install system or remark keeps those null on the server, and
// every list that shows it echoes the nulls: one such order must not cost a list its page.

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()
const DISTRIBUTOR = '13800000001'
const INSTALLER = '13800000005'
/**
 * The job is released to this id and then looked for under the INSTALLER login, so both must name
 * the same account.
 */
const INSTALLER_ID = 5

/**
 * Filled anew before each test. The table's fetches are functions, so the search reads the number
 * when it runs; a body built with the table would still hold ''.
 */
let orderNo = ''
let jobId = 0

beforeEach(async () => {
  server.use(...platformHandlers(createPlatform({ quiet: true }), API))
  startSession(await devLoginData(API, DISTRIBUTOR))
  const bare = sampleOrderBody().orderItems[1]!
  // Guards the sample data: if this item gained a brand or a remark, the tests below would pass
  // without meeting a null.
  expect(bare).toMatchObject({ qvBrandId: null, qvBrandName: null, installSystem: null, remark: null })
  const created = await OrderServices.createOrder(sampleOrderBody({ orderItems: [bare] }) as never)
  orderNo = (created.data as { orderNo: string }).orderNo
  const order = OrderDetailModel.fromJson((await OrderServices.getOrderDetail({ orderNO: orderNo })).data)
  await OrderServices.releaseOrder({
    installDate: '2025年06月20日',
    installStep: 'LOCATE',
    qvOrderItemId: order.items[0]!.id,
    workerId: INSTALLER_ID,
  })
  // The detail is fetched a second time because the first read came before the release, when the
  // item had no job to take an id from.
  jobId = OrderDetailModel.fromJson((await OrderServices.getOrderDetail({ orderNO: orderNo })).data).items[0]!
    .qvOrderBuilds[0]!.id
})
afterEach(() => Global.reset())

describe('an order entered without brand, install system and remark', () => {
  it.each([
    ['the order list', DISTRIBUTOR, () => fetchOrderPage(orderPageBody(1, 10, '', 0))],
    ['the search', DISTRIBUTOR, () => fetchOrderPage(searchPageBody(1, 10, '', 0, orderNo))],
    ['the installer order tab', INSTALLER, () => fetchWorkerOrderPage(1, 10)],
    ['the installer personal orders', INSTALLER, () => fetchMyOrderPage(1, 10, 0, '')],
  ])('is read in %s, with the rest of its page', async (_list, phone, fetch) => {
    startSession(await devLoginData(API, phone))
    const page = await fetch()
    if (!page.ok) throw new Error('page refused')
    expect(page.records.length).toBeGreaterThan(0)
    const row = page.records.find((r) => r.orderNo === orderNo) as Record<string, unknown> | undefined
    expect(row).toBeDefined()
    // Row types differ in their fields, so a key is checked only where the row has it.
    for (const key of ['qvBrandName', 'installSystem'] as const) if (key in row!) expect(row![key]).toBe('')
    if ('qvOrderBuildId' in row!) expect(row.qvOrderBuildId).toBe(jobId)
  })
})
