/*
 * Drives one order list through paging, refresh, failures and unreadable rows against a mocked
 * endpoint. The default server holds 25 rows; a test either queues a one-off reply with
 * `orders.next` or registers another page server, and does so before the request it is meant for.
 * Scrolling and pulling are imitated by emitting the events of the vant components, after which
 * `settle` lets the request and rendering finish. Results are read from the order numbers shown,
 * the pages asked for and the collected toasts.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { List, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import NoDataComponent from '@/components/NoDataComponent.vue'
import OrderItem from '@/components/OrderItem.vue'
import OrderListSkeleton from '@/components/OrderListSkeleton.vue'
import { HttpRequest } from '@/http/HttpRequest'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { OrderDetail } from '@/routes/screens'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import OrderList from './OrderList.vue'
import {
  keepListEndOutOfView,
  ok,
  orderRow,
  pageOf,
  pageServer,
  refused,
  slice,
  type Answer,
} from './orderPages.fixture'
import { settle } from '@/test/settle'

const BASE = 'https://platform.test/'
const server = useMswServer()

let toasts: string[]
let navigator: Navigator
let orders: ReturnType<typeof pageServer>
let wrapper: VueWrapper
let restoreWindow: () => void

/** Pages of `total` rows; every answer carries no step groups. */
const rows =
  (total: number): Answer =>
  (body) =>
    ok({ stepGrouping: [], orderDTOIPage: pageOf(slice(orderRow, total, body.pageNum as number), total) })

beforeEach(() => {
  restoreWindow = keepListEndOutOfView()
  HttpRequest.reset({ baseURL: BASE })
  toasts = []
  // Collects the messages instead of showing them, so a test can check the wording and that a
  // failure is toasted once.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  void navigator.push({ name: 'Order' })
  orders = pageServer(`${BASE}api/order/page`, rows(25))
  server.use(orders.handler)
})

afterEach(() => {
  wrapper?.unmount()
  restoreWindow()
  vi.restoreAllMocks()
  HttpRequest.reset()
})

async function open(props = { installStep: 'INSTALL', qvCategoryId: 3 }) {
  wrapper = mount(OrderList, { props })
  await settle()
}

async function loadMore() {
  // Stands in for scrolling to the end of the list: the event is emitted directly, so each test
  // decides exactly when another page is wanted.
  wrapper.findComponent(List).vm.$emit('load')
  await settle()
}

async function pullToRefresh() {
  const pull = wrapper.findComponent(PullRefresh)
  // Imitates what the pull control does on release: it first switches its own model on, then asks
  // for the refresh. The list has to switch the model off again, or the spinner would stay.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await settle()
}

const shownNos = () => wrapper.findAllComponents(OrderItem).map((c) => c.props('item').orderNo)
const pagesAsked = () => orders.calls.map((c) => c.body.pageNum)

