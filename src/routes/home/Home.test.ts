import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { HttpRequest } from '@/http/HttpRequest'
import { categoriesJson } from '@/models/fixtures/category'
import { userInfoJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import NavigatorView from '@/navigation/NavigatorView.vue'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { CreateOrder, Login } from '@/routes/screens'
import { RecordingAppExit, setAppExitForTesting } from '@/platform/appExit'
import { LoginUserInfo, LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import Home from './Home.vue'
import { TOAST_GUEST, TOAST_PRESS_AGAIN } from './homeTabs'

// The tab pages are other screens; stand-ins record when each is built and hold a count of their own.
const setups = vi.hoisted((): string[] => [])
vi.mock('@/routes/screens', async (original) => {
  const pages = await original<typeof import('@/routes/screens')>()
  const page = (name: string) =>
    defineComponent({
      name,
      setup() {
        setups.push(name)
        const taps = ref(0)
        return () => h('button', { class: 'stub-page', onClick: () => taps.value++ }, `${name} ${taps.value}`)
      },
    })
  return {
    ...pages,
    Index: page('Index'),
    WorkerOrder: page('WorkerOrder'),
    Message: page('Message'),
    My: page('My'),
  }
})

const BASE = 'https://platform.test/'
const server = useMswServer()

let toasts: string[]
let overlay: string[]
let categoryRequests: number
let navigator: Navigator
let exit: RecordingAppExit
let wrapper: VueWrapper | null = null

const as = (role: string) => UserInfo.fromJson({ ...userInfoJson, role })

function answerCategories(
  reply: () => Record<string, unknown> = () => ({ code: 200, msg: '', data: structuredClone(categoriesJson) }),
) {
  server.use(
    http.get(`${BASE}api/order/qvCategories`, () => {
      categoryRequests++
      return HttpResponse.json(reply())
    }),
  )
}

beforeEach(() => {
  HttpRequest.reset({ baseURL: BASE })
  toasts = []
  overlay = []
  categoryRequests = 0
  setups.length = 0
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => void overlay.push('show'))
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void overlay.push('hide'))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  exit = new RecordingAppExit()
  setAppExitForTesting(exit)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
  setAppExitForTesting(null)
  HttpRequest.reset()
})

// the lazy pieces load once here, so a tap shows them within a few ticks
beforeAll(async () => {
  await import('./HomeCategorySheet.vue')
})

async function mountHome(login: LoginUserInfo): Promise<VueWrapper> {
  void navigator.push(Home)
  wrapper = mount(Home, { attachTo: document.body, global: { provide: { [LoginUserInfoKey as symbol]: login } } })
  await flushPromises()
  // the first tab's page is built a frame after the shell
  await vi.waitFor(() => expect(setups).toContain('Index'))
  return wrapper
}

const labels = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const active = (w: VueWrapper) => w.get('[role="tab"][aria-selected="true"]').text()
const tap = async (w: VueWrapper, i: number) => {
  const before = overlay.length
  await w.findAll('[role="tab"]')[i]!.trigger('click')
  await flushPromises()
  // a catalogue load ends when its overlay goes
  if (overlay.length > before) await vi.waitFor(() => expect(overlay.at(-1)).toBe('hide'))
  await flushPromises()
}
/** What each tab body holds: its page's name and count, or "" while not built. */
const builtPages = (w: VueWrapper) => w.findAll('.home-page').map((p) => p.text())
const visiblePage = (w: VueWrapper) =>
  w.findAll('.home-page').findIndex((p) => (p.element as HTMLElement).style.display !== 'none')
const sheetNames = () => [...document.body.querySelectorAll('.category-sheet .category-name')].map((e) => e.textContent)
const sheetOpen = () => {
  const sheet = document.body.querySelector('.category-sheet')?.closest<HTMLElement>('.van-popup')
  return sheet != null && sheet.style.display !== 'none'
}

describe('logged out', () => {
  it('reads "录单" and sends tabs 1 and 2 to the login screen, leaving the first tab shown', async () => {
    const w = await mountHome(new LoginUserInfo(null))
    expect(labels(w)).toEqual(['首页', '录单', '消息', '我的'])
    await tap(w, 1)
    expect(navigator.top?.screen).toBe(Login)
    navigator.pop()
    await tap(w, 2)
    expect(navigator.top?.screen).toBe(Login)
    expect(active(w)).toBe('首页')
    expect(visiblePage(w)).toBe(0)
  })

  it('switches to tabs 0 and 3 without a login', async () => {
    const w = await mountHome(new LoginUserInfo(null))
    await tap(w, 3)
    expect(active(w)).toBe('我的')
    expect(navigator.depth).toBe(1)
    await tap(w, 0)
    expect(active(w)).toBe('首页')
  })
})

