/*
 * Runs the shop list screen against fakes for the location, the launcher, the toasts and the two
 * HTTP endpoints, and compares what it asks for with what it shows. In list mode a location fix
 * leads to a reverse geocoding request and then to page 1 of the shops; in search mode the
 * position comes in through the props and page 1 loads at once. The helpers open the screen, feed
 * it a fix and imitate Vant's events, and the shared variables are built anew before each test.
 * The order matters: a special answer has to be queued before the step that sends its request, and
 * `settle` has to run before results are read.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { List, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import NoDataComponent from '@/components/NoDataComponent.vue'
import { shopListObjJson, type ShopJson } from '@/models/fixtures/shop_list_obj'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { Maps, QvarnList as QvarnListPage } from '@/routes/screens'
import { RecordingLauncher, setLauncherForTesting } from '@/platform/launcher'
import { coordinateFix, FakeLocation, LocationError, setLocationForTesting } from '@/platform/location'
import {
  held,
  keepListEndOutOfView,
  ok,
  pageOf,
  pageServer,
  refused,
  slice,
  type Answer,
} from '@/routes/order/orderPages.fixture'
import type { AmapPoi } from '@/services/common'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import QvarnList from './QvarnList.vue'
import QvarnListItem from './QvarnListItem.vue'
import QvarnListSkeleton from './QvarnListSkeleton.vue'
import { startLocation, type ShopLocation } from './shopList'
import { settle } from '@/test/settle'
import { buttonReading } from '@/test/find'

const API = import.meta.env.VITE_API_BASE_URL
const REGEO = `${import.meta.env.VITE_AMAP_WEB_BASE_URL}v3/geocode/regeo`
const server = useMswServer()

/** The vendor's reverse geocoding of a position: its whole address, or a refusal for "". */
const regeoReply = (address: string) =>
  address
    ? HttpResponse.json({
        status: '1',
        regeocode: { formatted_address: address, addressComponent: { city: '杭州市' } },
      })
    : HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })

const template = shopListObjJson.records[0]!
/**
 * Shop n gets id 500 + n and a phone number ending in n padded to four digits, so 7 gives 0007 and
 * rows can be told apart by any of these fields.
 */
const shopRow = (n: number, over: Partial<ShopJson> = {}): ShopJson => ({
  ...template,
  shopId: 500 + n,
  shopName: `门店${n}`,
  principalPhone: `1350000${String(n).padStart(4, '0')}`,
  ...over,
})
/** Pages cut from `total` shops. */
const shops =
  (total: number): Answer =>
  (body) =>
    ok(pageOf(slice(shopRow, total, body.pageNum as number), total))

let navigator: Navigator
let location: FakeLocation
let launcher: RecordingLauncher
/**
 * Answers the shop pages and keeps the bodies it was sent; `page.next` queues a one-time answer
 * ahead of the default.
 */
let page: ReturnType<typeof pageServer>
/** what the reverse geocoding answers next, and the "location" of each request */
let regeo: () => Response | Promise<Response>
let regeoAsked: string[]
let toasts: string[]
let overlay: string[]
let wrapper: VueWrapper | null = null
let restoreWindow: () => void

beforeEach(() => {
  // Without this the list would ask for further pages by itself and the request counts below would
  // not hold. `restoreWindow` has to run afterwards, as the window is shared between tests.
  restoreWindow = keepListEndOutOfView()
  toasts = []
  overlay = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => void overlay.push('show'))
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void overlay.push('hide'))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  location = new FakeLocation()
  setLocationForTesting(location)
  // By default nothing can be launched, as on a device without the map app; a test that needs the
  // app replaces `launchable`.
  launcher = new RecordingLauncher(() => false)
  setLauncherForTesting(launcher)
  navigator = resetNavigator()
  // A blank page at the bottom of the stack. With the list opened above it the depth is 2, so 2 in
  // the tests below means "still on the list" and 3 that another screen was opened.
  void navigator.push(defineComponent({ render: () => null }))
  // 25 shops at 10 per page make pages of 10, 10 and 5 rows.
  page = pageServer(`${API}api/shop/page`, shops(25))
  regeo = () => regeoReply('文三路 90 号')
  regeoAsked = []
  server.use(
    page.handler,
    http.get(REGEO, ({ request }) => {
      regeoAsked.push(new URL(request.url).searchParams.get('location') ?? '')
      return regeo()
    }),
  )
})

