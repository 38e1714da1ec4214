/*
 * Mounts the order page against a mocked paging endpoint and checks both the requests it sends and
 * the rows it shows. The setup starts a 25-build server before each test; a test may swap it with
 * `serve` or queue a special reply with `jobs.next`, which has to happen before the request it
 * should answer. After `open`, the helpers emit component events or trigger DOM events and then
 * wait for the page to settle. Assertions read rows through `shown` and requests through `asked`,
 * which looks at whichever server `jobs` currently holds.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { List, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/states/global'
import MyOrderItem from '@/components/MyOrderItem.vue'
import NoDataComponent from '@/components/NoDataComponent.vue'
import { HttpRequest } from '@/http/HttpRequest'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { OrderDetail } from '@/routes/screens'
import {
  held,
  jobRow,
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
import MyOrder from './MyOrder.vue'
import { settle } from '@/test/settle'

const BASE = 'https://platform.test/'
const server = useMswServer()

let navigator: Navigator
let jobs: ReturnType<typeof pageServer>
let wrapper: VueWrapper
let restoreWindow: () => void

/** `total` builds for the empty keyword; a keyword finds the first 3 of them, marked by their address. */
const builds =
  (total: number): Answer =>
  (body) => {
    const key = body.searchKey as string
    // With 25 builds, the empty keyword gives 25 rows and "文一路" gives 3, addressed "文一路 1" to "文一路
    // 3". With a total of 0 the minimum keeps a search empty too.
    const rows = key === '' ? total : Math.min(3, total)
    const row = (n: number) => jobRow(n, key === '' ? {} : { houseAddress: `${key} ${n}` })
    return ok(pageOf(slice(row, rows, body.pageNum as number), rows))
  }

function serve(total: number) {
  // `jobs` is replaced together with the handler, so `asked` counts requests to the new server. A
  // handler added later takes precedence in msw, which lets a test call this again over the one
  // from the setup.
  jobs = pageServer(`${BASE}api/worker/order/page`, builds(total))
  server.use(jobs.handler)
}

beforeEach(() => {
  // The tests count exactly one page after opening, so the list must not reach for page 2 by
  // itself; `loadMore` decides when that happens. The returned function undoes the change after
  // the test.
  restoreWindow = keepListEndOutOfView()
  HttpRequest.reset({ baseURL: BASE })
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // `role` comes after the spread, so it wins over whatever role the fixture carries.
  Global.userInfo = UserInfo.fromJson({ ...(loginReplyDataJson.userInfo as object), role: 'worker' })
  navigator = resetNavigator()
  void navigator.push({ name: 'Home' })
  serve(25)
})

afterEach(() => {
  // Unmounting comes first, while the global state the page may use is still set. The optional
  // call covers a first test that failed before anything was mounted.
  wrapper?.unmount()
  restoreWindow()
  vi.restoreAllMocks()
  Global.reset()
  HttpRequest.reset()
})

async function open(props = { title: '施工中', orderType: 2 }) {
  wrapper = mount(MyOrder, { props })
  await settle()
}

async function loadMore() {
  // Emitting the list's own event stands in for scrolling, so no layout or scroll position is
  // needed.
  wrapper.findComponent(List).vm.$emit('load')
  await settle()
}

async function pullToRefresh() {
  const pull = wrapper.findComponent(PullRefresh)
  // A real pull sets the model to true before `refresh` fires, so the helper keeps that order.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await settle()
}

async function typeKey(text: string) {
  const input = wrapper.find<HTMLInputElement>('input[placeholder="请输入"]')
  // Assigning the value notifies nobody; the `input` event is what makes the page read it. No
  // search is started here.
  input.element.value = text
  await input.trigger('input')
}

async function tapSearch() {
  await wrapper.find('.my-order__go').trigger('click')
  await settle()
}

const shown = () => wrapper.findAllComponents(MyOrderItem).map((c) => c.props('record').houseAddress)
const asked = () => jobs.calls.map((c) => [c.body.pageNum, c.body.searchKey])
const clearIcon = () => wrapper.find('.search-box__clear')