describe('OrderList', () => {
  it('asks for page 1 of its step and category, keys in order, once mounted', async () => {
    await open()
    expect(orders.calls.map((c) => c.text)).toEqual([
      '{"pageNum":1,"pageSize":10,"installStep":"INSTALL","qvCategoryId":3}',
    ])
    expect(shownNos()).toHaveLength(10)
  })

  it('appends later pages and stops once the rows reach "total"', async () => {
    await open()
    await loadMore()
    expect(shownNos()).toHaveLength(20)
    await loadMore()
    expect(shownNos()).toHaveLength(25)
    // The window spans the seam at row 20 between pages 2 and 3, so a repeated or dropped row
    // there would show up.
    expect(shownNos().slice(18, 22)).toEqual(['QV-19', 'QV-20', 'QV-21', 'QV-22'])
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
    await loadMore()
    // A third load event after the 25th row sends nothing: 10, 20 and 25 rows took pages 1 to 3.
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('replaces every row by page 1 on a pull-to-refresh', async () => {
    // 40 rows leave a page over after three loads, so the refresh starts from a list that has not
    // ended. Reassigning `orders` matters as well, since the helpers read the calls of the current
    // server; the handler added last is the one msw tries first.
    orders = pageServer(`${BASE}api/order/page`, rows(40))
    server.use(orders.handler)
    await open()
    await loadMore()
    await loadMore()
    expect(shownNos()).toHaveLength(30)
    await pullToRefresh()
    expect(shownNos()).toEqual(slice((n) => `QV-${n}`, 40, 1))
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it.each([
    ['refused', () => refused()],
    ['a transport failure', () => HttpResponse.error()],
    ['unreadable', () => ok({ stepGrouping: [], orderDTOIPage: { records: [] } })],
  ])('keeps its rows and asks for the same page again after a load-more that was %s', async (_, failure) => {
    await open()
    orders.next(failure)
    await loadMore()
    expect(shownNos()).toHaveLength(10)
    const list = wrapper.findComponent(List)
    // With the error flag set, vant shows the error text and waits for a tap instead of loading by
    // itself.
    expect(list.props('error')).toBe(true)
    expect(list.text()).toContain('请求失败，点击重新加载')
    // what a tap on the error text does
    list.vm.$emit('update:error', false)
    await loadMore()
    // The page number moves on only after a page was read. The failed page 2 is therefore asked
    // for again, and page 3 is not skipped to.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(shownNos()).toHaveLength(20)
    // 20 distinct numbers among 20 rows prove that the retry did not append page 1 a second time.
    expect(new Set(shownNos()).size).toBe(20)
  })

  it.each<[string, Answer, string[]]>([
    ['a refusal', () => refused('服务器开小差'), ['服务器开小差']],
    ['a 500', () => new HttpResponse(null, { status: 500 }), ['HttpError [500]: 服务器内部错误']],
    ['an HTML page', () => new HttpResponse('<html>维护中</html>', { status: 200 }), ['数据异常，请稍后再试']],
    ['an empty body', () => new HttpResponse('', { status: 200 }), ['数据异常，请稍后再试']],
    [
      'fields of the wrong type',
      () => ok({ stepGrouping: [], orderDTOIPage: { ...pageOf([orderRow(1)], 1), total: '1' } }),
      ['数据异常，请稍后再试'],
    ],
    [
      'a first page none of whose rows reads',
      () => ok({ stepGrouping: [], orderDTOIPage: pageOf([orderRow(1, { orderNo: undefined })], 25) }),
      ['数据异常，请稍后再试'],
    ],
  ])('gives up the skeleton after %s for the failure, toasted once; 重新加载 loads again', async (_, answer, said) => {
    // Only the first request gets the bad answer, so the retry below reaches the default 25 rows
    // and fills the list with ten.
    orders.next(answer)
    await open()
    expect(toasts).toEqual(said)
    expect(wrapper.findComponent(OrderListSkeleton).exists()).toBe(false)
    // A failed first load must not look like an empty result, so the placeholder for no orders has
    // to stay away.
    expect(wrapper.findComponent(NoDataComponent).exists()).toBe(false)
    expect(wrapper.get('[role=alert]').text()).toContain('加载失败')
    await wrapper.get('.load-failure__retry').trigger('click')
    await settle()
    expect(pagesAsked()).toEqual([1, 1])
    expect(shownNos()).toHaveLength(10)
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
  })

  it('leaves out a row that cannot be read, shows the rest and still ends at "total"', async () => {
    // One row has a number where the name should be text, the other lacks its order number. Both
    // are dropped singly and the rows around them stay.
    const bad = [orderRow(2, { houseOwnerName: 13800000001 as unknown as string }), orderRow(3, { orderNo: undefined })]
    orders.next(() => ok({ stepGrouping: [], orderDTOIPage: pageOf([orderRow(1), ...bad, orderRow(4)], 4) }))
    await open()
    expect(shownNos()).toEqual(['QV-1', 'QV-4'])
    expect(toasts).toEqual([])
    // the server sent all 4: nothing more to ask
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it('skips a later page none of whose rows reads, so every readable order can be reached', async () => {
    // 72 orders, every row of page 2 spoiled
    const spoiled = (n: number) => orderRow(n, { houseOwnerName: n as unknown as string })
    // Pages hold ten rows, so 72 orders make eight pages, the last with two rows. Page 2, rows 11
    // to 20, has a number for a name in each row.
    orders = pageServer(`${BASE}api/order/page`, (body) => {
      const pageNum = body.pageNum as number
      const row = pageNum === 2 ? spoiled : orderRow
      return ok({ stepGrouping: [], orderDTOIPage: pageOf(slice(row, 72, pageNum), 72) })
    })
    server.use(orders.handler)
    await open()
    await loadMore()
    // One load event leads to two requests: page 2 yields no readable row, so the list goes
    // straight on to page 3. Otherwise the user would see nothing happen after scrolling.
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(shownNos().slice(8, 12)).toEqual(['QV-9', 'QV-10', 'QV-21', 'QV-22'])
    // Five of these events fetch pages 4 to 8; the sixth finds the list ended and sends nothing.
    for (let i = 0; i < 6; i++) await loadMore()
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // 72 rows less the ten spoiled ones. The end is judged by the rows the server sent, not those
    // shown, as 62 would never reach the total of 72.
    expect(shownNos()).toHaveLength(62)
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
    expect(wrapper.text()).not.toContain('请求失败')
    expect(toasts).toEqual([])
  })

  it('shows the empty placeholder and offers no load-more when there are no orders', async () => {
    orders = pageServer(`${BASE}api/order/page`, rows(0))
    server.use(orders.handler)
    await open()
    expect(wrapper.findComponent(NoDataComponent).exists()).toBe(true)
    // With no list component there is nothing that could emit a load event, so an empty result
    // cannot start more requests.
    expect(wrapper.findComponent(List).exists()).toBe(false)
  })

  it('shows a row whose id is null and opens its detail with build id 0 and the category', async () => {
    orders.next(() =>
      ok({ stepGrouping: [], orderDTOIPage: pageOf([orderRow(1, { id: null, orderNo: 'QV-null' })], 1) }),
    )
    await open({ installStep: '', qvCategoryId: 0 })
    expect(shownNos()).toEqual(['QV-null'])
    await wrapper.findComponent(OrderItem).find('.order-item__footer').trigger('click')
    expect(navigator.top!.screen).toBe(OrderDetail)
    // The null id becomes 0, while the category is passed on even when it is 0 itself.
    expect(navigator.top!.props).toEqual({ orderNo: 'QV-null', orderBuildId: 0, qvCategoryId: 0 })
  })
})
