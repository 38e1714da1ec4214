/*
 * Mounts the installer's order page on a paged job server and checks how loading, refreshing and
 * failing work together. `serve()` installs a server with a given number of jobs, and `jobs` keeps
 * a log of its calls, from which the tests read the pages that were asked for. Single replies can
 * be refused or held back to force a certain order of events. List and pull-to-refresh events are
 * emitted directly instead of being caused by gestures.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/states/global'
import MyOrderItem from '@/components/MyOrderItem.vue'
import NoDataComponent from '@/components/NoDataComponent.vue'
import OrderListSkeleton from '@/components/OrderListSkeleton.vue'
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
import WorkerOrder from './WorkerOrder.vue'
import { settle } from '@/test/settle'

const BASE = 'https://platform.test/'
const server = useMswServer()

let navigator: Navigator
let jobs: ReturnType<typeof pageServer>
let wrapper: VueWrapper
let restoreWindow: () => void

/**
 * Cuts the requested page out of `total` rows: with 23 jobs, page 3 holds the last 3.
 */
const jobsOf =
  (total: number): Answer =>
  (body) =>
    ok(pageOf(slice(jobRow, total, body.pageNum as number), total))

/**
 * A second call puts its handler in front of the earlier one and points `jobs` at a new log, so a
 * test may change the total as long as it does so before `open()`.
 */
function serve(total: number) {
  jobs = pageServer(`${BASE}api/worker/order/page`, jobsOf(total))
  server.use(jobs.handler)
}

beforeEach(() => {
  // With the end of the list in view, the list could ask for more by itself and spoil the exact
  // page sequences checked below.
  restoreWindow = keepListEndOutOfView()
  HttpRequest.reset({ baseURL: BASE })
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The fixture's user gets the role 'worker', and this happens before mounting so that the page
  // finds an installer from the start.
  Global.userInfo = UserInfo.fromJson({ ...(loginReplyDataJson.userInfo as object), role: 'worker' })
  navigator = resetNavigator()
  void navigator.push({ name: 'Home' })
  serve(23)
})

afterEach(() => {
  wrapper?.unmount()
  restoreWindow()
  vi.restoreAllMocks()
  Global.reset()
  HttpRequest.reset()
})

async function open() {
  wrapper = mount(WorkerOrder)
  await settle()
}

function loadMore() {
  wrapper.findComponent(List).vm.$emit('load')
}

/** The gesture: the page does not wait for the reply. */
function pullToRefresh() {
  const pull = wrapper.findComponent(PullRefresh)
  // The flag is set first, as in a real pull, and then the refresh event follows.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
}

/**
 * Reads the ids from the items' props, in display order.
 */
const shownIds = () => wrapper.findAllComponents(MyOrderItem).map((c) => c.props('record').qvOrderBuildId)
const pagesAsked = () => jobs.calls.map((c) => c.body.pageNum)

describe('WorkerOrder', () => {
  it('asks with the paging keys alone and loads 23 jobs as 10, 10 and 3', async () => {
    await open()
    expect(wrapper.text()).toContain('订单')
    // The raw text is compared, so an additional key or another key order would fail.
    expect(jobs.calls[0]!.text).toBe('{"pageNum":1,"pageSize":10}')
    loadMore()
    await settle()
    loadMore()
    await settle()
    expect(shownIds()).toHaveLength(23)
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
    loadMore()
    await settle()
    // The load after the last page leaves no trace: 10 + 10 + 3 rows reach the total of 23, and
    // page 4 is never asked for.
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('shows the empty placeholder for an installer without jobs', async () => {
    serve(0)
    await open()
    expect(wrapper.findComponent(NoDataComponent).exists()).toBe(true)
    expect(wrapper.findComponent(List).exists()).toBe(false)
  })

  it('shows the failure after a refused first page; 重新加载 shows the skeleton again until the rows come', async () => {
    jobs.next(() => refused())
    await open()
    expect(wrapper.findComponent(OrderListSkeleton).exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    // Holding the retry's reply leaves time to see the skeleton between the tap and the rows.
    const later = held(jobsOf(23))
    jobs.next(later.answer)
    await wrapper.get('.load-failure__retry').trigger('click')
    await settle()
    expect(wrapper.findComponent(OrderListSkeleton).exists()).toBe(true)
    later.release()
    await settle()
    expect(wrapper.findComponent(OrderListSkeleton).exists()).toBe(false)
    expect(shownIds()).toHaveLength(10)
  })

  it('a pull-to-refresh that fails keeps the rows shown', async () => {
    await open()
    jobs.next(() => refused())
    pullToRefresh()
    await settle()
    // The refused refresh must neither clear the list nor replace it with the failure view, which
    // is meant for a first page that failed.
    expect(shownIds()).toHaveLength(10)
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('keeps the page of a failed load-more', async () => {
    await open()
    jobs.next(() => refused())
    loadMore()
    await settle()
    // Clears the list's error flag, as a tap on its error text would, so that the next load counts
    // as a retry.
    wrapper.findComponent(List).vm.$emit('update:error', false)
    loadMore()
    await settle()
    // Page 2 is asked for twice: a failed request must not advance the page number, or jobs 11 to
    // 20 would be skipped.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(shownIds()).toEqual(slice((n) => 7000 + n, 23, 1).concat(slice((n) => 7000 + n, 23, 2)))
  })

  it('replaces two pages by the first on a pull-to-refresh', async () => {
    await open()
    loadMore()
    await settle()
    pullToRefresh()
    await settle()
    // Ids 7001 to 7010 remain. The refreshed page replaces the 20 rows and is not appended to
    // them.
    expect(shownIds()).toEqual(slice((n) => 7000 + n, 23, 1))
  })

  it('drops a load-more reply that lands after a refresh, so no job shows twice', async () => {
    await open()
    // This reply to page 2 is held until the refresh is over, so it arrives for a list that has
    // since been replaced.
    const late = held(jobsOf(23))
    jobs.next(late.answer)
    loadMore()
    await settle()
    pullToRefresh()
    await settle()
    late.release()
    await settle()
    expect(shownIds()).toEqual(slice((n) => 7000 + n, 23, 1))
    // the list goes on from page 1 of the refreshed rows
    loadMore()
    await settle()
    // The last 2 is a new request: the dropped reply must not count as a loaded page.
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    // A set removes duplicates, so a size of 20 means that pages 1 and 2 share no job.
    expect(new Set(shownIds()).size).toBe(20)
  })

  it('lets a load-more during a refresh wait for the refreshed rows', async () => {
    await open()
    loadMore()
    await settle()
    const slow = held(jobsOf(23))
    jobs.next(slow.answer)
    pullToRefresh()
    await settle()
    // The refresh is still waiting for its reply here, so this load must not send a request.
    loadMore()
    await settle()
    slow.release()
    await settle()
    // Page 3 is missing from the log. Asking for it would have added rows 21 to 23 right behind
    // the first ten.
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(shownIds()).toEqual(slice((n) => 7000 + n, 23, 1))
  })

  it("opens a job in the installer's view of the detail", async () => {
    await open()
    await wrapper.findComponent(MyOrderItem).trigger('click')
    expect(navigator.top!.screen).toBe(OrderDetail)
    // A real build id is passed along with the order number, here 7001 for the first job.
    expect(navigator.top!.props).toEqual({ orderNo: 'QV-1', orderBuildId: 7001 })
  })
})
