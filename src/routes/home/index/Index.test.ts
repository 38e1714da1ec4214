/*
 * Mounts the home page for a visitor, a distributor, a salesperson and the installer roles, and
 * checks its sections, where taps lead and how loading and refreshing behave. Two mocked
 * endpoints, one for the distributor home and one for the installer home, count their requests and
 * answer from a queue before falling back to the full fixture. A test therefore queues its special
 * replies before the request that should get them: before `open` for the first load, before
 * `pullToRefresh` for a refresh. Global state, toasts, status bar and navigator are set up before
 * each test and put back or replaced afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ShimmerBlock from '@/components/ShimmerBlock.vue'
import { Global } from '@/states/global'
import { HttpRequest } from '@/http/HttpRequest'
import { indexJson } from '@/models/fixtures/index_model'
import { workerIndexJson } from '@/models/fixtures/index_worker'
import { userInfoJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { AllCategory, Login, MoreList, MyOrder, Order, OrderDetail, Tecghology, WebviewPage } from '@/routes/screens'
import { RecordingStatusBar, setStatusBarForTesting } from '@/platform/statusBar'
import { LoginUserInfo, LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import Index from './Index.vue'
import { settle } from '@/test/settle'

// the page is built in steps a frame apart: the reply's sections land over several frames
const settled = () => settle(12)

const BASE = 'https://platform.test/'
const server = useMswServer()

type Reply = () => Response | Promise<Response>
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })
const refused = (msg = '系统繁忙') => HttpResponse.json({ code: 500, msg, data: null })

/** Answers GETs of `path` in turn from a queue, else with `fallback`; counts them. */
function endpoint(path: string, fallback: Reply) {
  // A queued reply serves one request only. After a single `next(refused)`, the first request is
  // refused and the second gets the fallback, which is how the retry tests recover.
  const queue: Reply[] = []
  const state = { calls: 0, next: (r: Reply) => void queue.push(r) }
  server.use(
    http.get(`${BASE}${path}`, () => {
      // Counted on arrival, so a request whose reply is still held is included.
      state.calls++
      return (queue.shift() ?? fallback)()
    }),
  )
  return state
}

/** A reply the test lets through when it wants to. */
function held(reply: Reply): { reply: Reply; release: () => void } {
  // The promise runs its executor synchronously, so `release` is assigned before `held` returns;
  // the `!` tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // The reply is built only once the gate opens. Until then the request stays pending, however
  // many frames the test lets pass.
  return { reply: async () => (await gate, reply()), release: () => release() }
}

const as = (role: string) => UserInfo.fromJson({ ...userInfoJson, role })

let navigator: Navigator
let toasts: string[]
let statusBar: RecordingStatusBar
let index: ReturnType<typeof endpoint>
let workerIndex: ReturnType<typeof endpoint>
let wrapper: VueWrapper

beforeEach(() => {
  HttpRequest.reset({ baseURL: BASE })
  toasts = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  statusBar = new RecordingStatusBar()
  setStatusBarForTesting(statusBar)
  navigator = resetNavigator()
  void navigator.push({ name: 'Home' })
  // Both endpoints are answered in every test, so a count of 0 shows that the page chose the other
  // one, not that a request failed.
  index = endpoint('api/index', () => ok(structuredClone(indexJson)))
  workerIndex = endpoint('api/worker/index', () => ok(structuredClone(workerIndexJson)))
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  setStatusBarForTesting(null)
  // Global outlives the mounted page; without the reset the user and company would carry over to
  // the next test.
  Global.reset()
  HttpRequest.reset()
})

/**
 * The user is given both through Global and through the injected login state, and the two must
 * agree. Global is filled before the mount, so the page finds it there from its setup on.
 */
async function open(user: UserInfo | null, company: string | null = null) {
  Global.userInfo = user
  Global.enterpriseNameCh = company
  wrapper = mount(Index, { global: { provide: { [LoginUserInfoKey as symbol]: new LoginUserInfo(user) } } })
  await settled()
}

