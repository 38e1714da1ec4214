/*
 * Checks what the app shows when opened logged out, after a reload with a saved session, and after
 * a reload with a broken one. The tests share one browser, but each opens its own phone context,
 * so localStorage written in one does not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { APP_URL, apiLogin, launch, phone, resetServer, seedSession, shot } from './support/browser'

let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(resetServer)

describe('start-up', () => {
  it('opens on the tab shell, logged out, at phone size', async () => {
    const ctx = await phone(browser)
    const page = await ctx.newPage()
    await page.goto(APP_URL)
    await page.getByText('首页', { exact: true }).last().waitFor()
    await expect(page.getByText('录单', { exact: true }).count()).resolves.toBeGreaterThan(0)
    await shot(page, 'start-logged-out')
    await ctx.close()
  })

  it('restores a saved session after a reload', async () => {
    const ctx = await phone(browser)
    const page = await ctx.newPage()
    await page.goto(APP_URL)
    await seedSession(page, await apiLogin('13800000005'))
    await page.reload()
    // a worker's second tab reads "订单"
    await page.getByText('订单', { exact: true }).first().waitFor()
    // count() does not wait, so this check for absence has to follow the wait above; on a page
    // still empty it would pass too early.
    await expect(page.getByText('录单', { exact: true }).count()).resolves.toBe(0)
    await ctx.close()
  })

  it('starts logged out when the saved session is unreadable', async () => {
    const ctx = await phone(browser)
    const page = await ctx.newPage()
    await page.goto(APP_URL)
    // Storage belongs to an origin, so the app is opened before this write, and the reload then
    // starts it with the bad JSON.
    await page.evaluate(() => localStorage.setItem('app.loginInfo', '{not json'))
    await page.reload()
    await page.getByText('录单', { exact: true }).first().waitFor()
    await ctx.close()
  })
})
