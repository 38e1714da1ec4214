/*
 * Walks through logging in on a phone and what each kind of user finds in the shell afterwards.
 * The tests share one browser, but before each of them the server is reset and a new phone context
 * made, so no session or stored data carries over. Each starts logged out on the home tab and
 * reaches the login screen by tapping a tab that needs a user. The phone number decides the role,
 * and with it the tabs and answers that follow.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { APP_URL, backButton, launch, logIn, phone, resetServer, settled, shot, tab } from './support/app'

let browser: Browser
let ctx: BrowserContext

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // `browser` is still unset if the launch failed, and the optional call keeps that first error
  // the one reported. Closing the browser also closes contexts that a failed test left open.
  await browser?.close()
})
beforeEach(async () => {
  await resetServer()
  ctx = await phone(browser)
})

const sheet = (page: Page) => page.locator('.category-sheet')

async function openLoggedOut(): Promise<Page> {
  const page = await ctx.newPage()
  await page.goto(APP_URL)
  // The tab bar is the sign that the app has started; the tests tap it straight away.
  await tab(page, '首页').waitFor()
  return page
}

async function logInFromShell(page: Page, phoneNo: string): Promise<void> {
  // A logged-out user is sent to the login screen by this tab, so no separate address for that
  // screen is needed.
  await tab(page, '录单').tap()
  await page.getByText('欢迎登录').waitFor()
  await logIn(page, phoneNo)
}

describe('login', () => {
  it('takes a logged-out user from "录单" through the agreements and an SMS code to the shell', async () => {
    const page = await openLoggedOut()
    await expect(tab(page, '录单').isVisible()).resolves.toBe(true)
    // A logged-out user sees 录单 as a distributor does. 订单 takes its place only for users such as
    // the installer below.
    await expect(tab(page, '订单').count()).resolves.toBe(0)

    await tab(page, '录单').tap()
    await page.getByText('欢迎登录').waitFor()
    await page.getByText('+86').waitFor()
    await settled(page)
    await shot(page, 'login-screen')

    await page.getByText('《Quorvale用户协议》').tap()
    await page.getByText('提示条款').waitFor()
    // `exact` matters: without it the text would also match the link 《Quorvale用户协议》, which
    // contains it.
    await expect(page.getByText('用户协议', { exact: true }).isVisible()).resolves.toBe(true)
    await settled(page)
    await shot(page, 'protocol-user')
    await backButton(page).tap()
    // Waits for the text to leave the document, so that the next tap lands on the login screen and
    // not on a closing agreement.
    await page.getByText('提示条款').waitFor({ state: 'detached' })

    await page.getByText('《隐私协议》').tap()
    await page.getByText('一、适用范围').waitFor()
    await settled(page)
    await shot(page, 'protocol-privacy')
    await backButton(page).tap()
    await page.getByText('一、适用范围').waitFor({ state: 'detached' })
    // reading the texts does not tick the box
    await expect(page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).resolves.toBe('false')

    await logIn(page, '13800000001')
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true')
    // The stored entry is read directly, to show that the login was saved with the right role and
    // not merely displayed.
    const saved = await page.evaluate(() => localStorage.getItem('app.loginInfo'))
    expect(JSON.parse(saved!).userInfo.role).toBe('distributor')

    await tab(page, '录单').tap()
    await sheet(page).getByText('综合').waitFor()
    // allTextContents does not wait for rows to appear, hence the wait for 综合 first. That entry
    // leads the list, and at least one real category must follow it.
    const names = await sheet(page).locator('.category-name').allTextContents()
    expect(names[0]).toBe('综合')
    expect(names.length).toBeGreaterThan(1)
    await settled(page)
    // 704 of 750 design pixels on a 375-wide phone, whatever the number of categories
    const box = await sheet(page).boundingBox()
    // 704 / 750 × 375 = 352. With 0 digits, toBeCloseTo accepts a difference below 0.5 px, which
    // leaves room for rounding.
    expect(box!.height).toBeCloseTo(352, 0)
    await shot(page, 'shell-category-sheet')

    // the back gesture no longer leads to the login screen
    await page.goBack()
    await settled(page)
    await expect(page.getByText('欢迎登录').count()).resolves.toBe(0)
    await ctx.close()
  })

  it('shows an installer "订单" and the installer order list', async () => {
    const page = await openLoggedOut()
    await logInFromShell(page, '13800000005')
    await tab(page, '订单').waitFor()
    // For an installer 订单 replaces 录单; the two tabs are not shown together.
    await expect(tab(page, '录单').count()).resolves.toBe(0)
    await tab(page, '订单').tap()
    await expect(tab(page, '订单').getAttribute('aria-selected')).resolves.toBe('true')
    await ctx.close()
  })

  it('finds the session again after a reload', async () => {
    const page = await openLoggedOut()
    await logInFromShell(page, '13800000006')
    await tab(page, '订单').waitFor()
    // A reload discards everything held in memory, so the installer's tab can only come back from
    // what was stored at login.
    await page.reload()
    await tab(page, '订单').waitFor()
    await tab(page, '消息').tap()
    await expect(tab(page, '消息').getAttribute('aria-selected')).resolves.toBe('true')
    await expect(page.getByText('欢迎登录').count()).resolves.toBe(0)
    await ctx.close()
  })

  it('tells a guest to authenticate first', async () => {
    const page = await openLoggedOut()
    await logInFromShell(page, '13800000007')
    // The guest is logged in by now, so the same tab that led to the login screen before now
    // answers with a message, and the home tab stays selected.
    await tab(page, '录单').tap()
    await page.getByText('请先进行身份认证').waitFor()
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true')
    await ctx.close()
  })

  it('opens the login screen from "消息" when logged out and keeps the first tab', async () => {
    const page = await openLoggedOut()
    await tab(page, '消息').tap()
    await page.getByText('欢迎登录').waitFor()
    await page.goBack()
    await page.getByText('欢迎登录').waitFor({ state: 'detached' })
    // The tap on 消息 must not have selected that tab behind the login screen: going back shows the
    // first one again.
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true')
    await shot(page, 'shell-logged-out')
    await ctx.close()
  })
})
