import { afterEach, describe, expect, it, vi } from 'vitest'
import { INSTALL_MARK_KEY, MemoryBackend, PreferencesStore, openPreferences, usePreferencesForTesting } from './storage'

// the secure-storage plugin as the phone build loads it: records its calls in order
const calls = vi.hoisted(() => [] as string[])
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: async (access: number) => void calls.push(`access ${access}`),
    keys: async () => (calls.push('keys'), ['loginInfo']),
    getItem: async (key: string) => (calls.push(`get ${key}`), '{"token":"t"}'),
    setItem: async (key: string) => void calls.push(`set ${key}`),
    removeItem: async () => {},
  },
}))
// an app started before: the install mark is there
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: ['installed'] }),
    get: async () => ({ value: '1' }),
    set: async () => {},
  },
}))

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  usePreferencesForTesting(null)
  calls.length = 0
})

it('on the phone keeps the session in a Keychain item of this device only, set before any read or write', async () => {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' }
  // With no factory set and no opened store kept, the next open takes the native path chosen by
  // the bridge above.
  usePreferencesForTesting(null)
  const store = await openPreferences()
  await store.setString('loginInfo', '{"token":"u"}')
  expect(calls).toEqual(['access 1', 'keys', 'get loginInfo', 'set loginInfo'])
  // The mocked getItem still answers token t, so u can only come from the store's memory.
  expect(store.getString('loginInfo')).toBe('{"token":"u"}')
})

describe('the first start after an install', () => {
  const session = '{"token":"t"}'
  /** A Keychain that kept the last install's session, and may refuse to remove it. */
  function keychain(refuses = false) {
    const kept = new MemoryBackend({ loginInfo: session })
    const remove = kept.remove.bind(kept)
    kept.remove = async (key) => {
      if (refuses) throw new Error('errSecInteractionNotAllowed')
      await remove(key)
    }
    return kept
  }

  it.each<{
    case: string
    plain: Record<string, string>
    refuses: boolean
    session: string | null
    kept: boolean
    marked: boolean
  }>([
    // deleted and installed again: the preferences went with the app, the Keychain kept the session
    { case: 'a new install', plain: {}, refuses: false, session: null, kept: false, marked: true },
    { case: 'a later start', plain: { [INSTALL_MARK_KEY]: '1' }, refuses: false, session, kept: true, marked: true },
    // preferences without the mark come from a version before it: the user stays logged in
    { case: 'an update', plain: { agreed: '1' }, refuses: false, session, kept: true, marked: true },
    // unmarked, so the next start tries again; meanwhile the old session is not read
    { case: 'a Keychain refusing', plain: {}, refuses: true, session: null, kept: true, marked: false },
  ])('$case', async ({ plain: entries, refuses, session: read, kept, marked }) => {
    const plain = new MemoryBackend(entries)
    const secret = keychain(refuses)
    const store = new PreferencesStore(plain, secret, true)
    await store.load()
    expect(store.getString('loginInfo')).toBe(read)
    expect(secret.data.has('loginInfo')).toBe(kept)
    expect(plain.data.has(INSTALL_MARK_KEY)).toBe(marked)
  })

  it('leaves the browser build alone, whose one store holds the session beside the preferences', async () => {
    const ls = new MemoryBackend({ loginInfo: session })
    const store = new PreferencesStore(ls, ls)
    await store.load()
    expect(store.getString('loginInfo')).toBe(session)
    expect(ls.data.has(INSTALL_MARK_KEY)).toBe(false)
  })
})
