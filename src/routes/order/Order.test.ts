/*
 * Mounts the order screen against a mocked order endpoint and checks both the requests it sends
 * and the tabs, lists or failure views it shows. Before each test a new page server is registered;
 * it logs every request in `orders.calls` and replies through `answer`, unless a test queues a
 * one-off reply with `orders.next` before mounting. The counts request comes first, and for a
 * category with tabs its groups decide which tabs exist, so a list can only ask for rows after the
 * counts have arrived. The navigator is recreated each time, so a pushed screen can be read from
 * `navigator.top`.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { Tabs } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MyUnderlineTabIndicator from '@/components/MyUnderlineTabIndicator.vue'
import { HttpRequest } from '@/http/HttpRequest'
import { orderListObjJson } from '@/models/fixtures/order_list_obj'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { Search } from '@/routes/screens'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import Order from './Order.vue'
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
const groups = orderListObjJson.stepGrouping

let navigator: Navigator
let orders: ReturnType<typeof pageServer>
let wrapper: VueWrapper
let restoreWindow: () => void

/** Step counts for a size-0 request, else a page of 12 rows of the asked step. */
const answer: Answer = (body) =>
  body.pageSize === 0
    ? ok({ stepGrouping: groups, orderDTOIPage: pageOf([], 12) })
    : ok({
        stepGrouping: groups,
        orderDTOIPage: pageOf(
          slice((n) => orderRow(n, { installStep: String(body.installStep) }), 12, body.pageNum as number),
          12,
        ),
      })

beforeEach(() => {
  // Has to run before a test mounts anything; the function it returns is the undo that `afterEach`
  // calls.
  restoreWindow = keepListEndOutOfView()
  HttpRequest.reset({ baseURL: BASE })
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  // Gives the stack a bottom screen, so a later push lands on top of something. The result of
  // `push` is dropped because nothing here waits for that screen to close.
  void navigator.push({ name: 'Home' })
  orders = pageServer(`${BASE}api/order/page`, answer)
  server.use(orders.handler)
})

afterEach(() => {
  // Unmount comes first, while the window stub and the mocks still hold, so teardown of the
  // component cannot reach the real ones. The `?.` covers a first test that fails before it has
  // mounted anything.
  wrapper?.unmount()
  restoreWindow()
  vi.restoreAllMocks()
  HttpRequest.reset()
})

async function open(qvCategoryId = 3, title = '地暖') {
  // Attached to the real document, so the unmount in `afterEach` is also what takes the markup out
  // again before the next test.
  wrapper = mount(Order, { props: { qvCategoryId, title }, attachTo: document.body })
  await settle()
}

const tabLabels = () => wrapper.findAll('.order-page__label').map((t) => t.text())
const lists = () => wrapper.findAllComponents(OrderList).map((l) => l.props('installStep'))

async function tapTab(index: number) {
  await wrapper.findAll('[role="tab"]')[index]!.trigger('click')
  await settle()
}