afterEach(() => {
  // Unmounted while the fakes are still in place, so whatever the screen does on closing reaches
  // them. A test that unmounts by itself sets `wrapper` to null first, which skips this.
  wrapper?.unmount()
  wrapper = null
  restoreWindow()
  setLocationForTesting(null)
  setLauncherForTesting(null)
  vi.restoreAllMocks()
})

type Props = { relevantCategoryId: number; type: string; title?: string; location?: ShopLocation }

async function open(props: Props = { relevantCategoryId: 7, type: 'list', title: '地暖' }) {
  // Nothing here renders the navigator's stack, so the screen is both pushed, for the depth and
  // for results popped back to it, and mounted by hand with the same props.
  void navigator.push(QvarnListPage, props)
  wrapper = mount(QvarnList, { props })
  await settle(6)
  return wrapper
}

/** The list screen after its first fix, for which the vendor gives `address` ("" refuses). */
async function located(address = '') {
  // Set before the fix is emitted, since the fix is what sends the geocoding request. The default
  // is a refusal, so a test that reads the address has to pass one.
  regeo = () => regeoReply(address)
  const w = await open()
  location.emit(coordinateFix(30.27, 120.15))
  // Longer than after opening: the geocoding reply has to arrive before the page request even goes
  // out.
  await settle(8)
  return w
}

/** Vant keeps one dialog in the page and hides it when closed. */
const dialogShown = () => {
  const d = document.querySelector<HTMLElement>('.van-dialog')
  return d !== null && d.style.display !== 'none'
}
const bodies = () => page.calls.map((c) => c.body)
const names = () => wrapper!.findAllComponents(QvarnListItem).map((c) => c.props('item').shopName)
const barText = () => wrapper!.find('.qvarn-list__location-text').text()

async function loadMore() {
  // Stands for scrolling to the end of the list, which cannot happen without a layout.
  wrapper!.findComponent(List).vm.$emit('load')
  await settle(6)
}

async function pullToRefresh() {
  const pull = wrapper!.findComponent(PullRefresh)
  // Vant sets its model to true and then emits "refresh" when the user pulls, so both events are
  // sent in that order.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await settle(6)
}

/**
 * `location` is a string with the longitude first: "120.1,30.2" has to reach the shop request as
 * lat 30.2 and lon 120.1.
 */
const place = (over: Partial<AmapPoi> = {}): AmapPoi => ({
  name: '西溪湿地',
  pname: '浙江省',
  cityname: '杭州市',
  adname: '西湖区',
  address: '天目山路518号',
  adcode: '330106',
  location: '120.1,30.2',
  ...over,
})

