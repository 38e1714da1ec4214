/*
 * Tests how a saved login is restored into `Global` and how `LoginUserInfo` announces changes of
 * the user. `withStored` installs a store over in-memory backends and has to run before
 * `Global.init`, which opens the store it finds installed. `Global` is module-wide state, so both
 * suites reset it before each test; otherwise a user left by one case would show up in the next.
 */
import { testToken } from '@/test/session'
import { beforeEach, describe, expect, it } from 'vitest'
import { effect, stop } from 'vue'
import { Global } from './global'
import { MemoryBackend, PreferencesStore, usePreferencesForTesting } from '@/platform/storage'
import { LoginUserInfo } from '@/states'

const user = {
  id: 7,
  phoneNo: '13800000001',
  nickName: '张经理',
  state: true,
  lastLoginTime: '2026-12-01 08:00:00',
  avatarUrl: '',
  role: 'distributor',
  distributorId: 1,
  parentId: 0,
  createTime: '2026-01-01 00:00:00',
  updateTime: '2026-12-01 08:00:00',
}
const token = testToken('secret-token')

function withStored(value: string | undefined, failing = false) {
  const plain = new MemoryBackend()
  // undefined leaves the backend without the key, while an empty text is stored as an entry, so
  // the two cases stay distinct.
  const secret = new MemoryBackend(value === undefined ? {} : { loginInfo: value })
  // A backend that cannot list its keys plays the store that fails to open.
  if (failing) secret.keys = () => Promise.reject(new Error('keystore locked'))
  usePreferencesForTesting(() => new PreferencesStore(plain, secret))
  return secret
}

describe('Global.init', () => {
  beforeEach(() => Global.reset())

  it.each([
    ['no entry', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{oops'],
    ['the JSON text null', 'null'],
    ['a JSON array', '[]'],
    ['a user with a null role', JSON.stringify({ userInfo: { ...user, role: null }, tokenInfo: token })],
    ['a token without its value', JSON.stringify({ userInfo: user, tokenInfo: { ...token, tokenValue: undefined } })],
    ['a company name that is a number', JSON.stringify({ userInfo: user, enterpriseNameCh: 3 })],
    [
      'a valid token without its user',
      JSON.stringify({ userInfo: null, tokenInfo: token, enterpriseNameCh: '暖通科技' }),
    ],
    ['a valid token, the user missing', JSON.stringify({ tokenInfo: token })],
  ])('starts logged out on %s, the entry removed', async (_case, stored) => {
    const secret = withStored(stored)
    await Global.init()
    expect([Global.userInfo, Global.tokenInfo, Global.enterpriseNameCh]).toEqual([null, null, null])
    expect(secret.data.has('loginInfo')).toBe(false)
  })

  it('starts logged out when the store cannot be opened', async () => {
    // The entry itself is valid, so the logged-out result can come only from the failing store.
    withStored(JSON.stringify({ userInfo: user, tokenInfo: token }), true)
    await Global.init()
    expect(Global.userInfo).toBeNull()
  })

  it('restores a login reply stored with extra keys', async () => {
    withStored(JSON.stringify({ userInfo: user, tokenInfo: token, enterpriseNameCh: '暖通科技', roleList: ['x'] }))
    await Global.init()
    expect(Global.userInfo).toEqual(user)
    expect(Global.tokenInfo?.tokenValue).toBe('secret-token')
    expect(Global.enterpriseNameCh).toBe('暖通科技')
  })

  it('restores a user without a token', async () => {
    withStored(JSON.stringify({ userInfo: user, tokenInfo: null }))
    await Global.init()
    expect(Global.userInfo?.id).toBe(7)
    expect(Global.tokenInfo).toBeNull()
  })

  it('keeps the session entry in the secure store, other keys in plain preferences', async () => {
    const plain = new MemoryBackend()
    const secret = new MemoryBackend()
    const store = new PreferencesStore(plain, secret)
    // The value need not be a session; only where the key lands matters here.
    await store.setString('loginInfo', '{}')
    await store.setString('other', 'x')
    expect([...secret.data.keys()]).toEqual(['loginInfo'])
    expect([...plain.data.keys()]).toEqual(['other'])
  })
})

describe('LoginUserInfo', () => {
  beforeEach(() => Global.reset())

  it('notifies its listeners and every view on every change, also with the same user again', () => {
    const state = new LoginUserInfo(null)
    let calls = 0
    state.addListener(() => calls++)
    const seen: (string | null)[] = []
    // The effect runs once at creation, which records the first null before any change.
    const view = effect(() => void seen.push(state.userInfo?.nickName ?? null))
    state.setUserInfo(user)
    // The same object again: assigning it to a shallowRef would trigger nothing, so the view
    // reruns only because `change` calls `Global.userChanged`.
    state.setUserInfo(user)
    state.setLoginUserInfo(user, token, null)
    state.removeLoginUserInfo()
    stop(view)
    // Two `setUserInfo`, one `setLoginUserInfo` and one removal make 4 calls; `seen` has 5 entries
    // because of the initial run.
    expect(calls).toBe(4)
    expect(seen).toEqual([null, '张经理', '张经理', '张经理', null])
    expect(state.userInfo).toBeNull()
  })

  it('is a view over the one record of the user that Global holds', () => {
    Global.userInfo = user
    const state = new LoginUserInfo()
    // Identity holds because a shallowRef returns the stored object itself, not a reactive proxy.
    expect(state.userInfo).toBe(user)
    const other = { ...user, id: 8 }
    state.setUserInfo(other)
    expect(Global.userInfo).toBe(other)
    Global.userInfo = null
    expect(state.userInfo).toBeNull()
  })
})
