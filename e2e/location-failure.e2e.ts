/*
 * Checks how the shop list behaves when the phone gives no position, either by an error or by
 * silence, and that a tap on the location bar recovers. A replacement for navigator.geolocation is
 * installed before the app starts, and its behaviour hangs on a mode kept on the page's window,
 * which the tests switch midway. Page errors and shop requests are collected from the start, so
 * each test can show that no shops were asked for until a position was there.
 */
import { expect, it } from 'vitest'

import { APP_URL, phonesPerTest, settled, shot, signedIn, toast } from './support/app'

const newPhone = phonesPerTest()

const FAILED = '定位失败，请检查定位服务是否开启'
const BAR_FAILED = '定位失败，点击重试'

type Mode = 'unavailable' | 'silent' | 'available'

/**
 * A phone whose location service gives no position (code 2), or never answers, until the test
 * lets it give one.
 */
async function phoneWhoseLocation(mode: Mode) {
  const ctx = await newPhone()
  // The permission is granted so that a refusal plays no part; the failures come from the
  // replacement below.
  await ctx.grantPermissions(['geolocation'], { origin: APP_URL })
  const page = await ctx.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The function runs in the browser before the page's own scripts and cannot see variables of
  // this file, which is why `mode` is handed over as an argument.
  await page.addInitScript((first: Mode) => {
    const w = window as { positionMode?: Mode }
    w.positionMode = first
    // The mode is read when the timer fires, not when the position is asked for. The caller's
    // options are not looked at, so in 'silent' mode no timeout error ever comes from here and the
    // app has to give up by itself.
    const answer = (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      setTimeout(() => {
        if (w.positionMode === 'silent') return
        if (w.positionMode === 'available') {
          ok({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 20 }, timestamp: Date.now() } as never)
        } else {
          fail?.({
            code: 2,
            message: 'Position unavailable',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          })
        }
      }, 50)
    let next = 1
    // navigator.geolocation is a read-only getter on the prototype. Defining a property on the
    // object itself hides it; a plain assignment would not.
    Object.defineProperty(navigator, 'geolocation', {
      value: {
        getCurrentPosition: answer,
        // The comma expression schedules one answer and returns a fresh watch id: 1, then 2, and
        // so on. Unlike a real watch, it reports once.
        watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => (answer(ok, fail), next++),
        clearWatch: () => {},
      },
    })
  }, mode)
  const shopRequests: string[] = []
  // Attached before signing in, so that the list's very first request is counted too.
  page.on('request', (r) => r.url().endsWith('/api/shop/page') && shopRequests.push(r.url()))
  await signedIn(page, '13800000001')
  await page.locator('.index-trade__cell', { hasText: '暖通门店' }).click()
  const list = page.locator('.qvarn-list').last()
  await list.waitFor()
  const setMode = (next: Mode) => page.evaluate((m) => ((window as { positionMode?: Mode }).positionMode = m), next)
  return { page, list, errors, shopRequests, setMode }
}

it('says when the position cannot be had, and locates on a tap of the location bar once it can', async () => {
  const { page, list, errors, shopRequests, setMode } = await phoneWhoseLocation('unavailable')

  await toast(page, FAILED)
  await settled(page)
  await shot(page, 'location-failed')
  await expect(list.locator('.qvarn-list__location-text').textContent()).resolves.toBe(BAR_FAILED)
  // said once: the one toast, and no map opened
  await expect(page.getByText(FAILED).count()).resolves.toBe(1)
  expect(shopRequests).toEqual([])

  // still no position: the tap tries again and says so again
  await page.getByText(FAILED).waitFor({ state: 'hidden' })
  await list.locator('.qvarn-list__location').click()
  // The first toast had to disappear before the tap, otherwise this would find the old one and
  // prove nothing about the second attempt.
  await toast(page, FAILED)
  await expect(page.locator('.maps').count()).resolves.toBe(0)

  await setMode('available')
  await list.locator('.qvarn-list__location').click()
  await list.locator('.shop-card').first().waitFor()
  // Exactly one request over the whole test: the two failed attempts sent none, and the successful
  // one did not ask twice.
  expect(shopRequests).toHaveLength(1)
  await expect(page.locator('.maps').count()).resolves.toBe(0)
  expect(errors).toEqual([])
})

it('gives up on a position that never comes after 10 s, and tries again on a tap', async () => {
  const { page, list, errors, shopRequests, setMode } = await phoneWhoseLocation('silent')
  const bar = list.locator('.qvarn-list__location-text')
  const started = Date.now()
  await expect(bar.textContent()).resolves.toBe('定位中...')
  await toast(page, FAILED)
  // The clock starts only after the list is on screen, when the app may already be waiting. With a
  // limit of 10 s, the bound of 8 s leaves 2 s for that head start.
  expect(Date.now() - started).toBeGreaterThan(8_000)
  await expect(bar.textContent()).resolves.toBe(BAR_FAILED)
  // The placeholders stay in the list, since there are no shops to put in their place yet.
  await expect(list.locator('.shop-skeleton').count()).resolves.toBeGreaterThan(0)
  expect(shopRequests).toEqual([])

  await setMode('available')
  await list.locator('.qvarn-list__location').click()
  await list.locator('.shop-card').first().waitFor()
  expect(shopRequests).toHaveLength(1)
  expect(errors).toEqual([])
})
