/*
 * Checks which system-bar requests reach the phone, and in what order, on Android, iOS and the
 * web. The Capacitor module is replaced by a mock that writes style changes and band paints into
 * one shared list, so their relative order can be compared. Each test first chooses a platform
 * through the global bridge object, then asks for the status bar, which picks its implementation
 * at that moment.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { getStatusBar, setStatusBarForTesting } from './statusBar'

/**
 * vi.mock is moved above the imports, so the values its factory uses must be hoisted as well.
 */
const calls = vi.hoisted(() => [] as unknown[])
const failing = vi.hoisted(() => ({ once: false }))
vi.mock('@capacitor/core', () => ({
  SystemBars: {
    setStyle: async (o: unknown) => {
      if (failing.once) {
        // Cleared before throwing, so a single request fails and the next succeeds.
        failing.once = false
        throw new Error('not implemented')
      }
      calls.push(o)
    },
  },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
  registerPlugin: (name: string) => ({ paint: async (o: unknown) => void calls.push({ [name]: o }) }),
}))

function onPlatform(platform: string) {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = {
    isNativePlatform: () => platform !== 'web',
    getPlatform: () => platform,
  }
  // The instance remembers its platform, so it is dropped to make the next getStatusBar call
  // choose again.
  setStatusBarForTesting(null)
}

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  setStatusBarForTesting(null)
  // Emptied in place because the mock keeps writing to this same array.
  calls.length = 0
  failing.once = false
})

const dark = { style: 'DARK', bar: 'StatusBar' }
const light = { style: 'LIGHT', bar: 'StatusBar' }
const handle = { style: 'LIGHT', bar: 'NavigationBar' }
const bands = (statusBar: string) => ({ SystemBarBands: { statusBar, navigationBar: 'LIGHT' } })

it.each([
  // light icons over the transparent status bar and a dark handle on Android, the bands painted to
  // match; iOS and the browser keep their default
  ['android', [dark, handle, bands('DARK')]],
  ['ios', []],
  ['web', []],
])('start-up style on %s', async (platform, expected) => {
  onPlatform(platform)
  await getStatusBar().applyStartStyle()
  expect(calls).toEqual(expected)
})

it.each([
  ['android', [light, bands('LIGHT')]],
  // no bands, and no navigation-bar style: iOS would take it for the status bar's
  ['ios', [light]],
])('dark icons asked for on %s', async (platform, expected) => {
  onPlatform(platform)
  await getStatusBar().setDarkContent()
  expect(calls).toEqual(expected)
})

it('keeps the order of the requests, so the last style asked for is the one shown', async () => {
  onPlatform('android')
  const bar = getStatusBar()
  void bar.applyStartStyle()
  await bar.setDarkContent()
  // The second request was queued behind the first, so all three start-up entries come before its
  // two.
  expect(calls).toEqual([dark, handle, bands('DARK'), light, bands('LIGHT')])
})

it('goes on after a request the phone refused', async () => {
  onPlatform('android')
  const bar = getStatusBar()
  failing.once = true
  await bar.applyStartStyle()
  await bar.setDarkContent()
  // The refusal on the status bar ends the whole first request, so neither its handle style nor
  // its bands appear, but the queue still runs the second.
  expect(calls).toEqual([light, bands('LIGHT')])
})
