/*
 * Checks, in a phone-sized browser against the served build, that a foreign page shown in the
 * app's iframe cannot replace the app, that a link given as a path opens on the app's own origin,
 * and that the content-security policy is present and not violated on the tabs visited. A small
 * HTTP server plays the foreign site and records the paths it is asked for. A test that needs a
 * certain help reply sets it after the reset in `beforeEach` and before opening the page.
 * `afterEach` closes the phone and fails the test if its page threw an error.
 */
import { createServer, type Server } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  APP_URL,
  E2E_PORT,
  apiLogin,
  launch,
  override,
  phone,
  resetServer,
  seedSession,
  settled,
  shot,
  tab,
} from './support/app'

/** A page on another origin that tries to take the whole app over. */
const OUTSIDE_PORT = E2E_PORT + 10
/**
 * The host is the app's own; the port alone (4183 when the app is on 4173) makes this another
 * origin.
 */
const OUTSIDE = `http://127.0.0.1:${OUTSIDE_PORT}`
/**
 * Three ways out of the frame: a link aimed at the top window, a script run by a tap, and a script
 * that runs by itself after 50 ms. All lead to `/taken.html`, so one that succeeds shows up in
 * `asked`.
 */
const BREAK_OUT = `<!doctype html><meta charset="utf-8"><title>外站</title>
<p>外站页面</p>
<a id="link" href="${OUTSIDE}/taken.html" target="_top">整页跳转</a>
<button id="script" onclick="try { top.location.href = '${OUTSIDE}/taken.html' } catch (e) { this.textContent = '脚本被拦截' }">脚本跳转</button>
<script>setTimeout(() => { try { window.top.location.replace('${OUTSIDE}/taken.html') } catch (e) {} }, 50)</script>`

let browser: Browser
let outside: Server
const asked: string[] = []
let ctx: BrowserContext | null = null
let errors: string[] = []

beforeAll(async () => {
  browser = await launch()
  outside = createServer((req, res) => {
    asked.push(req.url ?? '')
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(req.url === '/taken.html' ? '<p>应用已被替换</p>' : BREAK_OUT)
  })
  await new Promise<void>((r) => outside.listen(OUTSIDE_PORT, '127.0.0.1', r))
})
// The browser goes first because `close` calls back only once the server's connections have ended.
afterAll(async () => {
  await browser?.close()
  await new Promise((r) => outside?.close(r))
})
beforeEach(async () => {
  await resetServer()
  // Emptied in place, since the server's handler keeps pushing to this same array.
  asked.length = 0
})
afterEach(async () => {
  await ctx?.close()
  ctx = null
  expect(errors).toEqual([])
  errors = []
})

/** Signed in, with every content-security-policy violation of the app's page kept in `__csp`. */
async function start(): Promise<Page> {
  ctx = await phone(browser)
  // Runs before the page's own scripts on every load, so early violations are caught too. The
  // reload below starts a new list.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __csp: string[] }
    w.__csp = []
    document.addEventListener('securitypolicyviolation', (e) => w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(APP_URL)
  // localStorage belongs to an origin, so the app must be open before the session is stored; the
  // reload lets start-up read it.
  await seedSession(page, await apiLogin('13800000001'))
  await page.reload()
  return page
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)

describe('web pages of other sites', () => {
  it('cannot navigate the app away, by a link or by script', async () => {
    await override({ path: '/api/user/help', envelope: { code: 200, msg: '', data: { v: `${OUTSIDE}/news.html` } } })
    const page = await start()
    await tab(page, '我的').click()
    await page.locator('.my-menu__row', { hasText: '帮助中心' }).click()
    const frame = page.frameLocator('.webview-page iframe')
    await frame.getByText('外站页面').waitFor()

    await frame.getByText('整页跳转').click()
    await frame.getByText('脚本跳转').click()
    // a navigation that must not happen has no event to wait for: give it the time one would take
    await page.waitForTimeout(500)

    expect(page.url()).toBe(APP_URL)
    // The one request is the frame's own load; any break-out would have added `/taken.html`.
    expect(asked).toEqual(['/news.html'])
    await frame.getByText('外站页面').waitFor()
    await page.locator('.webview-page .app-bar [aria-label="返回"]').waitFor()
    await shot(page, 'webview-outside-page')

    await page.locator('.webview-page .app-bar [aria-label="返回"]').click()
    await page.locator('.my-menu__row', { hasText: '帮助中心' }).waitFor()
  })
})

describe("a page given as a path on the server's site", () => {
  it('opens on the platform server', async () => {
    await override({
      path: '/api/user/help',
      envelope: { code: 200, msg: '', data: { v: '/files/pages/news-1.html' } },
    })
    const page = await start()
    await tab(page, '我的').click()
    await page.locator('.my-menu__row', { hasText: '帮助中心' }).click()
    const frame = page.locator('.webview-page iframe')
    await page
      .frameLocator('.webview-page iframe')
      .getByText('2025年暖通行业市场规模预计突破两千亿元')
      .first()
      .waitFor()
    expect(await frame.getAttribute('src')).toBe(`${APP_URL}files/pages/news-1.html`)
    expect(await page.getByText('无法打开此链接').count()).toBe(0)
  })
})

describe('the content-security policy', () => {
  it('is in the built page, made from the build settings', async () => {
    const html = await (await fetch(APP_URL)).text()
    // The built HTML writes the policy's single quotes as `&#39;`. Without the meta tag `policy`
    // is undefined and the checks below fail.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)?.[1]
      ?.replaceAll('&#39;', "'")
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain(`connect-src 'self' ${APP_URL} ${APP_URL}amap/`)
    expect(policy).toContain(`img-src 'self' ${APP_URL}files/ ${new URL(APP_URL).origin} data: blob:`)
    // Matches a script tag that has no `src`, so any inline script in the page fails the test.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
  })

  it('lets the app run on every tab without one violation', async () => {
    const page = await start()
    await tab(page, '首页').waitFor()
    for (const label of ['消息', '我的', '首页']) {
      await tab(page, label).click()
      await settled(page)
    }
    await page.locator('img').first().waitFor()
    // not even the icon font's CDN copy: the build drops it
    expect(await violations(page)).toEqual([])
  })
})
