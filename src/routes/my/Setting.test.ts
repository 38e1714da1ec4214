/*
 * Checks the settings page: the app name and version it shows, and what logging out leaves behind.
 * The setup builds a fake app-info source, a logged-in session and a two-page stack before
 * mounting, because the page needs all three from the start. Tests then answer the fake or press
 * the logout button, wait with the local `settle`, and inspect the page, the navigator, the global
 * state and the stored login.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { Global, LOGIN_INFO_KEY } from '@/states/global'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { Login, Setting as SettingPage } from '@/routes/screens'
import { FakeAppInfo, setAppInfoForTesting } from '@/platform/appInfo'
import { usePreferencesForTesting } from '@/platform/storage'
import Home from '@/routes/home/Home.vue'
import { LoginUserInfoKey } from '@/states'
import { startSession, type TestSession } from '@/test/session'
import Setting from './Setting.vue'

let navigator: Navigator
let appInfo: FakeAppInfo
let session: TestSession
let wrapper: VueWrapper | null = null

beforeEach(() => {
  appInfo = new FakeAppInfo()
  // Must be in place before the mount, as the page asks for the name and version by itself and the
  // test expects a single call.
  setAppInfoForTesting(appInfo)
  // The clone keeps changes made during a session out of the fixture that the other tests share.
  session = startSession(structuredClone(loginReplyDataJson) as Record<string, unknown>)
  navigator = resetNavigator()
  // A blank page below the settings page gives logout more than one old entry to remove.
  void navigator.push(defineComponent({ render: () => null }))
  void navigator.push(SettingPage)
  wrapper = mount(Setting, {
    global: { provide: { [LoginUserInfoKey as symbol]: session.loginUserInfo } },
    attachTo: document.body,
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  Global.reset()
  setAppInfoForTesting(null)
  usePreferencesForTesting(null)
})

async function settle() {
  // Pending promises go first, then a tick lets Vue render what they changed.
  await flushPromises()
  await nextTick()
}

const texts = (w: VueWrapper) => [w.find('.setting-page__name').text(), w.find('.setting-page__version').text()]
const logoutButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '退出登录')!

describe('the settings screen', () => {
  it('shows "Unknown" until the platform answers, then the name and version, asked once', async () => {
    const w = wrapper!
    expect(w.find('[role=heading]').text()).toBe('设置')
    expect(texts(w)).toEqual(['Unknown', 'vUnknown'])
    appInfo.answer({ appName: '暖通安装服务', version: '1.4.0' })
    await settle()
    expect(texts(w)).toEqual(['暖通安装服务', 'v1.4.0'])
    expect(appInfo.calls).toBe(1)
  })

  it('shows "v" alone for an answer without a version', async () => {
    appInfo.answer({ appName: '暖通安装服务', version: '' })
    await settle()
    expect(texts(wrapper!)).toEqual(['暖通安装服务', 'v'])
  })

  it('logs out without a request: a fresh shell with the login screen on it, nothing of the old pages below', async () => {
    // Copied because logout changes the stack, and the old entries are needed for the comparison
    // afterwards.
    const oldPages = [...navigator.stack]
    await logoutButton(wrapper!).trigger('click')
    await settle()
    expect(navigator.stack.map((e) => e.screen)).toEqual([Home, Login])
    // Compares entries by identity, not by screen: an old entry that was merely kept would fail
    // here even if it showed the right screen.
    expect(navigator.stack.some((e) => oldPages.includes(e))).toBe(false)
    expect(session.loginUserInfo.userInfo).toBeNull()
    expect([Global.userInfo, Global.tokenInfo, Global.enterpriseNameCh]).toEqual([null, null, null])
    expect(session.backend.data.has(LOGIN_INFO_KEY)).toBe(false)
  })

  it('back on the login screen leads to the fresh shell alone', async () => {
    await logoutButton(wrapper!).trigger('click')
    await settle()
    navigator.pop()
    expect(navigator.stack.map((e) => e.screen)).toEqual([Home])
  })

  it('logs out all the same when the store cannot be opened', async () => {
    // Installed after the session has started, so logout is what meets the broken store. Clearing
    // the memory and moving to the login screen must not depend on the stored copy being
    // removable.
    usePreferencesForTesting(() => {
      throw new Error('keystore locked')
    })
    await logoutButton(wrapper!).trigger('click')
    await settle()
    expect(navigator.top?.screen).toBe(Login)
    expect(session.loginUserInfo.userInfo).toBeNull()
    expect(Global.tokenInfo).toBeNull()
  })
})