describe('QvarnList in list mode', () => {
  it('asks for the location, then the address of the first fix, loads page 1 around it under the overlay and stops locating', async () => {
    const w = await open()
    expect(w.findComponent(QvarnListSkeleton).exists()).toBe(true)
    expect(location.watching).toBe(1)
    expect(page.calls).toHaveLength(0)

    location.emit(coordinateFix(30.26768, 120.15471))
    await settle(8)
    // The geocoding request takes longitude before latitude, the reverse of the order in the fix.
    expect(regeoAsked).toEqual(['120.15471,30.26768'])
    // Compared as raw text, so the order of the keys and the way the numbers are written are
    // checked along with the values.
    expect(page.calls.map((c) => c.text)).toEqual([
      '{"pageNum":1,"pageSize":10,"lat":30.26768,"lon":120.15471,"qvRelevantCategoryId":7,"searchKey":""}',
    ])
    expect(location.watching).toBe(0)
    // the vendor's reply takes down an overlay by itself; the page's load puts up its own
    expect(overlay.slice(-2)).toEqual(['show', 'hide'])
    expect(barText()).toBe('文三路 90 号')
    expect(names()).toHaveLength(10)
    expect(w.find('[role=heading]').text()).toBe('地暖')
  })

  // Three ways to get no address: a refusal in a readable reply, a body that is not JSON despite
  // status 200, and a network error. The address is only a label, so the shops have to load in all
  // three.
  it.each([
    ['refuses', () => regeoReply('')],
    ['answers what it cannot read', () => new HttpResponse('<html>502</html>', { status: 200 })],
    ['answers nothing', () => HttpResponse.error()],
  ])('reads "当前位置" and lists around the fix when the vendor %s', async (_case, answer) => {
    const w = await open()
    regeo = answer
    location.emit(coordinateFix(30.27, 120.15))
    await settle(8)
    expect(barText()).toBe('当前位置')
    expect(bodies()).toMatchObject([{ pageNum: 1, lat: 30.27, lon: 120.15 }])
    expect(w.findComponent(QvarnListSkeleton).exists()).toBe(false)
  })

  it('keeps a place picked on the map while the address of the fix was on its way', async () => {
    let answerRegeo!: () => void
    // The request stays open until the test calls `answerRegeo`, which exists only once the
    // request has reached the handler; hence the wait after the fix below.
    regeo = () => new Promise((r) => (answerRegeo = () => r(regeoReply('文三路 90 号'))))
    const w = await open()
    location.emit(coordinateFix(30.27, 120.15))
    await settle(6)
    await w.find('.qvarn-list__location').trigger('click')
    navigator.pop(place())
    await settle(6)
    answerRegeo()
    await settle(6)
    // One request in all, around the picked place. The late address neither starts a load around
    // the old fix nor replaces the text in the bar.
    expect(bodies()).toEqual([
      { pageNum: 1, pageSize: 10, lat: 30.2, lon: 120.1, qvRelevantCategoryId: 7, searchKey: '' },
    ])
    expect(barText()).toBe('天目山路518号')
  })

  it('waits without a word when the permission is refused, and asks again on a tap of the location bar', async () => {
    location.state = 'prompt'
    location.grantOnRequest = false
    const w = await open()
    expect(location.watching).toBe(0)
    expect(barText()).toBe('定位中...')
    await w.find('[aria-label="搜索"]').trigger('click')
    // Without the permission the search button opens nothing, so the depth stays at 2.
    expect(navigator.depth).toBe(2)

    location.state = 'prompt'
    location.grantOnRequest = true
    await w.find('.qvarn-list__location').trigger('click')
    await settle(6)
    // The tap leads to a permission request and not to the map, because there is no position yet.
    expect(navigator.depth).toBe(2)
    expect(location.watching).toBe(1)
    location.emit(coordinateFix(30.27, 120.15))
    await settle(8)
    expect(page.calls).toHaveLength(1)
    expect(w.findComponent(QvarnListSkeleton).exists()).toBe(false)
    expect(toasts).toEqual([])
  })

  it.each(['unavailable', 'timeout'] as const)(
    'says once that a fix cannot be had (%s), and a tap of the location bar tries again',
    async (code) => {
      const w = await open()
      location.fail(new LocationError(code))
      // A second failure of the same attempt must not bring a second toast.
      location.fail(new LocationError(code))
      await settle(6)
      expect(toasts).toEqual(['定位失败，请检查定位服务是否开启'])
      expect(location.watching).toBe(0)
      expect(barText()).toBe('定位失败，点击重试')
      expect(w.findComponent(QvarnListSkeleton).exists()).toBe(true)

      await w.find('.qvarn-list__location').trigger('click')
      await settle(6)
      // a new attempt, not the map
      expect(navigator.depth).toBe(2)
      expect(location.watching).toBe(1)
      expect(barText()).toBe('定位中...')
      location.fail(new LocationError(code))
      await settle(6)
      // The toast is limited to one per attempt, not one per screen: the first attempt gave one
      // and this retry adds another.
      expect(toasts).toHaveLength(2)

      await w.find('.qvarn-list__location').trigger('click')
      location.emit(coordinateFix(30.27, 120.15))
      await settle(8)
      expect(page.calls).toHaveLength(1)
      expect(toasts).toHaveLength(2)
      expect(barText()).toBe('文三路 90 号')
      // located, the bar opens the map again
      await w.find('.qvarn-list__location').trigger('click')
      expect(navigator.top?.screen).toBe(Maps)
    },
  )

  it('with location services off says so on each attempt until they are on', async () => {
    location.servicesOff = true
    const w = await open()
    // No failure is emitted here: with the services off, opening the screen is enough to bring the
    // message.
    expect(toasts).toEqual(['定位失败，请检查定位服务是否开启'])
    expect(location.watching).toBe(0)
    expect(barText()).toBe('定位失败，点击重试')
    await w.find('.qvarn-list__location').trigger('click')
    await settle(6)
    expect(toasts).toHaveLength(2)
    expect(navigator.depth).toBe(2)

    location.servicesOff = false
    await w.find('.qvarn-list__location').trigger('click')
    await settle(6)
    expect(location.watching).toBe(1)
    location.emit(coordinateFix(30.27, 120.15))
    await settle(8)
    expect(page.calls).toHaveLength(1)
    expect(toasts).toHaveLength(2)
  })

  it('stays quiet when the permission is taken back while locating, and asks again on a tap', async () => {
    const w = await open()
    location.state = 'denied'
    // The same event as an unavailable fix but with another code: a withdrawn permission is the
    // user's own choice, so it brings no toast.
    location.fail(new LocationError('denied'))
    await settle(6)
    expect(toasts).toEqual([])
    expect(location.watching).toBe(0)
    location.state = 'prompt'
    await w.find('.qvarn-list__location').trigger('click')
    await settle(6)
    expect(navigator.depth).toBe(2)
    expect(location.watching).toBe(1)
  })

  it('appends pages until the rows reach "total", and a pull-to-refresh starts again from page 1', async () => {
    await located()
    await loadMore()
    await loadMore()
    expect(names()).toHaveLength(25)
    // 10 + 10 + 5 rows reach the total of 25, which is what ends the loading.
    expect(wrapper!.findComponent(List).props('finished')).toBe(true)
    await pullToRefresh()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3, 1])
    // The refresh replaces the rows: 10 names are left of the 25, not 35.
    expect(names()).toEqual(slice((n) => `门店${n}`, 25, 1))
  })

  it('after a failed first page shows the failure, not the skeleton, and 重新加载 asks around the same fix', async () => {
    // Queued before `located`, because the first page is requested inside it.
    page.next(() => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502 }))
    await located()
    expect(wrapper!.findComponent(QvarnListSkeleton).exists()).toBe(false)
    expect(wrapper!.findComponent(NoDataComponent).exists()).toBe(false)
    expect(wrapper!.text()).toContain('加载失败')
    expect(overlay.slice(-2)).toEqual(['show', 'hide'])
    await wrapper!.get('.load-failure__retry').trigger('click')
    await settle(6)
    // No new fix is emitted for the retry, so the equal coordinates show that the position was
    // kept through the failure.
    expect(bodies().map((b) => [b.pageNum, b.lat, b.lon])).toEqual([
      [1, 30.27, 120.15],
      [1, 30.27, 120.15],
    ])
    expect(names()).toHaveLength(10)
  })

  it('shows the empty placeholder and no more pages for a "total" of 0', async () => {
    // A total of 0 is a successful reply, so it leads to the placeholder and not to the failure
    // text of the test above.
    page.next(() => ok(pageOf([], 0)))
    await located()
    expect(wrapper!.findComponent(NoDataComponent).exists()).toBe(true)
    expect(wrapper!.findComponent(NoDataComponent).props('showBack')).toBeFalsy()
  })

  // The third column is the exact toast; undefined means that only the number of toasts is
  // checked, not the wording.
  it.each([
    ['a refusal', () => refused('系统繁忙'), ['系统繁忙']],
    ['an unreadable page', () => ok({ records: [{ shopId: 'x' }], total: 1 }), ['数据异常，请稍后再试']],
    ['no reply', () => HttpResponse.error(), undefined],
  ])('keeps its rows after %s of a load-more, and asks for the same page next time', async (_case, answer, said) => {
    await located()
    page.next(answer)
    await loadMore()
    expect(names()).toHaveLength(10)
    expect(overlay.slice(-2)).toEqual(['show', 'hide'])
    if (said) expect(toasts).toEqual(said)
    else expect(toasts).toHaveLength(1)
    // Vant's List loads nothing while its error flag is set and clears the flag when the error
    // text is tapped; this event stands for that tap.
    wrapper!.findComponent(List).vm.$emit('update:error', false)
    await loadMore()
    // The page number moves on only after a success: page 2 fails, so page 2 is asked for again
    // and no rows are skipped.
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(20)
  })

  it('shows a shop without a position at 0.0km and routes to latitude 0, longitude 0', async () => {
    page.next(() => ok(pageOf([shopRow(1), shopRow(2, { distance: '', longitude: null, latitude: null })], 2)))
    // With the map app present the launch goes through, so the address it was given can be read
    // back.
    launcher.launchable = () => true
    await located('文三路 90 号')
    const cards = wrapper!.findAll('.shop-card')
    expect(cards.map((c) => c.find('.shop-card__distance').text())).toEqual(['1.25km', '0.0km'])

    await cards[1]!.trigger('click')
    await settle(6)
    buttonReading('继续').click()
    await settle(6)
    expect(launcher.launched).toHaveLength(1)
    // Only the part after "?" is parsed, so the check does not depend on the scheme or path of the
    // map link.
    const query = new URLSearchParams(launcher.launched[0]!.split('?')[1])
    // The start is the fix with its address; the missing coordinates of the shop become "0.0",
    // written with a decimal.
    expect([query.get('slat'), query.get('sname'), query.get('dlat'), query.get('dlon')]).toEqual([
      '30.27',
      '文三路 90 号',
      '0.0',
      '0.0',
    ])
  })

  it('takes the place picked on the map as its position and reloads from page 1', async () => {
    await located()
    await loadMore()
    await wrapper!.find('.qvarn-list__location').trigger('click')
    expect(navigator.top?.screen).toBe(Maps)
    navigator.pop(place())
    await settle(6)
    // The first two requests, pages 1 and 2 around the old fix, are skipped. What is left has to
    // be a single page 1 around the picked place.
    expect(bodies().slice(2)).toEqual([
      { pageNum: 1, pageSize: 10, lat: 30.2, lon: 120.1, qvRelevantCategoryId: 7, searchKey: '' },
    ])
    expect(barText()).toBe('天目山路518号')
    // 20 rows were shown before, so 10 means that the old ones were replaced.
    expect(names()).toHaveLength(10)
  })

  // Going back gives undefined, while the second case gives a place whose position is an empty
  // string. Neither may start a load or change the bar.
  it.each([
    ['the back button', undefined],
    ['a place without a readable position', place({ location: '' })],
  ])('changes nothing after %s on the map', async (_case, result) => {
    await located('文三路 90 号')
    await wrapper!.find('.qvarn-list__location').trigger('click')
    navigator.pop(result)
    await settle(6)
    expect(page.calls).toHaveLength(1)
    expect(barText()).toBe('文三路 90 号')
  })

  it('opens the search screen with its category, title and a copy of its position', async () => {
    await located('文三路 90 号')
    await wrapper!.find('[aria-label="搜索"]').trigger('click')
    expect(navigator.depth).toBe(3)
    // Searching uses the same screen component again; only `type` tells the two modes apart.
    expect(navigator.top?.screen).toBe(QvarnListPage)
    const props = navigator.top!.props as Props
    expect(props).toMatchObject({ relevantCategoryId: 7, title: '地暖', type: 'search' })
    expect(props.location).toMatchObject({ latitude: 30.27, longitude: 120.15, address: '文三路 90 号' })
  })

  it('opens the search screen at 0, 0 when granted but not yet located', async () => {
    const w = await open()
    await w.find('[aria-label="搜索"]').trigger('click')
    expect(navigator.depth).toBe(3)
    // No fix has been emitted, so the position handed over is still the starting one. Being
    // granted is enough to open the search.
    expect((navigator.top!.props as Props).location).toEqual(startLocation())
  })

  it('ignores fixes and replies that arrive after it has closed', async () => {
    const slow = held(shops(25))
    // Page 1 is held back, so the screen closes with its request still open and the overlay up.
    page.next(slow.answer)
    const w = await located()
    w.unmount()
    wrapper = null
    slow.release()
    location.emit(coordinateFix(1, 1))
    await settle(6)
    expect(page.calls).toHaveLength(1)
    expect(location.watching).toBe(0)
    // The reply is ignored, but the overlay still has to come down; otherwise it would stay over
    // the screen that follows.
    expect(overlay.slice(-2)).toEqual(['show', 'hide'])
  })

  it('ignores the address of its fix when it arrives after the screen has closed', async () => {
    let answerRegeo!: () => void
    regeo = () => new Promise((r) => (answerRegeo = () => r(regeoReply('文三路 90 号'))))
    const w = await open()
    location.emit(coordinateFix(30.27, 120.15))
    await settle(6)
    w.unmount()
    wrapper = null
    answerRegeo()
    await settle(6)
    // The page request waits for the address, so closing during the geocoding means that no shops
    // are requested at all.
    expect(page.calls).toHaveLength(0)
  })
})

