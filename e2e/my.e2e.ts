import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { APP_URL, apiLogin, launch, phone, resetServer, seedSession, shot } from './support/browser'

const DISTRIBUTOR = '13800000001'
const WORKER_LEADER = '13800000006'

let browser: Browser
const contexts: BrowserContext[] = []

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(resetServer)
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close()
})

async function newPage(): Promise<Page> {
  const ctx = await phone(browser)
  contexts.push(ctx)
  const page = await ctx.newPage()
  await page.goto(APP_URL)
  return page
}

async function signedIn(phoneNo: string): Promise<Page> {
  const page = await newPage()
  await seedSession(page, await apiLogin(phoneNo))
  await page.reload()
  return page
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true })
const settled = (page: Page) => page.waitForTimeout(450)
const myTab = (page: Page) => page.locator('.my-page')
const backButton = (page: Page) => page.locator('.van-nav-bar__left:visible').last()

async function toast(page: Page, text: string) {
  await page.locator('.van-toast', { hasText: text }).first().waitFor()
}

/** From the login screen: tick the box, ask for a code, type the development code, log in. */
async function logIn(page: Page, phoneNo: string): Promise<void> {
  await page.getByRole('checkbox', { name: '同意协议' }).tap()
  await page.getByPlaceholder('输入手机号码').fill(phoneNo)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await page.getByRole('button', { name: '60' }).waitFor()
  await page.getByPlaceholder('输入验证码').fill('1234')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.getByText('欢迎登录').waitFor({ state: 'detached' })
}

/** A finger drag from the row's right edge towards its start, as on a phone. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 20 - i * 18),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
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
    await info.waitFor({ state: 'detached' })
    await header.getByText('张总经理').waitFor()

    await page.reload()
    await tab(page, '我的').tap()
    await myTab(page).locator('.my-header').getByText('张总经理').waitFor()
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('app.loginInfo')))!)
    expect(Object.keys(saved)).toEqual(['userInfo', 'tokenInfo', 'enterpriseNameCh'])
    expect(saved.userInfo.nickName).toBe('张总经理')

    await myTab(page).getByText('设置').tap()
    const setting = page.locator('.setting-page')
    await setting.getByText(/^v\d+\.\d+\.\d+$/).waitFor()
    await settled(page)
    await shot(page, 'setting')
    await setting.getByRole('button', { name: '退出登录' }).tap()
    await page.getByText('欢迎登录').waitFor()
    await expect(page.evaluate(() => localStorage.getItem('app.loginInfo'))).resolves.toBeNull()

    // back (the system's back) from the login screen: the settings screen, then the tab in its logged-out form
    await page.goBack()
    await page.getByText('欢迎登录').waitFor({ state: 'detached' })
    await settled(page)
    await backButton(page).tap()
    await setting.waitFor({ state: 'detached' })
    await myTab(page).locator('.my-header').getByText('游客').waitFor()
    await expect(myTab(page).getByText('信息认证').isVisible()).resolves.toBe(true)
    await expect(tab(page, '录单').isVisible()).resolves.toBe(true)
    await settled(page)
    await shot(page, 'my-after-logout')
  })

  it('logged out, opens the profile and the authentication and comes back from both', async () => {
    const page = await newPage()
    await tab(page, '我的').tap()
    await myTab(page).locator('.my-header').getByText('游客').tap()
    const info = page.locator('.my-info')
    await info.getByText('个人资料').waitFor()
    await settled(page)
    await shot(page, 'my-info-logged-out')
    await info.locator('.van-nav-bar__left').tap()
    await info.waitFor({ state: 'detached' })

    await myTab(page).getByText('信息认证').tap()
    const auth = page.locator('.my-auth-page')
    await auth.waitFor()
    await settled(page)
    await auth.locator('.van-nav-bar__left').tap()
    await auth.waitFor({ state: 'detached' })
    await expect(myTab(page).isVisible()).resolves.toBe(true)
  })

  it('shows an installer the installer tiles and six rows', async () => {
    const page = await signedIn(WORKER_LEADER)
    await tab(page, '我的').tap()
    await myTab(page).getByText('工人组长').waitFor()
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
    await toast(page, '提交反馈成功')
    await form.waitFor({ state: 'detached' })
  })
})

describe('the message tab', () => {
  it('marks a notice read from its swipe action and opens an order from a row', async () => {
    const page = await signedIn(DISTRIBUTOR)
    await tab(page, '消息').tap()
    const list = page.locator('.message-page')
    const title = list.locator('.van-nav-bar__title')
    await list.locator('.notice').first().waitFor()
    await expect(title.innerText()).resolves.toMatch(/^消息\(\d+\)$/)
    await settled(page)
    await shot(page, 'message')

    const unread = list.locator('.notice', { has: page.locator('.notice__dot') })
    const first = unread.first()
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
    await expect(list.locator(`[data-notice="${nextId}"] .notice__dot`).count()).resolves.toBe(0)
  })
})
