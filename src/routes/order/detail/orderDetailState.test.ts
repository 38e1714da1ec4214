/*
 * Drives the state of an order detail page against mocked HTTP and checks what a load, a failed
 * load, a swipe or the photo editor leaves in its refs. Before each test a fresh navigator, an
 * empty request log and a default detail reply are set up. A test then swaps `detailReply` or lays
 * another handler on top before it triggers the next load. One group lays a simulated platform's
 * handlers over the fixture ones and logs in first. The last group calls `carryEdits` directly on
 * three models read from the same fixture, with no page or request involved.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope } from 'vue'
import { createPlatform, type Platform } from '@devserver/platform'
import { platformHandlers } from '@devserver/msw'
import { Global } from '@/states/global'
import { categoriesJson } from '@/models/fixtures/category'
import { salespersonsJson, workersJson } from '@/models/fixtures/manage'
import { orderDetailJson } from '@/models/fixtures/order_detail_model'
import { devLogin } from '@/test/session'
import { resetNavigator, useNavigator } from '@/navigation/navigator'
import { PicConfigure } from '@/routes/screens'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import { OrderDetailModel } from '@/models/order_detail_model'
import { carryEdits, createOrderDetailState, type OrderDetailArgs } from './orderDetailState'

/**
 * The handlers append `api/...` with nothing in between, so the value has to end in a slash. The
 * asserted paths start at `/api/`, so the base may not bring a path of its own either.
 */
const API = import.meta.env.VITE_API_BASE_URL
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })
/**
 * A refusal still travels as HTTP 200, and the `code` in the body is what marks it. That keeps it
 * apart from `HttpResponse.error()`, which fails the transport itself.
 */
const refused = (msg = '无权查看') => HttpResponse.json({ code: 500, msg, data: null })

const server = useMswServer()

/**
 * The body is kept as raw text, so a comparison also pins the key order and whether an id went out
 * as a number or as a string. It is null for a GET.
 */
interface Seen {
  path: string
  body: string | null
}
let seen: Seen[]
/** the detail reply of the next request; a function gives a fresh one each time */
let detailReply: () => Response

/**
 * Ids run 4201, 4202, 4203. The third item is a copy of the second with its own id and category,
 * since pages, release forms and edits are told apart by item id. Both the order and the copied
 * item are cloned, so the shared fixture stays as it is for other tests.
 */
function threeItems() {
  const order = structuredClone(orderDetailJson)
  const third = { ...structuredClone(order.items[1]!), id: 4203, qvCategoryId: 8, qvCategoryName: '新风' }
  order.items.push(third)
  return order
}

// A blank screen goes in at the bottom of the new navigator, so a screen opened by a test has
// something to return to. The push is not awaited because its promise waits for that screen to be
// left.
beforeEach(() => {
  void resetNavigator().push(defineComponent({ render: () => null }))
  seen = []
  detailReply = () => ok(structuredClone(orderDetailJson))
  // Has to finish before the reply is built: the handlers await it in the left half of a comma
  // expression, so `seen` is already complete when the page gets its answer.
  const record = async (request: Request) => {
    const url = new URL(request.url)
    seen.push({ path: url.pathname, body: request.method === 'POST' ? await request.text() : null })
  }
  // Both detail endpoints share `detailReply` and call it per request, so a reply assigned between
  // two loads takes effect on the second one.
  server.use(
    http.post(`${API}api/order/detail`, async ({ request }) => (await record(request), detailReply())),
    http.post(`${API}api/worker/order/detail`, async ({ request }) => (await record(request), detailReply())),
    http.get(`${API}api/order/workers`, async ({ request }) => (await record(request), ok(workersJson))),
    http.get(`${API}api/order/salesperson`, async ({ request }) => (await record(request), ok(salespersonsJson))),
    http.get(`${API}api/order/qvCategories`, async ({ request }) => (await record(request), ok(categoriesJson))),
  )
})
// Puts the spied `ToastUtils` methods back, so the call counts of one test don't run into the
// next.
afterEach(() => vi.restoreAllMocks())

/**
 * Makes the state without loading anything; each test starts the load it is about. Build id 0 is
 * the default, which selects the distributor side's request, and `args` is spread last so that it
 * can override that.
 */
function open(args: Partial<OrderDetailArgs> = {}, role = 'distributor') {
  return createOrderDetailState({ orderNo: 'QV202405050017', orderBuildId: 0, ...args }, { role: () => role })
}

