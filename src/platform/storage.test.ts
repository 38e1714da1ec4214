/*
 * Opens the preferences store over mocked phone plugins and checks the order of the secure-storage
 * calls, from opening through one write.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { openPreferences, usePreferencesForTesting } from './storage'

// the secure-storage plugin as the phone build loads it: records its calls in order
const calls = vi.hoisted(() => [] as string[])
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: async (access: number) => void calls.push(`access ${access}`),
    // The listed key must be one the store counts as secret: load skips any other key found in
    // this backend, and no get would be recorded.
    keys: async () => (calls.push('keys'), ['loginInfo']),
    getItem: async (key: string) => (calls.push(`get ${key}`), '{"token":"t"}'),
    setItem: async (key: string) => void calls.push(`set ${key}`),
    removeItem: async () => {},
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: { keys: async () => ({ keys: [] }), get: async () => ({ value: null }), set: async () => {} },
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