/**
 * Emits what a real pull makes the component emit: first the model turning true, then the refresh
 * event. The page has to set the model back to false itself, which `refreshing` reads.
 */
function pullToRefresh() {
  const pull = wrapper.findComponent(PullRefresh)
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
}

const refreshing = () => wrapper.findComponent(PullRefresh).props('modelValue')
const skeletons = () => wrapper.findAllComponents(ShimmerBlock).length
const texts = (selector: string) => wrapper.findAll(selector).map((e) => e.text())
const header = () => wrapper.get('.index-header')
/**
 * Matches the whole trimmed text and fails the test when no element has it. The click bubbles, so
 * a handler on a surrounding tile receives it too.
 */
const tap = (selector: string, text: string) =>
  wrapper
    .findAll(selector)
    .find((e) => e.text() === text)!
    .trigger('click')
const top = () => ({ screen: navigator.top?.screen, props: navigator.top?.props, how: navigator.top?.how })

describe('a visitor who is not logged in', () => {
  it('gets the distributor home with the invitation to log in', async () => {
    await open(null)
    expect(index.calls).toBe(1)
    expect(workerIndex.calls).toBe(0)
    expect(header().text()).toContain('终于等到你,去登录吧！')
    expect(header().attributes('style')).toContain('calc(120 * var(--w))')
    // The reply holds four categories; the page adds "更多" behind them.
    expect(texts('.index-category__name')).toEqual(['地暖', '中央空调', '新风系统', '净水', '更多'])
    await wrapper.get('.index-header__login').trigger('click')
    expect(top().screen).toBe(Login)
  })

  it('is sent to the login screen by category tiles, but opens banners and news', async () => {
    await open(null)
    await tap('.index-category__name', '净水')
    expect(top().screen).toBe(Login)
    navigator.pop()
    // The news rows are under the second tab, so it is selected before one is tapped.
    await wrapper.findAll('.index-tabs__label')[1]!.trigger('click')
    await wrapper.get('.news-row').trigger('click')
    expect(top()).toEqual({ screen: WebviewPage, props: { url: 'https://www.example.cn/news/801' }, how: 'ios' })
  })
})

