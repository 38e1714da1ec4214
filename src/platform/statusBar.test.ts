/*
 * Checks which bar style each platform asks the safe-area plugin for, by planting a fake bridge
 * global and recording what the mocked plugin receives.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { getStatusBar, setStatusBarForTesting } from './statusBar'

const calls = vi.hoisted(() => [] as unknown[])
vi.mock('@capacitor-community/safe-area', () => ({
  SafeArea: { setSystemBarsStyle: async (o: unknown) => void calls.push(o) },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  SystemBarsType: { StatusBar: 'STATUS_BAR', NavigationBar: 'NAVIGATION_BAR' },
}))

function onPlatform(platform: string) {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = {
    isNativePlatform: () => platform !== 'web',
    getPlatform: () => platform,
  }
  // The handle is cached with the platform it was built for, so it is dropped here to make the
  // next getStatusBar read the new bridge.
  setStatusBarForTesting(null)
}

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  setStatusBarForTesting(null)
  calls.length = 0
})

it.each([
  // light icons over the transparent bar on Android; iOS and the browser keep their default
  ['android', [{ style: 'DARK', type: 'STATUS_BAR' }]],
  ['ios', []],
  ['web', []],
])('start-up style on %s', async (platform, expected) => {
  onPlatform(platform)
  getStatusBar().applyStartStyle()
  await vi.waitFor(() => expect(calls).toEqual(expected))
  // For ios and web the wait above passes at once on the empty list; this pause gives a late,
  // unwanted call time to show up.
  await new Promise((r) => setTimeout(r, 10))
  expect(calls).toEqual(expected)
})

it.each(['android', 'ios'])('dark icons asked for on %s', async (platform) => {
  onPlatform(platform)
  getStatusBar().setDarkContent()
  await vi.waitFor(() => expect(calls).toEqual([{ style: 'LIGHT', type: 'STATUS_BAR' }]))
})