describe('QvarnList card actions', () => {
  it('dials the contact number as it stands, without asking', async () => {
    await located()
    await wrapper!.findAll('.shop-card__phone')[0]!.trigger('click')
    await settle(6)
    // The call is launched although the launcher reports nothing as launchable: unlike the map
    // link, dialling does not wait for that answer.
    expect(launcher.launched).toEqual(['tel:13500000001'])
    expect(dialogShown()).toBe(false)
  })

  it('asks before leaving for the map app: "取消" opens nothing, "继续" without the app says to install it', async () => {
    await located()
    await wrapper!.findAll('.shop-card')[0]!.trigger('click')
    await settle(6)
    expect(dialogShown()).toBe(true)
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe('即将打开外部地图,是否继续')
    expect([...dialog.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent)).toEqual([
      '取消',
      '继续',
    ])
    // Looked up inside the dialog whose title, message and buttons were just checked.
    buttonReading('取消', dialog).click()
    await settle(6)
    expect(launcher.launched).toEqual([])
    expect(toasts).toEqual([])

    await wrapper!.findAll('.shop-card')[0]!.trigger('click')
    await settle(6)
    buttonReading('继续').click()
    await settle(6)
    // Agreeing is not enough: the launcher reports no map app, so nothing is launched and the
    // toast says why.
    expect(launcher.launched).toEqual([])
    expect(toasts).toEqual(['请先安装高德地图'])
  })

  it('closes the question on the back key and stays on the list', async () => {
    await located()
    await wrapper!.findAll('.shop-card')[0]!.trigger('click')
    await settle(6)
    navigator.back()
    await settle(6)
    // The back key is used up by the question: the depth is still 2, so the list itself was not
    // popped.
    expect(navigator.depth).toBe(2)
    expect(launcher.launched).toEqual([])
    expect(dialogShown()).toBe(false)
  })
})