describe('a logged-in distributor', () => {
  it('sees the company in the header and no login button', async () => {
    await open(as('distributor'), '上海暖居环境科技有限公司')
    // An exact match, so the invitation to log in cannot be standing beside the company name.
    expect(header().text()).toBe('上海暖居环境科技有限公司')
    expect(wrapper.find('.index-header__login').exists()).toBe(false)
  })

  it('has no header at all without a company name', async () => {
    await open(as('salesperson'), null)
    expect(header().attributes('style')).toContain('calc(0 * var(--w))')
    // A salesperson is served by the distributor endpoint as well, and the missing company name
    // does not hold the load back.
    expect(index.calls).toBe(1)
  })

  it('opens the order list of a category, the full catalogue for "更多" and a to-do order', async () => {
    await open(as('distributor'), '上海暖居')
    await tap('.index-category__name', '中央空调')
    expect(top()).toEqual({ screen: Order, props: { qvCategoryId: 5, title: '中央空调' }, how: 'ios' })
    // back each time: while a screen's code comes, another tap opens nothing
    navigator.pop()
    await tap('.index-category__name', '更多')
    expect(top().screen).toBe(AllCategory)
    navigator.pop()
    expect(texts('.todo-row__title')).toEqual(['新订单待发布', '施工记录待验收'])
    await wrapper.get('.todo-row').trigger('click')
    expect(top()).toEqual({ screen: OrderDetail, props: { orderNo: 'QV202405050017', orderBuildId: 0 }, how: 'ios' })
  })

  it('opens the list of the selected tab behind "查看更多"', async () => {
    await open(as('distributor'), '上海暖居')
    await wrapper.get('.index-tabs__more').trigger('click')
    // No tab has been tapped yet: the to-do list is the one selected at the start.
    expect(top().props).toEqual({ type: 'todolist', title: '代办事项' })
    navigator.pop()
    await wrapper.findAll('.index-tabs__label')[1]!.trigger('click')
    expect(wrapper.findAll('.index-tabs__label')[1]!.classes()).toContain('index-tabs__label--on')
    await wrapper.get('.index-tabs__more').trigger('click')
    expect(top()).toEqual({ screen: MoreList, props: { type: 'news', title: '行业资讯' }, how: 'ios' })
  })

  it('slides the skills page in for a "SKILL" tile', async () => {
    await open(as('distributor'), '上海暖居')
    await tap('.index-trade__name', '安装技巧')
    expect(top()).toEqual({ screen: Tecghology, props: { type: 1 }, how: 'slide' })
  })

  it("shows pictures given as paths on the server's site from the platform server", async () => {
    const onSite = JSON.parse(
      JSON.stringify(indexJson).replaceAll('https://files.example.cn/', '/'),
    ) as typeof indexJson
    index.next(() => ok(onSite))
    await open(as('distributor'), '上海暖居')
    await wrapper.findAll('.index-tabs__label')[1]!.trigger('click')
    // Within this test the name hides the mock server of the same name.
    const server = new URL(import.meta.env.VITE_API_BASE_URL).origin
    const pictures = wrapper
      .findAll('.index-banner__img:not(.index-banner__img--stand-in), .index-trade__img, .news-row__img')
      .map((img) => img.attributes('src'))
    expect(pictures).toContain(`${server}/banner/spring-promo.jpg`)
    expect(pictures).toContain(`${server}/news/801.jpg`)
    // Guards the next check, since `every` would also hold for a very short list.
    expect(pictures.length).toBeGreaterThan(3)
    expect(pictures.every((src) => src!.startsWith(`${server}/`))).toBe(true)
    expect(wrapper.findAll('.index-category__img').map((img) => img.attributes('src'))).toContain(
      `${server}/category/5.png`,
    )
  })

  it('shows the empty panel for empty to-do and news lists', async () => {
    const data = structuredClone(indexJson)
    data.toDoLists.records = []
    data.qvNewsPage.records = []
    index.next(() => ok(data))
    await open(as('distributor'), '上海暖居')
    // Both panels are in the document at once, although only one tab is selected.
    expect(texts('.index-empty__text')).toEqual(['暂无数据', '暂无数据'])
  })

  it('asks for dark status-bar icons', async () => {
    await open(as('distributor'), '上海暖居')
    expect(statusBar.calls.length).toBeGreaterThan(0)
  })
})

describe.each(['worker', 'worker-leader'])('an installer (%s)', (role) => {
  it('gets the installer home: notices and the four build-state tiles, no orders or tabs', async () => {
    await open(as(role), null)
    expect(workerIndex.calls).toBe(1)
    expect(index.calls).toBe(0)
    expect(wrapper.find('.index-category').exists()).toBe(false)
    expect(wrapper.find('.index-tabs').exists()).toBe(false)
    // Reads only the line the ticker is showing now, not the ones waiting their turn.
    expect(wrapper.get('.notice-ticker__line--current').text()).toContain('江南大道 1088 号')
    expect(texts('.index-tiles__name')).toEqual(['待接单', '施工中', '待验收', '已完成'])
    await tap('.index-tiles__name', '已完成')
    expect(top()).toEqual({ screen: MyOrder, props: { title: '已完成', orderType: 4 }, how: 'ios' })
  })
})

