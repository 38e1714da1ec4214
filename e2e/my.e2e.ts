/*
 * Drives the personal centre and the message tab through a real browser, with one phone context
 * per test. The browser is shared by the whole suite, while the server is reset before each test
 * and the contexts that newPage opened are closed after it. A test starts logged out or with a
 * restored session, acts by taps, and waits for an element to appear or go before it reads counts
 * or texts that do not wait by themselves. After an edit and after a logout, the stored login is
 * read straight from localStorage as well.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import {
  backButton,
  drag,
  launch,
  logIn,
  phone,
  resetServer,
  settled,
  shot,
  signedIn,
  tab,
  title,
  toast,
} from './support/app'

const DISTRIBUTOR = '13800000001'
const WORKER_LEADER = '13800000006'

let browser: Browser
/**
 * Contexts wait here until afterEach closes them, so a test that fails halfway leaves no phone
 * open behind the next one.
 */
const contexts: BrowserContext[] = []

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // When the launch itself failed, browser is still undefined, and the `?.` keeps this hook from
  // adding a second error.
  await browser?.close()
})
beforeEach(resetServer)
afterEach(async () => {
  // splice(0) hands out the contents and empties the array in one go, so no context is closed
  // twice.
  for (const c of contexts.splice(0)) await c.close()
})

/** A phone of its own, the app open on it; with `phoneNo`, that user's session restored. */
async function newPage(phoneNo: string | null = null): Promise<Page> {
  const ctx = await phone(browser)
  // Registered before the page is opened, so that a failure in the next two steps still leaves the
  // context to afterEach.
  contexts.push(ctx)
  const page = await ctx.newPage()
  await signedIn(page, phoneNo)
  return page
}

const myTab = (page: Page) => page.locator('.my-page')