describe('Order', () => {
  it('asks once for the step counts, with page size 0, and shows one tab per group with its count', async () => {
    await open()
    // Compares the raw body text rather than the parsed object, so key order and number against
    // string count too.
    expect(orders.calls[0]!.text).toBe('{"pageNum":1,"pageSize":0,"installStep":"","qvCategoryId":3}')
    expect(orders.calls.filter((c) => c.body.pageSize === 0)).toHaveLength(1)
    expect(tabLabels()).toEqual(['全部(12)', '定位(3)', '安装(5)', '验收(2)', '调试(1)', '施工完成(1)'])
    // only the first tab's list is built, and it asks for its step
    expect(lists()).toEqual([''])
    expect(orders.calls[1]!.text).toBe('{"pageNum":1,"pageSize":10,"installStep":"","qvCategoryId":3}')
  })

  it('marks the selected tab with the underline', async () => {
    await open()
    await tapTab(2)
    const marks = wrapper.findAllComponents(MyUnderlineTabIndicator)
    expect(marks).toHaveLength(1)
    expect(wrapper.findAll('[role="tab"]')[2]!.findComponent(MyUnderlineTabIndicator).exists()).toBe(true)
    // Index 2 is the third group, after 全部 and 定位, hence 安装 with its count of 5.
    expect(wrapper.find('.order-page__label--active').text()).toBe('安装(5)')
  })

  it('builds a list when its tab is first shown and keeps it: switching back sends nothing', async () => {
    await open()
    await tapTab(1)
    await tapTab(0)
    await tapTab(1)
    expect(lists()).toEqual(['', 'LOCATE'])
    // The first '' is the counts request, the second the list of tab 0, then LOCATE from the first
    // visit to tab 1. Going back to tab 0 and again to tab 1 adds no entry.
    expect(orders.calls.map((c) => c.body.installStep)).toEqual(['', '', 'LOCATE'])
  })

  it('lists every order of every step without tabs for category 0, and still asks for the counts', async () => {
    await open(0, '')
    expect(wrapper.find('.order-page__strip').exists()).toBe(false)
    expect(wrapper.findComponent(Tabs).exists()).toBe(false)
    expect(lists()).toEqual([''])
    // the list's first page may leave before the counts
    expect(orders.calls.map((c) => c.text).sort()).toEqual([
      '{"pageNum":1,"pageSize":0,"installStep":"","qvCategoryId":0}',
      '{"pageNum":1,"pageSize":10,"installStep":"","qvCategoryId":0}',
    ])
  })

  it.each([
    ['refused', () => refused()],
    ['a transport failure', () => HttpResponse.error()],
    [
      'unreadable',
      () => ok({ stepGrouping: [{ name: '定位', code: 'LOCATE', num: null }], orderDTOIPage: pageOf([], 0) }),
    ],
  ])('offers "重新加载" in place of the tabs when the counts are %s, which asks again', async (_, reply) => {
    // Must be queued before mounting, because the counts request leaves on mount. It serves that
    // one request; the retry gets the normal `answer` again.
    orders.next(reply)
    await open()
    expect(tabLabels()).toEqual([])
    expect(lists()).toEqual([])
    // One call means no list was built: without groups there is no step to ask rows for.
    expect(orders.calls).toHaveLength(1)
    await wrapper.get('.load-failure__retry').trigger('click')
    await settle()
    expect(wrapper.find('.load-failure').exists()).toBe(false)
    expect(tabLabels()).toHaveLength(groups.length)
    expect(lists()).toHaveLength(1)
  })

  it('shows the empty state with "重新加载" for counts without groups, which asks again', async () => {
    orders.next(() => ok({ stepGrouping: [], orderDTOIPage: pageOf([], 0) }))
    await open()
    expect(tabLabels()).toEqual([])
    expect(lists()).toEqual([])
    expect(wrapper.find('.load-failure').exists()).toBe(false)
    expect(wrapper.find('.no-data').exists()).toBe(true)
    await wrapper.get('.no-data__retry').trigger('click')
    await settle()
    // Three calls: the counts without groups, the counts asked again, and page 1 of the first
    // tab's list.
    expect(orders.calls).toHaveLength(3)
    expect(wrapper.find('.no-data').exists()).toBe(false)
    expect(tabLabels()).toHaveLength(groups.length)
  })

  it('still shows the tabs when the count reply carries rows with a null id', async () => {
    orders.next(() => ok({ stepGrouping: groups.slice(0, 2), orderDTOIPage: pageOf([orderRow(1, { id: null })], 1) }))
    await open()
    expect(tabLabels()).toEqual(['全部(12)', '定位(3)'])
  })

  it('opens the search of its category, sliding in, with an empty step', async () => {
    await open()
    await wrapper.find('[aria-label="搜索"]').trigger('click')
    expect(navigator.top!.screen).toBe(Search)
    expect(navigator.top!.props).toEqual({ qvCategoryId: 3, installStep: '' })
    expect(navigator.top!.how).toBe('slide')
  })
})