describe('MyOrder', () => {
  it('shows the placeholder until the first reply, then asks with the state and an empty keyword', async () => {
    // The reply is held back, so `open` returns with the request still pending and the placeholder
    // can be observed.
    const first = held(builds(25))
    jobs.next(first.answer)
    await open()
    expect(wrapper.find('[role=heading]').text()).toBe('施工中')
    expect(wrapper.findComponent(NoDataComponent).text()).toContain('暂无搜索内容')
    expect(wrapper.findComponent(NoDataComponent).props('showBack')).toBeFalsy()
    first.release()
    await settle()
    // Comparing the raw text also fixes the key order and shows that the numbers are sent as
    // numbers.
    expect(jobs.calls[0]!.text).toBe('{"pageNum":1,"pageSize":10,"orderBuildState":2,"searchKey":""}')
    expect(shown()).toHaveLength(10)
  })

  it('keeps the placeholder when the state has no builds', async () => {
    serve(0)
    await open()
    expect(wrapper.findComponent(NoDataComponent).exists()).toBe(true)
    expect(wrapper.findComponent(List).exists()).toBe(false)
  })

  it('pages 25 builds as 10, 20 and 25, and ends there', async () => {
    await open()
    const list = () => wrapper.findComponent(List)
    expect([shown().length, list().props('finished')]).toEqual([10, false])
    await loadMore()
    expect([shown().length, list().props('finished')]).toEqual([20, false])
    await loadMore()
    expect([shown().length, list().props('finished')]).toEqual([25, true])
    // The list is already finished at 25 rows, so this fourth load must add no request: the pages
    // asked for stay 1, 2 and 3.
    await loadMore()
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ])
  })

  it('searches from page 1 with the new keyword and replaces the rows', async () => {
    await open()
    await loadMore()
    await typeKey('文一路')
    await tapSearch()
    expect(asked().at(-1)).toEqual([1, '文一路'])
    expect(shown()).toEqual(['文一路 1', '文一路 2', '文一路 3'])
  })

  it('searches from the keyboard too', async () => {
    await open()
    await typeKey('文一路')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(asked().at(-1)).toEqual([1, '文一路'])
  })

  it('clears the keyword without reloading; the next search lists every build of the state', async () => {
    await open()
    expect(clearIcon().classes()).toContain('search-box__clear--hidden')
    await typeKey('文一路')
    expect(clearIcon().classes()).not.toContain('search-box__clear--hidden')
    await clearIcon().trigger('click')
    await settle()
    expect(wrapper.find<HTMLInputElement>('input[placeholder="请输入"]').element.value).toBe('')
    expect(clearIcon().classes()).toContain('search-box__clear--hidden')
    expect(jobs.calls).toHaveLength(1)
    await tapSearch()
    expect(asked().at(-1)).toEqual([1, ''])
    expect(shown()).toHaveLength(10)
  })

  it('takes a typed keyword at the next refresh, while load-more keeps to the rows shown', async () => {
    await open()
    await typeKey('文一路')
    expect(jobs.calls).toHaveLength(1)
    await loadMore()
    // The rows on screen came from the empty keyword, so page 2 must use it as well. Sending the
    // typed one would append filtered rows to an unfiltered list.
    expect(asked().at(-1)).toEqual([2, ''])
    expect(shown()).toHaveLength(20)
    await pullToRefresh()
    expect(asked().at(-1)).toEqual([1, '文一路'])
    expect(shown()).toEqual(['文一路 1', '文一路 2', '文一路 3'])
  })

  it.each([
    ['a refusal', () => refused()],
    ['an unreadable page', () => ok({ ...pageOf([jobRow(99, { orderNo: null })], 25) })],
    ['no reply', () => HttpResponse.error()],
  ])('leaves the rows as they were after %s', async (_, answer) => {
    await open()
    // Queued after `open`, so the first page loads normally and the failure hits the search. The
    // old rows surviving then proves that they are not cleared before a good reply arrives.
    jobs.next(answer)
    await typeKey('文一路')
    await tapSearch()
    expect(shown()).toHaveLength(10)
    expect(shown()[0]).toBe('莫干山路 1 号')
  })

  it('opens a build in the detail page and does not reload on the way back', async () => {
    await open()
    await wrapper.findComponent(MyOrderItem).trigger('click')
    expect(navigator.top!.screen).toBe(OrderDetail)
    // Both ids belong to the first row, because `findComponent` returns the first match.
    expect(navigator.top!.props).toEqual({ orderNo: 'QV-1', orderBuildId: 7001 })
    navigator.pop()
    await settle()
    expect(jobs.calls).toHaveLength(1)
  })
})