describe('loading', () => {
  const retryButton = () => wrapper.findAll('button').find((b) => b.text() === '重新加载')

  // A refusal shows the server's message. An HTML page and a reply lacking a required section both
  // count as unreadable and give the fixed text, though they arrive with status 200.
  // `HttpResponse.error()` plays a broken connection; for it, just a part of the toast is
  // compared.
  it.each([
    ['a refusal', () => refused('首页维护中'), '首页维护中'],
    ["a gateway's HTML page", () => HttpResponse.text('<html>502 Bad Gateway</html>'), '数据异常，请稍后再试'],
    [
      'a reply without its to-do page',
      () => ok({ ...structuredClone(indexJson), toDoLists: null }),
      '数据异常，请稍后再试',
    ],
    ['a failed request', () => HttpResponse.error(), 'HttpError'],
  ])('gives the skeletons up for "重新加载" after %s, and recovers through it', async (_, reply, toast) => {
    // Queued once: the first load fails, and the retry below gets the full fixture.
    index.next(reply)
    await open(as('distributor'), '上海暖居')
    expect(toasts.some((t) => t.includes(toast))).toBe(true)
    expect(skeletons()).toBe(0)
    expect(wrapper.text()).toContain('加载失败')
    // A reply that lacks only its to-do page must not leave the readable sections half shown.
    expect(wrapper.find('.index-category__name').exists()).toBe(false)
    // the header never waits
    expect(header().text()).toBe('上海暖居')

    await retryButton()!.trigger('click')
    await settled()
    expect(index.calls).toBe(2)
    expect(retryButton()).toBeUndefined()
    expect(texts('.index-category__name')).toHaveLength(5)
  })

  it('recovers from a failed first load through a pull as well, and ends the pull', async () => {
    // Status 200 with an empty body, so it is the parsing that fails, not the request.
    workerIndex.next(() => HttpResponse.text('', { status: 200 }))
    await open(as('worker'), null)
    expect(retryButton()).toBeDefined()
    pullToRefresh()
    await settled()
    // The indicator has to end whatever the outcome; the next test checks the same for a refused
    // refresh.
    expect(refreshing()).toBe(false)
    expect(retryButton()).toBeUndefined()
    expect(texts('.index-tiles__name')).toHaveLength(4)
  })

  it('keeps the loaded sections after a failed refresh', async () => {
    await open(as('distributor'), '上海暖居')
    // Queued after `open`, so the first load has succeeded and it is the refresh that gets
    // refused.
    index.next(() => refused())
    pullToRefresh()
    await settled()
    expect(refreshing()).toBe(false)
    expect(retryButton()).toBeUndefined()
    // Four categories and "更多": the failed refresh neither cleared the sections nor replaced them
    // with the retry button.
    expect(texts('.index-category__name')).toHaveLength(5)
  })

  it('keeps showing the loaded sections while a refresh is under way', async () => {
    await open(as('distributor'), '上海暖居')
    const data = structuredClone(indexJson)
    data.qvCategories = data.qvCategories.slice(0, 1)
    const later = held(() => ok(data))
    index.next(later.reply)
    pullToRefresh()
    await settled()
    // The second reply is still held here, so this is the state in the middle of a refresh: the
    // old five names and no skeletons.
    expect(skeletons()).toBe(0)
    expect(texts('.index-category__name')).toHaveLength(5)
    later.release()
    await settled()
    // One category is left in the new reply, with "更多" added by the page.
    expect(texts('.index-category__name')).toEqual(['地暖', '更多'])
  })

  // The first request waits with a one-category reply while the pull sends a second one, answered
  // at once by the fallback with four. When the first reply finally arrives, it must be dropped:
  // the page keeps five names, where accepting it would leave two.
  it('never lets a late older reply replace a newer one', async () => {
    const older = structuredClone(indexJson)
    older.qvCategories = older.qvCategories.slice(0, 1)
    const first = held(() => ok(older))
    index.next(first.reply)
    // Returns with the first load still pending, since settling lets frames pass and does not wait
    // for the reply.
    await open(as('distributor'), '上海暖居')
    pullToRefresh()
    await settled()
    expect(texts('.index-category__name')).toHaveLength(5)
    first.release()
    await settled()
    expect(texts('.index-category__name')).toHaveLength(5)
  })
})