describe('QvarnList in search mode', () => {
  // Shared by the tests of this group, so the screen must not write to it; the last test checks
  // that it doesn't.
  const around: ShopLocation = { ...startLocation(), latitude: 30.2, longitude: 120.1, address: '天目山路518号' }

  it.each(['search', 'nearby'])(
    'with type "%s" loads at once around the given position, without locating',
    async (type) => {
      await open({ relevantCategoryId: 7, type, location: around })
      // No fix is emitted, so this one request can only have taken its position from the props.
      expect(bodies()).toEqual([
        { pageNum: 1, pageSize: 10, lat: 30.2, lon: 120.1, qvRelevantCategoryId: 7, searchKey: '' },
      ])
      expect(location.watching).toBe(0)
      expect(barText()).toBe('天目山路518号')
    },
  )

  it('searches the typed text from page 1; the clear icon empties the field, hides and does not load', async () => {
    const w = await open({ relevantCategoryId: 7, type: 'search', location: around })
    // Looked up anew on each use, so the classes are read after the latest render.
    const clear = () => w.find('.search-box__clear')
    expect(clear().classes()).toContain('search-box__clear--hidden')
    await w.find('input').setValue('空调')
    expect(clear().classes()).not.toContain('search-box__clear--hidden')
    await w.find('form').trigger('submit')
    await settle(6)
    await loadMore()
    await w.find('.search-bar__go').trigger('click')
    await settle(6)
    // One entry per action: opening, submitting the form, loading more, and the search button,
    // which starts again from page 1 with the same text.
    expect(bodies().map((b) => [b.pageNum, b.searchKey])).toEqual([
      [1, ''],
      [1, '空调'],
      [2, '空调'],
      [1, '空调'],
    ])
    await clear().trigger('click')
    await settle(6)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(clear().classes()).toContain('search-box__clear--hidden')
    // Still the four requests from above: clearing the field alone leaves the shown results as
    // they are.
    expect(page.calls).toHaveLength(4)
  })

  it('keeps load-more to the searched text while a new one is being typed', async () => {
    const w = await open({ relevantCategoryId: 7, type: 'search', location: around })
    await w.find('input').setValue('地暖')
    await loadMore()
    // The text was typed but not submitted. Sending it with page 2 would append rows of one search
    // to those of another.
    expect(bodies()[1]).toMatchObject({ pageNum: 2, searchKey: '' })
  })

  it('asks for the permission on the first tap of its location bar and opens the map on the next', async () => {
    location.state = 'prompt'
    const w = await open({ relevantCategoryId: 7, type: 'search', location: around })
    await w.find('.qvarn-list__location').trigger('click')
    await settle(6)
    expect(navigator.depth).toBe(2)
    // The tap only asks for the permission. The position was given in the props, so nothing is
    // watched even once it is granted.
    expect(location.watching).toBe(0)
    await w.find('.qvarn-list__location').trigger('click')
    expect(navigator.top?.screen).toBe(Maps)
    navigator.pop(place({ location: '121.5,31.2', address: '世纪大道1号' }))
    await settle(6)
    // Index 0 is the load on opening; index 1 is the reload around the place picked on the map.
    expect(bodies()[1]).toMatchObject({ pageNum: 1, lat: 31.2, lon: 121.5 })
    // The screen moved to the new place without changing the object it was given, which may still
    // belong to the screen that opened it.
    expect(around.address).toBe('天目山路518号')
  })
})