describe('opening the detail', () => {
  // The build id picks the endpoint, not the role: the installer case runs with the default
  // distributor role and still goes to the worker path. Category 0 is sent as "0", because
  // `orderDetailBody` leaves the key out for undefined and null alone.
  it.each([
    [
      'an order list of category 12',
      { qvCategoryId: 12 },
      '/api/order/detail',
      '{"orderNO":"QV202405050017","qvCategoryId":"12"}',
    ],
    [
      'the order list of all categories',
      { qvCategoryId: 0 },
      '/api/order/detail',
      '{"orderNO":"QV202405050017","qvCategoryId":"0"}',
    ],
    ['a search result, to-do row or message', {}, '/api/order/detail', '{"orderNO":"QV202405050017"}'],
    [
      "an installer's job",
      { orderBuildId: 7003 },
      '/api/worker/order/detail',
      '{"orderBuildId":7003,"orderNO":"QV202405050017"}',
    ],
  ])('from %s sends its own request', async (_from, args, path, body) => {
    await open(args).getOrderSwitchDetail()
    // Comparing the whole log also proves that one load sends one request.
    expect(seen).toEqual([{ path, body }])
  })

  it('starts the detail and the three pick lists together, without waiting for a reply', async () => {
    // A promise executor runs at once, so `release` is set before anything can call it, which is
    // what the `!` tells the type checker.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const arrived: string[] = []
    // Handlers added later are asked first, so this one sees each request before the fixture
    // handlers do. Returning undefined passes the request on to them, so the usual replies arrive
    // once the gate opens.
    server.use(
      http.all(`${API}api/*`, async ({ request }) => {
        arrived.push(new URL(request.url).pathname)
        await gate
        return undefined
      }),
    )
    const state = open()
    const done = state.initState()
    // With the gate closed no reply can come back. If one load waited for another, fewer than four
    // paths would arrive and this wait would time out.
    await vi.waitFor(() => expect(arrived).toHaveLength(4))
    // Sorted because the four requests may arrive in any order.
    expect(arrived.sort()).toEqual([
      '/api/order/detail',
      '/api/order/qvCategories',
      '/api/order/salesperson',
      '/api/order/workers',
    ])
    expect(state.firstLoad.value).toBe(true)
    release()
    await done
    expect(state.firstLoad.value).toBe(false)
    expect(state.workers.value.map((w) => w.nickName)).toEqual(['张师傅', '刘师傅'])
    expect(state.salespersons.value).toHaveLength(2)
    // Needed before the next check, since `every` is also true for an empty list.
    expect(state.categories.value).not.toHaveLength(0)
    expect(state.categories.value.every((c) => c.selected === false)).toBe(true)
  })

  it('shows nothing of the placeholder: no page before the first reply, then one per item', async () => {
    const state = open()
    expect(state.pageCount.value).toBe(0)
    expect(state.currentItem.value).toBeNull()
    // The placeholder does hold one item, yet `currentItem` is null: it compares page index 0 with
    // a page count of 0, and the count comes from the tab titles, not from the items.
    expect(state.detail.value.items).toHaveLength(1)
    await state.getOrderSwitchDetail()
    expect(state.tabTitles.value).toEqual(['地暖', '中央空调'])
    expect(state.currentItem.value?.id).toBe(4201)
  })

  it('fills the edit fields from the distributor-side reply only', async () => {
    const distributor = open()
    await distributor.getOrderSwitchDetail()
    expect(distributor.houseOwnerNameController.value).toBe('孙浩')
    expect(distributor.houseAddressController.value).toBe('江南大道 1088 号 6 幢 502')
    expect(distributor.managerPhoneController.value).toBe('13611112222')

    const installer = open({ orderBuildId: 7003 }, 'worker')
    await installer.getOrderSwitchDetail()
    // The installer's reply is applied to `detail` like any other, but `applyReply` returns before
    // it fills the edit fields.
    expect(installer.detail.value.houseOwnerName).toBe('孙浩')
    expect(installer.houseOwnerNameController.value).toBe('')
  })
})

