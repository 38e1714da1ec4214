/*
 * Mounts the order-detail page against faked HTTP replies and checks what the distributor and the
 * installer see and can do: header, chips and pages, load failures, dialling, photos and job
 * cards. The request handlers read the module-level order variable when a request arrives, so a
 * test changes or replaces it before calling open(). That helper sets the user, mounts the page
 * and waits for the first reply to be shown. The job-card tests skip it and mount one card on its
 * own. Navigator, launcher and global user are shared between tests and are therefore reset around
 * them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { Swipe } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Global } from '@/states/global'
import { categoriesJson } from '@/models/fixtures/category'
import { salespersonsJson, workersJson } from '@/models/fixtures/manage'
import { orderDetailJson } from '@/models/fixtures/order_detail_model'
import { userInfoJson } from '@/models/fixtures/user_login_info'
import type { QvOrderBuilds } from '@/models/order_detail_model'
import { UserInfo } from '@/models/user_login_info'
import { resetNavigator, useNavigator } from '@/navigation/navigator'
import { AddRemark, PhotoPreview } from '@/routes/screens'
import { RecordingLauncher, setLauncherForTesting } from '@/platform/launcher'
import { LoginUserInfo, LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import OrderDetail from './OrderDetail.vue'
import OrderDetailBuildCard from './OrderDetailBuildCard.vue'
import OrderDetailTabBar from './OrderDetailTabBar.vue'
import { createOrderDetailState, provideOrderDetailState } from './orderDetailState'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL
/**
 * The envelope of a successful reply; the refusal used further down differs in its code, 500, and
 * its null data.
 */
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })
const server = useMswServer()

/**
 * Read by the detail handlers on each request; beforeEach replaces it with a fresh copy of the
 * fixture, so changes made by one test do not reach the next.
 */
let order: typeof orderDetailJson
let launcher: RecordingLauncher

/**
 * Adds a third item copied from the second under its own id and category, which gives the chips
 * and pages an index 2 to move to.
 */
function threeItems() {
  const o = structuredClone(orderDetailJson)
  o.items.push({ ...structuredClone(o.items[1]!), id: 4203, qvCategoryId: 8, qvCategoryName: '新风' })
  return o
}

/**
 * An order of one item also has multiple set to false, so both are changed together.
 */
function singleItem() {
  const o = structuredClone(orderDetailJson)
  o.multiple = false
  o.items = [o.items[0]!]
  return o
}

beforeEach(() => {
  resetNavigator()
  launcher = new RecordingLauncher()
  setLauncherForTesting(launcher)
  order = structuredClone(orderDetailJson)
  const detail = () => ok(structuredClone(order))
  // Both detail paths answer with the same order, so a test can switch the role without adding a
  // handler.
  server.use(
    http.post(`${API}api/order/detail`, detail),
    http.post(`${API}api/worker/order/detail`, detail),
    http.get(`${API}api/order/workers`, () => ok(workersJson)),
    http.get(`${API}api/order/salesperson`, () => ok(salespersonsJson)),
    http.get(`${API}api/order/qvCategories`, () => ok(categoriesJson)),
  )
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  // The job-card tests never set wrapper, so it can be null here.
  wrapper?.unmount()
  wrapper = null
  setLauncherForTesting(null)
  Global.reset()
  vi.restoreAllMocks()
})

/**
 * The same user is given to the page in two ways, as Global.userInfo and as the injected
 * LoginUserInfo, so that both agree on the role. The props passed in are spread last and override
 * orderBuildId 0.
 */
