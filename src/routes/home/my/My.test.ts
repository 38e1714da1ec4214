/*
 * Mounts the "我的" tab for different accounts and checks its header, tiles, menu rows and the pages
 * that taps open. Requests go to an in-memory platform built anew for every test. `open()` fetches
 * the login data for a phone number, starts the session with it and then mounts, so the component
 * finds the user in place on its first render. Later changes to the login state are made on the
 * mounted tab to show that it follows them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platformHandlers } from '@devserver/msw'
import { createPlatform } from '@devserver/platform'
import { Global } from '@/states/global'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { FeedBack, Login, MyAuth, MyDistributorOrder, MyInfo, MyOrder, WebviewPage } from '@/routes/screens'
import { usePreferencesForTesting } from '@/platform/storage'
import { session } from '@/common/session'
import { LoginUserInfo, LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import { devLoginData, startSession } from '@/test/session'
import { ToastUtils } from '@/utils/ToastUtils'
import My from './My.vue'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()

let navigator: Navigator
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // These handlers must be in place before `open()`, because fetching the login data already goes
  // through them.
  server.use(...platformHandlers(createPlatform({ quiet: true }), API))
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  navigator = resetNavigator()
  // A blank page at the bottom gives the stack a depth of 1 before any tap.
  void navigator.push(defineComponent({ render: () => null }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  Global.reset()
  // Dropping the test preferences keeps a session started in one test from being restored in the
  // next.
  usePreferencesForTesting(null)
  vi.restoreAllMocks()
})

/** Opens the tab as `phoneNo` (null: logged out), with the session restored as at start-up. */
async function open(
  phoneNo: string | null,
  options: { company?: string | null } = {},
): Promise<{ w: VueWrapper; login: LoginUserInfo }> {
  // Null skips the login request, so the session starts without a user.
  const data = phoneNo ? await devLoginData(API, phoneNo) : null
  const { loginUserInfo } = startSession(data)
  // The check is against undefined, so null and the empty string are both written through. It has
  // to follow `startSession` and precede the mount for the first render to use it.
  if (options.company !== undefined) Global.enterpriseNameCh = options.company
  wrapper = mount(My, {
    global: { provide: { [LoginUserInfoKey as symbol]: loginUserInfo } },
    attachTo: document.body,
  })
  await settle()
  // The login object is the one provided to the component, so a test can change the user through
  // it after mounting.
  return { w: wrapper, login: loginUserInfo }
}

const header = (w: VueWrapper) => w.find('.my-header')
const menuTitles = (w: VueWrapper) => w.findAll('.my-menu__title').map((e) => e.text())
const tileTitles = (w: VueWrapper) => w.findAll('.my-tile__title').map((e) => e.text())
/**
 * Taps the first element matching the selector whose text includes `text`. When none does, the `!`
 * lets the call fail with an error, so a missing row cannot pass unnoticed.
 */
const tap = async (w: VueWrapper, selector: string, text: string) => {
  await w
    .findAll(selector)
    .find((e) => e.text().includes(text))!
    .trigger('click')
  await settle()
}
const avatarSrc = (w: VueWrapper) => w.find('.my-header__avatar').attributes('src')

