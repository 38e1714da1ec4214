/*
 * Tests the paged order list of a distributor: first load, next page, pull-to-refresh, a refused
 * refresh, and opening an order. A page server built by `serve` answers from a given total and
 * logs its calls, so the tests can compare requested pages with the rows shown. Vant's List and
 * PullRefresh are driven by emitting their events, not by scrolling or touch. `serve` has to run
 * before `open`, because the page asks for page 1 as soon as it is mounted.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MyDistributorOrderItem from '@/components/MyDistributorOrderItem.vue'
import NoDataComponent from '@/components/NoDataComponent.vue'
import { HttpRequest } from '@/http/HttpRequest'
import { myDistributorOrderListObjJson } from '@/models/fixtures/my_distributor_order_list_obj'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { OrderDetail } from '@/routes/screens'
import type { OrderPageType } from '@/services/order'
import {
  keepListEndOutOfView,
  ok,
  pageOf,
  pageServer,
  refused,
  slice,
  type Answer,
} from '@/routes/order/orderPages.fixture'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import MyDistributorOrder from './MyDistributorOrder.vue'
import { settle } from '@/test/settle'

const BASE = 'https://platform.test/'
const server = useMswServer()

const template = myDistributorOrderListObjJson.records[0]!
/**
 * Rows differ only in their order number, which therefore identifies a row and its place in the
 * list.
 */
const orderRow = (n: number) => ({ ...template, orderNo: `QV-${n}`, releaseState: 'RECEIVED', releaseName: '施工中' })

let navigator: Navigator
let orders: ReturnType<typeof pageServer>
let wrapper: VueWrapper
let restoreWindow: () => void
let debug: ReturnType<typeof vi.spyOn>

/**
 * Answers with the page named in the request body. With a total of 15, page 1 holds QV-1 to QV-10
 * and page 2 holds QV-11 to QV-15.
 */
const ordersOf =
  (total: number): Answer =>
  (body) =>
    // this page object carries the larger layout
    ok({ ...pageOf(slice(orderRow, total, body.pageNum as number), total), countId: '', maxLimit: 500 })

/**
 * A second call in the same test puts its handler in front of the earlier one and points `orders`
 * at the new server, so assertions read the calls that were really answered.
 */
function serve(total: number) {
  orders = pageServer(`${BASE}api/user/mine-order-page`, ordersOf(total))
  server.use(orders.handler)
}

beforeEach(() => {
  // Keeps the list from asking for page 2 by itself, so call counts depend only on the events a
  // test emits.
  restoreWindow = keepListEndOutOfView()
  // The client needs the same base URL as the handlers, or its requests would not match them.
  HttpRequest.reset({ baseURL: BASE })
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  navigator = resetNavigator()
  void navigator.push({ name: 'Home' })
  serve(15)
})

afterEach(() => {
  wrapper?.unmount()
  restoreWindow()
  vi.restoreAllMocks()
  HttpRequest.reset()
})

async function open(title = '发布中', orderType: OrderPageType = 'IN_RELEASE') {
  wrapper = mount(MyDistributorOrder, { props: { title, orderType } })
  await settle()
}

const shown = () => wrapper.findAllComponents(MyDistributorOrderItem).map((c) => c.props('record').orderNo)

describe('MyDistributorOrder', () => {
  it('logs title and type, then asks page 1 of the type under its title', async () => {
    await open()
    expect(debug).toHaveBeenCalledWith('发布中---------------------IN_RELEASE')
    expect(wrapper.find('[role=heading]').text()).toBe('发布中')
    expect(orders.calls.map((c) => c.text)).toEqual(['{"pageNum":1,"pageSize":10,"orderPageType":"IN_RELEASE"}'])
    expect(shown()).toHaveLength(10)
  })

  it('shows the placeholder when the server has no orders of the type', async () => {
    serve(0)
    await open('已完成', 'COMPLETED')
    expect(orders.calls[0]!.body.orderPageType).toBe('COMPLETED')
    expect(wrapper.findComponent(NoDataComponent).exists()).toBe(true)
  })

  it('appends page 2, then a pull-to-refresh asks page 1 of the same type again and replaces the rows', async () => {
    await open()
    // Stands for reaching the end of the list. 10 + 5 rows equal the total of 15, so the list is
    // then finished.
    wrapper.findComponent(List).vm.$emit('load')
    await settle()
    expect(shown()).toHaveLength(15)
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
    const pull = wrapper.findComponent(PullRefresh)
    // A real pull first sets the model to true and then emits refresh; both are repeated here in
    // that order.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(orders.calls.map((c) => [c.body.pageNum, c.body.orderPageType])).toEqual([
      [1, 'IN_RELEASE'],
      [2, 'IN_RELEASE'],
      [1, 'IN_RELEASE'],
    ])
    // Ten rows starting at QV-1 again: the refresh dropped page 2 and did not append to the 15
    // rows.
    expect(shown()).toEqual(slice((n) => `QV-${n}`, 15, 1))
  })

  it('keeps the rows after a refused refresh', async () => {
    await open()
    orders.next(() => refused())
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(shown()).toHaveLength(10)
  })

  it("opens an order in the distributor's view and does not reload on the way back", async () => {
    await open()
    // Index 2 is the third row, hence QV-3.
    await wrapper.findAllComponents(MyDistributorOrderItem)[2]!.trigger('click')
    expect(navigator.top!.screen).toBe(OrderDetail)
    expect(navigator.top!.props).toEqual({ orderNo: 'QV-3', orderBuildId: 0 })
    navigator.pop()
    await settle()
    // Still the single call of the first load.
    expect(orders.calls).toHaveLength(1)
  })
})