describe('tab pages', () => {
  it('builds a page when its tab first shows and keeps it with its state', async () => {
    const w = await mountHome(new LoginUserInfo(as('worker-leader')))
    expect(labels(w)[1]).toBe('订单')
    expect(builtPages(w)).toEqual(['Index 0', '', '', ''])
    await tap(w, 1)
    expect(builtPages(w)).toEqual(['Index 0', 'WorkerOrder 0', '', ''])
    expect(visiblePage(w)).toBe(1)
    await w.findAll('.stub-page')[1]!.trigger('click')
    await tap(w, 2)
    await tap(w, 1)
    await tap(w, 0)
    expect(builtPages(w)).toEqual(['Index 0', 'WorkerOrder 1', 'Message 0', ''])
    expect(visiblePage(w)).toBe(0)
    expect(setups).toEqual(['Index', 'WorkerOrder', 'Message'])
  })

  it('never builds the order list for the distributor side', async () => {
    answerCategories()
    const w = await mountHome(new LoginUserInfo(as('distributor')))
    await tap(w, 1)
    await tap(w, 3)
    expect(setups).toEqual(['Index', 'My'])
  })

  it('tells a guest to authenticate and stays on the tab', async () => {
    const w = await mountHome(new LoginUserInfo(as('guest')))
    await tap(w, 1)
    expect(toasts).toEqual([TOAST_GUEST])
    expect(active(w)).toBe('首页')
    expect(setups).toEqual(['Index'])
  })

  it('follows a log-out beneath the login screen', async () => {
    const login = new LoginUserInfo(as('worker'))
    const w = await mountHome(login)
    expect(labels(w)[1]).toBe('订单')
    login.removeLoginUserInfo()
    await flushPromises()
    expect(labels(w)[1]).toBe('录单')
    await tap(w, 2)
    expect(navigator.top?.screen).toBe(Login)
  })
})

describe('the category sheet', () => {
  it.each(['distributor', 'distributor-administrator', 'salesperson-leader'])(
    'loads once for %s and then opens at once',
    async (role) => {
      answerCategories()
      const w = await mountHome(new LoginUserInfo(as(role)))
      await tap(w, 1)
      expect(categoryRequests).toBe(1)
      expect(overlay).toEqual(['show', 'hide'])
      expect(sheetOpen()).toBe(true)
      expect(sheetNames()).toEqual(['综合', '地暖', '中央空调', '新风系统', '净水'])
      expect(active(w)).toBe('首页')

      document.body.querySelector<HTMLElement>('.van-overlay')!.click()
      await flushPromises()
      expect(sheetOpen()).toBe(false)
      await tap(w, 1)
      expect(sheetOpen()).toBe(true)
      expect(categoryRequests).toBe(1)
      expect(overlay).toEqual(['show', 'hide'])
    },
  )

  it('closes and opens the order form for the tapped category', async () => {
    answerCategories()
    const w = await mountHome(new LoginUserInfo(as('salesperson')))
    await tap(w, 1)
    const tiles = document.body.querySelectorAll<HTMLElement>('.category-tile')
    tiles[1]!.click()
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(navigator.top?.screen).toBe(CreateOrder)
    expect(navigator.top?.props).toEqual({ categoryName: '地暖', categoryId: 3 })
  })

  it('shows its own picture for "综合" and the server picture for the rest', async () => {
    answerCategories()
    const w = await mountHome(new LoginUserInfo(as('distributor')))
    await tap(w, 1)
    const imgs = [...document.body.querySelectorAll<HTMLImageElement>('.category-img')].map((i) =>
      i.getAttribute('src'),
    )
    expect(imgs[0]).toMatch(/ic_dialog0/)
    expect(imgs.slice(1)).toEqual(categoriesJson.map((c) => c.imgUrl))
  })

  it.each([
    ['a refused reply', () => ({ code: 500, msg: '服务繁忙', data: null })],
    ['an unreadable list', () => ({ code: 200, msg: '', data: [{ id: 1 }] })],
  ])('opens nothing after %s and asks again on the next tap', async (_, reply) => {
    answerCategories(reply)
    const w = await mountHome(new LoginUserInfo(as('distributor')))
    await tap(w, 1)
    expect(sheetOpen()).toBe(false)
    expect(overlay).toEqual(['show', 'hide'])
    await tap(w, 1)
    expect(categoryRequests).toBe(2)
  })
})

describe('back press at the shell', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(100_000)
  })

  it('asks first, closes on a second press within 2 s, and asks again after a pause', async () => {
    await mountHome(new LoginUserInfo(null))
    navigator.back()
    expect(toasts).toEqual([TOAST_PRESS_AGAIN])
    expect(exit.exits).toBe(0)
    vi.setSystemTime(102_000)
    navigator.back()
    expect(exit.exits).toBe(1)
    vi.setSystemTime(105_000)
    navigator.back()
    vi.setSystemTime(108_000)
    navigator.back()
    expect(toasts).toEqual([TOAST_PRESS_AGAIN, TOAST_PRESS_AGAIN, TOAST_PRESS_AGAIN])
    expect(exit.exits).toBe(1)
  })

  it('closes an open category sheet instead', async () => {
    answerCategories()
    const w = await mountHome(new LoginUserInfo(as('distributor')))
    await tap(w, 1)
    navigator.back()
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(toasts).toEqual([])
    navigator.back()
    expect(toasts).toEqual([TOAST_PRESS_AGAIN])
    expect(exit.exits).toBe(0)
  })

  it('pops a page above the shell instead', async () => {
    await mountHome(new LoginUserInfo(null))
    void navigator.push(Login)
    navigator.back()
    expect(navigator.depth).toBe(1)
    expect(toasts).toEqual([])
  })

  it('still answers after a login has put a fresh shell in place', async () => {
    const login = new LoginUserInfo(null)
    wrapper = mount(NavigatorView, {
      props: { navigator },
      global: { provide: { [LoginUserInfoKey as symbol]: login } },
    })
    void navigator.push(Home)
    await flushPromises()
    void navigator.push(Login)
    await flushPromises()
    navigator.pushAndRemoveAll(Home)
    await flushPromises()
    navigator.back()
    expect(toasts).toEqual([TOAST_PRESS_AGAIN])
  })
})
