import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { APP_URL, apiLogin, launch, override, phone, resetServer, seedSession, shot } from './support/browser'

let browser: Browser
let ctx: BrowserContext | null = null
let errors: string[] = []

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
  expect(errors).toEqual([])
  errors = []
})

/** The app at start-up, with the session of `phoneNo` restored, or none for a visitor. */
async function start(phoneNo: string | null): Promise<Page> {
  ctx = await phone(browser)
  const page = await ctx.newPage()
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(APP_URL)
  if (phoneNo) {
    await seedSession(page, await apiLogin(phoneNo))
    await page.reload()
  }
  await page.locator('.index-page').waitFor()
  return page
}

/** Lets a page slide or a carousel come to rest before it is looked at. */
const settled = (page: Page) => page.waitForTimeout(500)

const home = (page: Page) => page.locator('.index-page')
const categoryNames = (page: Page) => home(page).locator('.index-category__name').allTextContents()
const topTitle = (page: Page) => page.locator('.van-nav-bar__title').last()

async function back(page: Page) {
  await page.locator('.van-nav-bar__left').last().click()
  await settled(page)
}

describe('the home page', () => {
  it('welcomes a visitor and sends a category tap to the login screen', async () => {
    const page = await start(null)
    await home(page).getByText('终于等到你,去登录吧！').waitFor()
    await home(page).getByRole('button', { name: '马上登录' }).waitFor()
    await home(page).locator('.index-category__name').first().waitFor()
    await home(page).locator('.index-banner__img--shown').first().waitFor()
    await settled(page)
    await shot(page, 'home-visitor')

    await home(page).locator('.index-category__tile', { hasText: '地暖' }).click()
    await page.locator('.login').waitFor()
  })

  it("shows a distributor's company, four categories and 更多, and opens their order lists", async () => {
    const page = await start('13800000001')
    await home(page).getByText('上海暖居环境科技有限公司').waitFor()
    await home(page).locator('.todo-row').first().waitFor()
    await expect(home(page).getByRole('button', { name: '马上登录' }).count()).resolves.toBe(0)
    await expect(categoryNames(page)).resolves.toEqual(['空调', '地暖', '新风', '净水', '更多'])
    await home(page).locator('.index-banner__img--shown').first().waitFor()
    await settled(page)
    await shot(page, 'home-distributor')

    await home(page).locator('.index-category__tile', { hasText: '新风' }).click()
    await page.locator('.order-page').waitFor()
    await expect(topTitle(page).textContent()).resolves.toBe('新风')
    await back(page)

    await home(page).locator('.index-category__tile', { hasText: '更多' }).click()
    const all = page.locator('.all-category')
    await all.locator('.all-category__name').first().waitFor()
    await expect(all.locator('.all-category__name').allTextContents()).resolves.toEqual([
      '空调',
      '地暖',
      '新风',
      '净水',
      '采暖',
      '除湿',
      '热水',
    ])
    await settled(page)
    await shot(page, 'all-category')
    await all.locator('.all-category__tile', { hasText: '除湿' }).click()
    await page.locator('.order-page').waitFor()
    await expect(topTitle(page).textContent()).resolves.toBe('除湿')
  })

  it('lists every to-do and news item behind 查看更多 and opens a news item in the web view', async () => {
    const page = await start('13800000001')
    await home(page).locator('.todo-row').first().waitFor()
    await home(page).getByRole('button', { name: '查看更多' }).click()
    const todos = page.locator('.more-list')
    await todos.locator('.todo-row').first().waitFor()
    await expect(topTitle(page).textContent()).resolves.toBe('代办事项')
    await settled(page)
    await shot(page, 'more-list-todo')
    await todos.locator('.todo-row').first().click()
    await page.locator('.order-detail').first().waitFor()
    await back(page)
    await back(page)

    await home(page).getByRole('tab', { name: '行业资讯' }).click()
    await home(page).locator('.news-row').first().waitFor()
    await settled(page)
    await shot(page, 'home-news-tab')
    await home(page).getByRole('button', { name: '查看更多' }).click()
    const news = page.locator('.more-list')
    await news.locator('.news-row').first().waitFor()
    await expect(topTitle(page).textContent()).resolves.toBe('行业资讯')
    await expect(news.locator('.news-row').count()).resolves.toBe(10)
    await settled(page)
    await shot(page, 'more-list-news')
    // the stand-in holds 25 articles: scrolling to the end brings the next pages
    for (let i = 0; i < 6 && (await news.locator('.news-row').count()) < 25; i++) {
      await news.locator('.news-row').last().scrollIntoViewIfNeeded()
      await page.waitForTimeout(400)
    }
    await expect(news.locator('.news-row').count()).resolves.toBe(25)
    await news.getByText('没有更多了').waitFor()

    const title = (await news.locator('.news-row__title').first().textContent())!
    await news.locator('.news-row').first().click()
    const frame = page.locator('.webview-page iframe')
    await frame.waitFor()
    await page.frameLocator('.webview-page iframe').getByText(title).first().waitFor()
    await settled(page)
    await shot(page, 'webview-news')
  })

  it('opens the skills page from the trade grid', async () => {
    const page = await start('13800000001')
    await home(page).locator('.index-trade__name', { hasText: '安装技巧' }).click()
    await page.locator('.tecghology').waitFor()
    await expect(topTitle(page).textContent()).resolves.toBe('技术提升')
    await page.locator('.tecghology').getByText('暂无搜索内容').waitFor()
    await settled(page)
    await shot(page, 'tecghology')
  })

  it("shows an installer's notices and build-state tiles", async () => {
    const page = await start('13800000005')
    await home(page).locator('.index-tiles__tile').first().waitFor()
    await expect(home(page).locator('.index-category').count()).resolves.toBe(0)
    await expect(home(page).locator('.index-tiles__name').allTextContents()).resolves.toEqual([
      '待接单',
      '施工中',
      '待验收',
      '已完成',
    ])
    await home(page).locator('.notice-ticker__line--current').waitFor()
    await home(page).locator('.index-banner__img--shown').first().waitFor()
    await settled(page)
    await shot(page, 'home-installer')

    await home(page).locator('.index-tiles__tile', { hasText: '施工中' }).click()
    await topTitle(page).waitFor()
  })

  it('keeps its placeholders after a refused load until a pull-to-refresh succeeds', async () => {
    await override({ method: 'GET', path: '/api/index', envelope: { code: 500, msg: '首页维护中' } })
    const page = await start(null)
    await page.locator('.van-toast', { hasText: '首页维护中' }).first().waitFor()
    await expect(home(page).locator('.index-category__name').count()).resolves.toBe(0)
    await expect(home(page).locator('.shimmer-block').count()).resolves.toBeGreaterThan(20)
    await shot(page, 'home-placeholders')

    await dragDown(page, 180, 200, 480)
    await home(page).locator('.index-category__name').first().waitFor()
    // the sections replace their placeholders a frame apart
    await expect.poll(() => home(page).locator('.shimmer-block').count()).toBe(0)
  })
})

/** A finger dragging down from (x, fromY) to (x, toY): the pull-to-refresh gesture. */
async function dragDown(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / 10),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