describe('reading the reply', () => {
  it('mends the known nulls of an order entered without brand, install system or remark', async () => {
    // The cast lets the test write nulls that the fixture's own type rules out.
    const order = structuredClone(orderDetailJson) as unknown as Record<string, unknown> & {
      items: Record<string, unknown>[]
    }
    order.remark = null
    Object.assign(order.items[1]!, {
      qvBrandName: null,
      qvBrandId: null,
      installSystem: null,
      remark: null,
      qvOrderBuilds: null,
    })
    const job = (order.items[0]!.qvOrderBuilds as Record<string, unknown>[])[0]!
    job.qvBrandName = null
    detailReply = () => ok(order)
    const state = open()
    await state.getOrderSwitchDetail()
    // Two pages show that the mended item was read, not left out as unreadable.
    expect(state.pageCount.value).toBe(2)
    expect(state.detail.value.items[1]).toMatchObject({
      qvBrandName: '',
      qvBrandId: 0,
      installSystem: '',
      remark: '',
      qvOrderBuilds: [],
    })
    expect(state.detail.value.items[0]!.qvOrderBuilds[0]!.qvBrandName).toBe('')
  })

  it('refuses a null it does not know the server to send', () => {
    expect(() => OrderDetailModel.fromJson({ ...structuredClone(orderDetailJson), salespersonId: null })).toThrow()
  })

  it('applies nothing from a reply it cannot read, and still takes the overlay down', async () => {
    const hide = vi.spyOn(ToastUtils, 'hideLoading')
    const state = open()
    await state.getOrderSwitchDetail()
    // The changed order number is a marker: if any part of the unreadable reply were applied, it
    // could show up in `detail`.
    detailReply = () => ok({ ...structuredClone(orderDetailJson), salespersonId: null, orderNo: 'QV-OTHER' })
    await state.getOrderSwitchDetail()
    expect(state.detail.value.orderNo).toBe('QV202405050017')
    // One hide per load, the readable one and the unreadable one.
    expect(hide).toHaveBeenCalledTimes(2)
  })

  it('keeps what it shows when the server refuses, and hides the overlay', async () => {
    const show = vi.spyOn(ToastUtils, 'showLoading')
    const hide = vi.spyOn(ToastUtils, 'hideLoading')
    detailReply = () => refused()
    const state = open()
    await state.getOrderSwitchDetail()
    // `firstLoad` stays true after a failure because it means "not loaded", so both flags are true
    // here at once.
    expect(state.firstLoad.value).toBe(true)
    expect(state.loadFailed.value).toBe(true)
    expect(state.pageCount.value).toBe(0)
    expect(show).toHaveBeenCalledTimes(1)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('takes the overlay down after a transport failure too, and a later load recovers', async () => {
    const hide = vi.spyOn(ToastUtils, 'hideLoading')
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    detailReply = () => HttpResponse.error()
    const state = open()
    await state.getOrderSwitchDetail()
    expect(state.loadFailed.value).toBe(true)
    expect(hide).toHaveBeenCalledTimes(1)
    detailReply = () => ok(structuredClone(orderDetailJson))
    await state.getOrderSwitchDetail()
    expect(state.loadFailed.value).toBe(false)
    expect(state.pageCount.value).toBe(2)
  })

  // Counterpart of the failed first load: `loadFailed` stands for an order that never came, so a
  // failing reload must not replace the pages with the failure view.
  it('keeps the order shown, without a failure, when a reload fails', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    const state = open()
    await state.getOrderSwitchDetail()
    detailReply = () => HttpResponse.error()
    await state.getOrderSwitchDetail()
    expect(state.loadFailed.value).toBe(false)
    expect(state.pageCount.value).toBe(2)
  })

  it('changes nothing when the reply comes after the page closed, but hides the overlay', async () => {
    const hide = vi.spyOn(ToastUtils, 'hideLoading')
    const page = effectScope()
    // The state ties its loads to the effect scope it is made in, so stopping this scope plays the
    // page closing while the request is under way.
    const state = page.run(() => open())!
    const load = state.getOrderSwitchDetail()
    page.stop()
    await load
    expect(state.pageCount.value).toBe(0)
    // The overlay lies outside the closed page's own state; if it depended on the page still being
    // open, it would stay up.
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('keeps a pick list when its reply is refused', async () => {
    const state = open()
    await state.getWorker()
    server.use(http.get(`${API}api/order/workers`, () => refused()))
    await state.getWorker()
    expect(state.workers.value).toHaveLength(2)
  })

  it('reads installers never given a name instead of refusing the whole list', async () => {
    server.use(http.get(`${API}api/order/workers`, () => ok([{ ...workersJson[0], nickName: null }, workersJson[1]])))
    const state = open()
    await state.getWorker()
    expect(state.workers.value.map((w) => w.nickName)).toEqual(['', '刘师傅'])
  })
})

describe('the current item', () => {
  it('is the item whose page is shown, and the highlighted chip is always that page', async () => {
    detailReply = () => ok(threeItems())
    const state = open()
    await state.getOrderSwitchDetail()
    // One call moves both indexes, and `currentItem` follows from the page index: 2 leads to the
    // third item, 4203. Order actions work on that item, so a chip out of step would mean acting
    // on the wrong one.
    state.onChangeTabbar(2)
    expect([state.pageIndex.value, state.tabIndex.value, state.currentItem.value?.id]).toEqual([2, 2, 4203])
    state.onPageChanged(0)
    expect([state.pageIndex.value, state.tabIndex.value, state.currentItem.value?.id]).toEqual([0, 0, 4201])
  })

  it('after a reload shows the first item with the first chip highlighted', async () => {
    detailReply = () => ok(threeItems())
    const state = open()
    await state.getOrderSwitchDetail()
    state.onChangeTabbar(2)
    // The reply has the same three items, so the jump from page 2 back to 0 comes from
    // `applyReply` and not from a page that vanished.
    await state.reload()
    expect([state.pageIndex.value, state.tabIndex.value, state.currentItem.value?.id]).toEqual([0, 0, 4201])
  })

  it('ignores a tap on a chip that no longer exists', async () => {
    const state = open()
    await state.getOrderSwitchDetail()
    // The fixture order has two pages, so 5 fails the range check and neither index is written.
    state.onChangeTabbar(5)
    expect(state.pageIndex.value).toBe(0)
  })
})

describe('the photo editor hand-over', () => {
  it('takes the saved list for the item it was opened for, and nothing when left without saving', async () => {
    const state = open()
    await state.getOrderSwitchDetail()
    const navigator = useNavigator()
    // Not awaited yet: the promise settles when the editor is left, and the push has already
    // happened by the time the call returns.
    const saved = state.openPicConfigure(0)
    expect(navigator.top?.screen).toBe(PicConfigure)
    expect(navigator.top?.props).toEqual({ imgUrls: orderDetailJson.items[0]!.imgUrls, index: 0 })
    // The `index` inside the result decides which item takes the list, and the list replaces the
    // old photos as a whole.
    navigator.pop({ index: 0, imgUrls: ['https://files.example.cn/new/1.jpg'] })
    await saved
    expect(state.detail.value.items[0]!.imgUrls).toEqual(['https://files.example.cn/new/1.jpg'])

    const left = state.openPicConfigure(0)
    // Leaving without a result is not accepted as a saved list, so the photos from the first round
    // remain.
    navigator.pop()
    await left
    expect(state.detail.value.items[0]!.imgUrls).toEqual(['https://files.example.cn/new/1.jpg'])
  })
})

describe('release forms', () => {
  it('keep what was picked across a reload, and an item first seen later gets one too', async () => {
    const state = open()
    await state.getOrderSwitchDetail()
    expect([...state.releaseForms.keys()]).toEqual([4201, 4202])
    // `qvOrderItemId` stays 0 in a new form although the map key is 4202; the form is found by its
    // key, not by that field.
    expect(state.releaseFormOf(4202)).toEqual({
      installDate: '',
      installStep: '',
      workerName: '',
      qvOrderItemId: 0,
      workerId: 0,
    })
    Object.assign(state.releaseFormOf(4202)!, { workerId: 10041, workerName: '张师傅', installDate: '2024年05月09日' })

    // The reload brings 4201 and 4202 again plus the new 4203. `applyReply` adds a form where the
    // map has none, so the picks for 4202 survive and 4203 starts empty.
    detailReply = () => ok(threeItems())
    await state.reload()
    expect(state.releaseFormOf(4202)).toMatchObject({
      workerId: 10041,
      workerName: '张师傅',
      installDate: '2024年05月09日',
    })
    expect(state.releaseFormOf(4203)).toMatchObject({ workerId: 0, installDate: '' })
  })
})

describe('the worker role', () => {
  // "worker" anywhere in the code counts, hence `worker-leader`; `salesperson-leader` shows that
  // being a leader is not what matters.
  it.each([
    ['worker', true],
    ['worker-leader', true],
    ['distributor', false],
    ['salesperson-leader', false],
    ['guest', false],
  ])('%s has a worker role: %s', (role, worker) => {
    expect(open({}, role).hasWorkerRole.value).toBe(worker)
  })
})

describe('against the stand-in server', () => {
  let platform: Platform
  beforeEach(() => {
    platform = createPlatform({ quiet: true })
    // Runs after the outer set-up, so these handlers are asked before the fixture ones for the
    // same paths.
    server.use(...platformHandlers(platform, API))
  })
  afterEach(() => Global.reset())

  const login = (phoneNo: string) => devLogin(API, phoneNo)

  it.each([
    ['several items', (n: number) => n > 1],
    ['one item', (n: number) => n === 1],
  ])('opens an order of %s for the distributor with its pick lists', async (_case, fits) => {
    const user = await login('13800000001')
    // The order must belong to the logged-in distributor and have the wanted number of items. If
    // the platform's data held no such order, the test would fail on reading `orderNo`.
    const order = platform.db.orders.find((o) => o.distributorId === user.distributorId && fits(o.items.length))!
    const state = createOrderDetailState({ orderNo: order.orderNo, orderBuildId: 0 }, { role: () => user.role })
    await state.initState()
    expect(state.pageCount.value).toBe(order.items.length)
    expect(state.detail.value.multiple).toBe(order.items.length > 1)
    expect(state.workers.value.length).toBeGreaterThan(0)
    expect(state.salespersons.value.length).toBeGreaterThan(0)
    expect(state.categories.value.length).toBeGreaterThan(0)
  })

  it("opens an installer's own job with its card", async () => {
    const user = await login('13800000005')
    // Flattens orders, items and jobs into pairs of job and order, because opening a job takes
    // both its own id and the number of the order around it.
    const found = platform.db.orders
      .flatMap((o) => o.items.flatMap((i) => i.builds.map((b) => ({ o, b }))))
      .find(({ b }) => b.workerId === user.id)!
    const state = createOrderDetailState(
      { orderNo: found.o.orderNo, orderBuildId: found.b.id },
      { role: () => user.role },
    )
    await state.initState()
    expect(state.pageCount.value).toBe(1)
    // The installer's view holds the opened job and no other, on a single page.
    expect(state.currentItem.value?.qvOrderBuilds.map((b) => b.id)).toEqual([found.b.id])
  })
})

describe('carryEdits', () => {
  // Each call clones and parses again, so the three models in a test share no objects and changing
  // one can't leak into another.
  const read = () => OrderDetailModel.fromJson(structuredClone(orderDetailJson))
  type Detail = ReturnType<typeof read>
  // Each row gives a name, the edit to make, how to read the value back and what it should be.
  it.each<[string, (d: Detail) => void, (d: Detail) => unknown, unknown]>([
    [
      'a picked salesperson',
      (d) => Object.assign(d, { salespersonId: 7, salespersonName: '新人', salespersonPhone: '1' }),
      (d) => [d.salespersonId, d.salespersonName, d.salespersonPhone],
      [7, '新人', '1'],
    ],
    [
      'a picked brand',
      (d) => Object.assign(d.items[0]!, { qvBrandId: 99, qvBrandName: '新品牌' }),
      (d) => [d.items[0]!.qvBrandId, d.items[0]!.qvBrandName],
      [99, '新品牌'],
    ],
    [
      'a picked install system',
      (d) => (d.items[0]!.installSystem = '新系统'),
      (d) => d.items[0]!.installSystem,
      '新系统',
    ],
    [
      'edited photos',
      (d) => (d.items[0]!.imgUrls = ['https://files.example.cn/new.jpg']),
      (d) => d.items[0]!.imgUrls,
      ['https://files.example.cn/new.jpg'],
    ],
  ])('keeps %s over the fresh reply', (_case, change, value, expected) => {
    // `shown` and `fresh` start out equal, so the edited value can be found in `fresh` only if
    // `carryEdits` put it there.
    const shown = read()
    const edited = read()
    change(edited)
    const fresh = read()
    carryEdits(shown, edited, fresh)
    expect(value(fresh)).toEqual(expected)
  })

  it('takes the fresh value of what the user left alone', () => {
    const shown = read()
    const edited = read()
    edited.items[0]!.installSystem = '新系统'
    const fresh = read()
    // The brand name in `edited` still equals `shown`, so it counts as untouched and the server's
    // new one stays, while the changed install system wins. The release state is not among the
    // fields carried over, so it comes from the fresh reply in any case.
    fresh.items[0]!.qvBrandName = '服务器改的'
    fresh.items[0]!.releaseState = 'RELEASED'
    carryEdits(shown, edited, fresh)
    expect(fresh.items[0]).toMatchObject({
      installSystem: '新系统',
      qvBrandName: '服务器改的',
      releaseState: 'RELEASED',
    })
  })
})
