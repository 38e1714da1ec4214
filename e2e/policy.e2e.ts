/*
 * Starts the app logged out and as a distributor, and expects no Content Security Policy violation
 * in either case. Violations are gathered in two ways, from the DOM event inside the page and from
 * the browser's console messages.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import type { Browser, BrowserContext } from 'playwright-core'
import { launch, phone, resetServer, settled, signedIn, tab } from './support/app'

let browser: Browser
let ctx: BrowserContext | null = null

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(resetServer)
afterEach(async () => {
  await ctx?.close()
  ctx = null
})

it.each([
  ['logged out', null],
  ['as a distributor', '13800000001'],
])('a start %s breaks none of the page policy', async (_who, phoneNo) => {
  ctx = await phone(browser)
  const page = await ctx.newPage()
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too. It runs again for each new document, which then begins with an empty list, whereas the
  // console list spans them all.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as { policyViolations?: string[] }).policyViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  const console: string[] = []
  page.on('console', (m) => /Content Security Policy/i.test(m.text()) && console.push(m.text()))
  await signedIn(page, phoneNo)
  await expect.poll(() => tab(page, '首页').isVisible()).toBe(true)
  // the icon font is in use once the tab bar and the home page's icons are drawn
  await page.evaluate(() => document.fonts.ready)
  await settled(page)
  const violations = await page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations)
  expect(violations).toEqual([])
  expect(console).toEqual([])
})