describe('the "我的" tab', () => {
  it('logged out: the visitor header, the authentication panel, the distributor tiles and all eight rows', async () => {
    const { w } = await open(null)
    // The exact text is compared, so a phone number or badge in the header would fail here.
    expect(header(w).text()).toBe('游客')
    expect(avatarSrc(w)).toContain('head')
    expect(w.find('.my-auth').text()).toBe('信息认证')
    expect(tileTitles(w)).toEqual(['综合订单', '发布中', '进行中', '已完成'])
    expect(menuTitles(w)).toEqual([
      '添加店铺',
      '师傅',
      '添加人员',
      '销售人员',
      '管理人员',
      '帮助中心',
      '设置',
      '意见反馈',
    ])
    const icons = w.findAll('.my-tile__icon, .my-menu__icon').map((img) => img.attributes('src') ?? '')
    // A missing `src` becomes an empty string above, so the empty result means that each icon has
    // an address.
    expect(icons.filter((src) => src === '')).toEqual([])
  })

  it.each([
    ['a tile', '.my-tile', '发布中', Login],
    ['a menu row', '.my-menu__row', '设置', Login],
    ['"意见反馈"', '.my-menu__row', '意见反馈', FeedBack],
    ['the authentication panel', '.my-auth', '信息认证', MyAuth],
    ['the header', '.my-header', '游客', MyInfo],
  ])('logged out, %s opens its page', async (_, selector, text, page) => {
    const { w } = await open(null)
    await tap(w, selector, text)
    expect(navigator.top?.screen).toBe(page)
  })

  it.each([
    ['the profile from the header', '.my-header', '游客', MyInfo],
    ['the authentication from its panel', '.my-auth', '信息认证', MyAuth],
  ])('opens %s with a sliding page', async (_, selector, text, page) => {
    const { w } = await open(null)
    await tap(w, selector, text)
    // `how` records the kind of transition, which a check of the screen alone would not cover.
    expect(navigator.top).toMatchObject({ screen: page, how: 'slide' })
  })

  it('a distributor: name with the role badge, phone and company; no panel', async () => {
    const { w } = await open('13800000001')
    expect(w.find('.my-header__name').text()).toBe('张建国')
    expect(w.find('.my-header__badge').text()).toBe('经销商')
    expect(w.find('.my-header__phone').text()).toBe('13800000001')
    expect(w.find('.my-header__company').text()).toBe('上海暖居环境科技有限公司')
    // The panel belongs to visitors, so its absence here is the counterpart to the logged-out
    // case.
    expect(w.find('.my-auth').exists()).toBe(false)
  })

  // A guest looks like a visitor but counts as logged in. Tiles therefore lead to the order list,
  // where a logged-out tap would lead to the login screen.
  it('a guest: the visitor header and panel, but the tiles open the order list', async () => {
    const { w } = await open('13800000007')
    expect(header(w).text()).toBe('游客')
    expect(w.find('.my-auth').exists()).toBe(true)
    await tap(w, '.my-tile', '综合订单')
    expect(navigator.top).toMatchObject({
      screen: MyDistributorOrder,
      props: { title: '综合订单', orderType: 'MULTIPLE' },
    })
  })

  it('a worker leader: the installer tiles, six rows, and "待验收" opens the build list with 2', async () => {
    const { w } = await open('13800000006')
    expect(w.find('.my-header__badge').text()).toBe('工人组长')
    expect(tileTitles(w)).toEqual(['待接单', '施工中', '待验收', '已完成'])
    // Six of the eight rows remain, because "销售人员" and "管理人员" are hidden from worker roles.
    expect(menuTitles(w)).toEqual(['添加店铺', '师傅', '添加人员', '帮助中心', '设置', '意见反馈'])
    await tap(w, '.my-tile', '待验收')
    // The type is the number 2 here, while the distributor's tiles carry strings such as
    // 'MULTIPLE'.
    expect(navigator.top).toMatchObject({ screen: MyOrder, props: { title: '待验收', orderType: 2 } })
  })

  it('after a logout from an installer account shows the logged-out form at once', async () => {
    const { w } = await open('13800000005')
    expect(tileTitles(w)[0]).toBe('待接单')
    // The tab stays mounted during the logout, so the checks below prove that it reacts to the
    // change and is not merely right on a new mount.
    await session.logout()
    await settle()
    expect(header(w).text()).toBe('游客')
    expect(tileTitles(w)[0]).toBe('综合订单')
    // The two rows hidden from workers are back, which makes eight again.
    expect(menuTitles(w)).toHaveLength(8)
  })

  it('shows a new name and picture as soon as the login state changes', async () => {
    const { w, login } = await open('13800000001')
    // The user object is changed in place and the same object is handed back, so the header has to
    // update even though the reference is unchanged.
    const user = Global.userInfo!
    user.nickName = '张总'
    user.avatarUrl = 'http://127.0.0.1:5173/files/avatar-new.png'
    login.setUserInfo(user)
    await settle()
    expect(w.find('.my-header__name').text()).toBe('张总')
    expect(avatarSrc(w)).toBe('http://127.0.0.1:5173/files/avatar-new.png')
  })

  it.each([
    [null, false],
    ['', true],
  ])('with the company name %j the company line exists: %s', async (company, shown) => {
    const { w } = await open('13800000003', { company })
    // Null removes the line, while an empty string keeps it with no text: the condition is about
    // null, not about falsy values.
    expect(w.find('.my-header__company').exists()).toBe(shown)
    if (shown) expect(w.find('.my-header__company').text()).toBe('')
    expect(w.find('.my-header__phone').text()).toBe('13800000003')
  })
})

describe('the help row', () => {
  it('loads the help address under the overlay and opens it in the web view', async () => {
    // These spies have no replacement, so the real overlay methods still run.
    const shown = vi.spyOn(ToastUtils, 'showLoading')
    const hidden = vi.spyOn(ToastUtils, 'hideLoading')
    const { w } = await open('13800000001')
    await tap(w, '.my-menu__row', '帮助中心')
    // With no arguments given, this asserts a call without arguments, not just any call.
    expect(shown).toHaveBeenCalledWith()
    expect(navigator.top?.screen).toBe(WebviewPage)
    expect(navigator.top?.props).toEqual({ url: 'http://127.0.0.1:5173/files/pages/help.html' })
    expect(hidden).toHaveBeenCalled()
  })

  it('opens nothing on a refused reply and leaves no overlay', async () => {
    // The HTTP status is 200 and the refusal is in the body's `code`, so the page must look at
    // that code before it opens anything.
    server.use(http.get(`${API}api/user/help`, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
    const hidden = vi.spyOn(ToastUtils, 'hideLoading')
    const { w } = await open('13800000001')
    await tap(w, '.my-menu__row', '帮助中心')
    // The bottom page is still alone on the stack.
    expect(navigator.depth).toBe(1)
    expect(hidden).toHaveBeenCalled()
  })
})