async function open(props: { orderBuildId?: number; qvCategoryId?: number } = {}, role = 'distributor') {
  const user = UserInfo.fromJson({ ...userInfoJson, role })
  Global.userInfo = user
  wrapper = mount(OrderDetail, {
    props: { orderNo: 'QV202405050017', orderBuildId: 0, ...props },
    global: { provide: { [LoginUserInfoKey as symbol]: new LoginUserInfo(user) } },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

const chips = (w: VueWrapper) => w.findAll('[role="tab"]')
const activeChip = (w: VueWrapper) => w.find('[role="tab"][aria-selected="true"]').text()
/**
 * The index comes from the state that vant's Swipe exposes; the cast is needed because the
 * wrapper's type does not show it.
 */
const swipeIndex = (w: VueWrapper) =>
  (w.findComponent(Swipe).vm as unknown as { state: { active: number } }).state.active

describe('the distributor side', () => {
  it('shows the header, the app-bar action and one chip per item, the first highlighted', async () => {
    const w = await open({ qvCategoryId: 3 })
    const text = w.text()
    expect(text).toContain('订单详情')
    expect(text).toContain('QV202405050017')
    expect(w.find('[data-test="salesperson"]').text()).toBe('赵强 13900002222')
    expect(w.find('[data-test="manager"]').text()).toBe('吴经理 13611112222')
    expect(w.find('[data-test="owner"]').text()).toBe('孙浩 13533334444')
    expect(text).toContain('江南大道 1088 号 6 幢 502')
    expect(w.find('.edit-action').text()).toBe('编辑')
    expect(chips(w).map((c) => c.text())).toEqual(['地暖', '中央空调'])
    expect(activeChip(w)).toBe('地暖')
    // With two items the chips name the categories, so the title used for a single item is absent.
    expect(w.find('.title').exists()).toBe(false)
  })

  it('keeps a direction override in a name or the address from reordering the phone number beside it', async () => {
    const w = await open({ qvCategoryId: 3 })
    // each server text sits in an isolate of its own, the number outside it
    const isolated = (test: string) => w.findAll(`[data-test="${test}"] bdi`).map((b) => b.text())
    // A bdi element keeps the direction of its text from affecting what surrounds it. These names
    // hold no override character, so the test checks the markup: the name is inside the element
    // and the phone number is not.
    expect([isolated('salesperson'), isolated('manager'), isolated('owner')]).toEqual([['赵强'], ['吴经理'], ['孙浩']])
    expect(w.findAll('.address bdi').map((b) => b.text())).toEqual(['江南大道 1088 号 6 幢 502'])
  })

  it('titles an order of one item with its category and shows no chips', async () => {
    order = singleItem()
    const w = await open()
    expect(w.find('.title').text()).toBe('地暖')
    expect(chips(w)).toHaveLength(0)
    expect(w.findAll('.item-page')).toHaveLength(1)
  })

  it('shows empty values, no page and no "编辑" before the first reply', async () => {
    // A promise that never settles holds the page in the state between mounting and the first
    // reply.
    server.use(http.post(`${API}api/order/detail`, () => new Promise<never>(() => {})))
    const w = await open()
    expect(w.findAll('.item-page')).toHaveLength(0)
    expect(w.find('.title').text()).toBe('')
    expect(w.find('[data-test="owner"]').text()).toBe('')
    expect(w.find('.edit-action').exists()).toBe(false)
  })

  // The failures come from different layers: an error envelope, a body that is not JSON, a
  // successful envelope whose items are null, and a broken connection. They must all end in the
  // same view.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '订单不存在', data: null })],
    ['an HTML page', () => HttpResponse.text('<html>504 Gateway Time-out</html>')],
    ['unreadable', () => ok({ ...structuredClone(orderDetailJson), items: null })],
    ['a transport failure', () => HttpResponse.error()],
  ])('offers only "重新加载" when the order is %s, and shows it once it comes', async (_, failure) => {
    let calls = 0
    // Only the first call fails. A resolver that returns undefined lets msw go on to the next
    // matching handler, here the one from beforeEach, so the retry receives the order.
    server.use(http.post(`${API}api/order/detail`, () => (++calls === 1 ? failure() : undefined)))
    const w = await open()
    expect(w.find('.load-failure').exists()).toBe(true)
    expect(w.find('[data-test="owner"]').exists()).toBe(false)
    expect(w.find('.edit-action').exists()).toBe(false)
    await w.get('.load-failure__retry').trigger('click')
    await settle()
    expect(calls).toBe(2)
    expect(w.find('.load-failure').exists()).toBe(false)
    expect(w.find('[data-test="owner"]').text()).toBe('孙浩 13533334444')
    expect(w.get('.edit-action').text()).toBe('编辑')
  })

  it('moves the pages and the highlight together, on taps, on swipes and back to the first item on a reload', async () => {
    order = threeItems()
    const w = await open()
    await chips(w)[2]!.trigger('click')
    await settle()
    expect(activeChip(w)).toBe('新风')
    expect(swipeIndex(w)).toBe(2)

    // Stands in for a finger swipe by emitting the event Swipe sends after one. Only the highlight
    // is checked, since the Swipe itself has not moved.
    w.findComponent(Swipe).vm.$emit('change', 1)
    await nextTick()
    expect(activeChip(w)).toBe('中央空调')

    // The page state is reached through the tab bar. Item 1 is highlighted at this point, so a
    // reload that kept the position would fail the two checks below.
    const { state } = w.findComponent(OrderDetailTabBar).vm as unknown as { state: { reload(): Promise<void> } }
    await state.reload()
    await settle()
    expect(activeChip(w)).toBe('地暖')
    expect(swipeIndex(w)).toBe(0)
  })

  it('dials a person of the header, and nothing for an empty number', async () => {
    // Must be set before open(), because the page shows the order as it was when requested.
    order.managerPhone = ''
    const w = await open()
    await w.find('[data-test="owner"]').trigger('click')
    await w.find('[data-test="manager"]').trigger('click')
    await w.find('[data-test="salesperson"]').trigger('click')
    // The order of the taps shows in the list: owner first, then salesperson, with nothing
    // recorded for the manager in between.
    expect(launcher.launched).toEqual(['tel:13533334444', 'tel:13900002222'])
  })

  it('opens a tapped photo full screen at its index, and nothing on the rest of the block', async () => {
    const w = await open()
    const navigator = useNavigator()
    // Depth is compared with its earlier value, so the test does not depend on what the navigator
    // holds at the start.
    const before = navigator.depth
    await w.find('[data-test="photo-block"]').trigger('click')
    expect(navigator.depth).toBe(before)
    await w.findAll('[data-test="photo-tile"]')[1]!.trigger('click')
    expect(navigator.top?.screen).toBe(PhotoPreview)
    expect(navigator.top?.how).toBe('dialog')
    expect(navigator.top?.props).toEqual({ imgUrls: order.items[0]!.imgUrls, index: 1 })
  })
})

describe('an item whose newest job cannot be read', () => {
  // released again after its installer refused; the new job's phone number came as a number
  beforeEach(() => {
    const item = order.items[0]!
    const job = item.qvOrderBuilds![0]!
    // The refused job is readable and the newest is not, its phone number being a number. The
    // older job must not take the newest one's place, so the whole item counts as unreadable.
    const refused = { ...structuredClone(job), id: 7001, buildState: -1 }
    const newest = { ...structuredClone(job), buildState: 0, workerPhoneNo: 13700004444 }
    // Changes the copy made by the outer beforeEach, which runs before this one.
    Object.assign(item, { releaseState: 'RELEASED', qvOrderBuilds: [refused, newest] })
  })

  it.each([
    ['the distributor side', {}, 'distributor'],
    ['its installer', { orderBuildId: 7003 }, 'worker'],
  ])('is said where the items are, and %s gets no card and no action of an older job', async (_, props, role) => {
    const w = await open(props, role)
    expect(w.find('.unread-items').text()).toBe('1 个项目无法读取，请稍后刷新')
    expect(chips(w).map((c) => c.text())).toEqual(['中央空调'])
    expect(w.findAll('.build')).toHaveLength(0)
    // The item is RELEASED, the state in which cancelling would be offered, so this shows that the
    // unread item brings no action either.
    expect(w.findAll('button').map((b) => b.text())).not.toContain('取消发布')
  })
})

describe("the installer's view", () => {
  it('shows the order with its job cards and no app-bar action', async () => {
    const w = await open({ orderBuildId: 7003 }, 'worker')
    expect(w.text()).toContain('QV202405050017')
    expect(w.find('.edit-action').exists()).toBe(false)
    const card = w.find('.build')
    expect(card.text()).toContain('刘师傅')
    expect(card.text()).toContain('13700004444')
    expect(card.find('[data-test="build-state"]').text()).toBe('施工日志待审核')
    expect(card.text()).toContain('安装时间(2024年05月08日)')
    expect(card.text()).toContain('安装')
  })

  it('shows no card for an item never released', async () => {
    const w = await open({ orderBuildId: 7003 }, 'worker')
    const pages = w.findAll('.item-page')
    expect(pages[0]!.findAll('.build')).toHaveLength(1)
    expect(pages[1]!.findAll('.build')).toHaveLength(0)
  })
})

describe('a construction-job card', () => {
  // The cast takes the fixture's JSON as the model type without parsing it, so a patch reaches the
  // card exactly as written.
  const job = (patch: Partial<QvOrderBuilds>): QvOrderBuilds => ({
    ...(structuredClone(orderDetailJson.items[0]!.qvOrderBuilds![0]!) as unknown as QvOrderBuilds),
    ...patch,
  })
  /** The card inside what its page provides: the page's state, with no order loaded. */
  const card = (build: QvOrderBuilds) =>
    mount(
      defineComponent({
        // Provided values reach only descendants, so a surrounding component provides the state
        // and renders the card beneath it.
        setup() {
          provideOrderDetailState(createOrderDetailState({ orderNo: '', orderBuildId: 0 }, { role: () => null }))
          return () => h(OrderDetailBuildCard, { build })
        },
      }),
    )

  // The known states run from -1 to 4; 5 and -2 lie just outside and must give an empty text.
  it.each([
    [-1, '工人已拒绝'],
    [0, '工人待接单'],
    [1, '工人施工中'],
    [2, '施工日志待审核'],
    [3, '施工日志审核不通过'],
    [4, '施工日志已审核'],
    [5, ''],
    [-2, ''],
  ])('in build state %i reads "%s"', (buildState, text) => {
    const w = card(job({ buildState }))
    expect(w.find('[data-test="build-state"]').text()).toBe(text)
  })

  // A time after the date is left out, a date without one is shown unchanged whatever its
  // separators, and an empty date leaves the brackets empty.
  it.each([
    ['2024年05月08日 00:00:00', '安装时间(2024年05月08日)'],
    ['2024-05-08', '安装时间(2024-05-08)'],
    ['', '安装时间()'],
  ])('shows the install date "%s" as "%s"', (installDate, text) => {
    const w = card(job({ installDate }))
    expect(w.find('.date-text').text()).toBe(text)
  })

  it('opens the logs of its job read by anyone, without waiting', async () => {
    const w = card(job({ id: 7003, workerId: 10042 }))
    await w.find('.more').trigger('click')
    // Read straight after the click with no settling, so the screen must be pushed without waiting
    // for a request. The workerId is the job's own, not that of a logged-in user.
    const top = useNavigator().top
    expect(top?.screen).toBe(AddRemark)
    expect(top?.props).toEqual({ type: 'log', orderBuildId: 7003, workerId: 10042 })
  })
})