/** A finger drag from the row's right edge towards its start, as on a phone. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible; the `!` relies on the caller having
  // waited for the row.
  const box = (await row.boundingBox())!
  // For a row 375 px wide at x = 0 the finger goes from x = 355 to 355 - 144 = 211. The height
  // stays at the row's middle, so the move is purely horizontal.
  const from = { x: box.x + box.width - 20, y: box.y + box.height / 2 }
  await drag(page, from, { x: from.x - 8 * 18, y: from.y }, 8)
}

describe('the personal centre', () => {
  it('logs in from the tab, edits the nickname everywhere and logs out to the logged-out shell', async () => {
    const page = await newPage()
    await tab(page, '我的').tap()
    await myTab(page).getByText('游客').waitFor()
    await settled(page)
    await shot(page, 'my-logged-out')

    // a menu row that needs a login opens the login screen
    await myTab(page).getByText('设置').tap()
    await page.getByText('欢迎登录').waitFor()
    await logIn(page, DISTRIBUTOR)
    await tab(page, '我的').tap()
    const header = myTab(page).locator('.my-header')
    await header.getByText('张建国').waitFor()
    // innerText is read once, without a retry, so the wait for the name has to come first.
    await expect(header.innerText()).resolves.toContain('上海暖居环境科技有限公司')
    await settled(page)
    await shot(page, 'my-distributor')

    await header.tap()
    const info = page.locator('.my-info')
    await info.getByText('个人资料').waitFor()
    await settled(page)
    await shot(page, 'my-info')
    await info.getByPlaceholder('输入姓名').fill('张总经理')
    await info.getByRole('button', { name: '更新资料' }).tap()
    await toast(page, '更新资料成功')
    // The profile closes by itself after a successful save, and the header beneath shows the new
    // name before any reload.
    await info.waitFor({ state: 'detached' })
    await header.getByText('张总经理').waitFor()

    // A reload drops what the app holds in memory, so the name seen afterwards does not come from
    // the edit just made on screen.
    await page.reload()
    await tab(page, '我的').tap()
    await myTab(page).locator('.my-header').getByText('张总经理').waitFor()
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('app.loginInfo')))!)
    // Object.keys follows insertion order and toEqual compares arrays in order, so this pins the
    // top-level keys of the stored JSON and their sequence too.
    expect(Object.keys(saved)).toEqual(['userInfo', 'tokenInfo', 'enterpriseNameCh'])
    expect(saved.userInfo.nickName).toBe('张总经理')

    await myTab(page).getByText('设置').tap()
    const setting = page.locator('.setting-page')
    // Accepts a whole text such as v1.12.3; the anchors refuse a version inside a longer sentence.
    await setting.getByText(/^v\d+\.\d+\.\d+$/).waitFor()
    await settled(page)
    await shot(page, 'setting')
    await setting.getByRole('button', { name: '退出登录' }).tap()
    await page.getByText('欢迎登录').waitFor()
    // getItem gives null for a missing key, so the entry has to be removed, not just emptied.
    await expect(page.evaluate(() => localStorage.getItem('app.loginInfo'))).resolves.toBeNull()

    // back (the system's back) from the login screen: a fresh shell, the settings screen gone; its tab logged out
    await page.goBack()
    await page.getByText('欢迎登录').waitFor({ state: 'detached' })
    await settled(page)
    // count() does not wait, hence the settled call before it; 0 also rules out a settings screen
    // that is kept but hidden.
    await expect(setting.count()).resolves.toBe(0)
    await tab(page, '我的').tap()
    await myTab(page).locator('.my-header').getByText('游客').waitFor()
    await expect(myTab(page).getByText('信息认证').isVisible()).resolves.toBe(true)
    await expect(tab(page, '录单').isVisible()).resolves.toBe(true)
    await settled(page)
    await shot(page, 'my-after-logout')
  })

  it('logged out, opens the profile and the authentication and comes back from both', async () => {
    const page = await newPage()
    await tab(page, '我的').tap()
    // For a guest the header leads to the profile, unlike 设置, which asks for a login first.
    await myTab(page).locator('.my-header').getByText('游客').tap()
    const info = page.locator('.my-info')
    await info.getByText('个人资料').waitFor()
    await settled(page)
    await shot(page, 'my-info-logged-out')
    await info.locator('.app-bar [aria-label="返回"]').tap()
    await info.waitFor({ state: 'detached' })

    await myTab(page).getByText('信息认证').tap()
    const auth = page.locator('.my-auth-page')
    await auth.waitFor()
    await settled(page)
    await auth.locator('.app-bar [aria-label="返回"]').tap()
    await auth.waitFor({ state: 'detached' })
    await expect(myTab(page).isVisible()).resolves.toBe(true)
  })

  it('shows an installer the installer tiles and six rows', async () => {
    const page = await newPage(WORKER_LEADER)
    await tab(page, '我的').tap()
    await myTab(page).getByText('工人组长').waitFor()
    // The texts are read at once and compared in order, so the role is waited for first and a
    // reordered set of tiles fails.
    await expect(myTab(page).locator('.my-tile__title').allInnerTexts()).resolves.toEqual([
      '待接单',
      '施工中',
      '待验收',
      '已完成',
    ])
    await expect(myTab(page).locator('.my-menu__title').count()).resolves.toBe(6)
    await settled(page)
    await shot(page, 'my-worker-leader')
  })

  it('sends feedback without a login', async () => {
    const page = await newPage()
    await tab(page, '我的').tap()
    await myTab(page).getByText('意见反馈').tap()
    const form = page.locator('.feedback')
    await form.getByPlaceholder('请输入您的意见').fill('希望增加夜间预约时段')
    await settled(page)
    await shot(page, 'feedback')
    await form.getByRole('button', { name: '提交' }).tap()
    // The toast is checked before the form's closing, since a toast is shown for a limited time.
    await toast(page, '提交反馈成功')
    await form.waitFor({ state: 'detached' })
  })
})

describe('the message tab', () => {
  it('marks a notice read from its swipe action and opens an order from a row', async () => {
    const page = await newPage(DISTRIBUTOR)
    await tab(page, '消息').tap()
    const list = page.locator('.message-page')
    const barTitle = title(list)
    await list.locator('.notice').first().waitFor()
    await expect(barTitle.innerText()).resolves.toMatch(/^消息\(\d+\)$/)
    await settled(page)
    await shot(page, 'message')

    // Locators are looked up afresh on each use: once a notice loses its dot, `unread.first()`
    // means the next unread one.
    const unread = list.locator('.notice', { has: page.locator('.notice__dot') })
    const first = unread.first()
    // The id pins the swiped row. After the notice is read, `first` would point at another row,
    // and waiting for its dot to go would test the wrong notice.
    const firstId = await first.locator('.notice__row').getAttribute('data-notice')
    await swipeLeft(page, first)
    await settled(page)
    await shot(page, 'message-swiped')
    await first.getByRole('button', { name: '已读' }).tap()
    const firstRow = list.locator(`[data-notice="${firstId}"]`)
    await firstRow.locator('.notice__dot').waitFor({ state: 'detached' })

    const next = unread.first()
    const nextId = await next.locator('.notice__row').getAttribute('data-notice')
    await next.locator('.notice__row').tap()
    await page.locator('.order-detail').waitFor()
    await settled(page)
    await backButton(page).tap()
    await page.locator('.order-detail').waitFor({ state: 'detached' })
    // Opening the order from the row has marked its notice read too, with no swipe involved.
    await expect(list.locator(`[data-notice="${nextId}"] .notice__dot`).count()).resolves.toBe(0)
  })
})
