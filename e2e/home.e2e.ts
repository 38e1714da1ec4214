/*
 * Drives the home page in a real browser, from start-up as a visitor, a distributor or an
 * installer to the lists and pages its tiles open. One browser serves the whole run, while each
 * test gets a fresh phone context and a server reset beforehand. Uncaught page errors collect in a
 * shared array that the teardown compares with an empty one, so a test can fail there although its
 * own steps passed. Overrides and routes have to be in place before the app loads, because the
 * first home request is sent during start-up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  back,
  dragDown,
  launch,
  override,
  phone,
  resetServer,
  settled,
  shot,
  signedIn,
  title,
  toast,
} from './support/app'

let browser: Browser
/**
 * Null until a test opens its phone, so the teardown can also run after a test that failed earlier
 * than that.
 */
let ctx: BrowserContext | null = null
let errors: string[] = []

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(resetServer)
// The context closes before the comparison, so errors thrown right up to the end of the test still
// count against it.
afterEach(async () => {
  await ctx?.close()
  ctx = null
  expect(errors).toEqual([])
  errors = []
})

/** The app at start-up, with the session of `phoneNo` restored, or none for a visitor. */
async function start(phoneNo: string | null): Promise<Page> {
  // Kept in the module variable rather than a local one, because the teardown closes whatever
  // context is stored there.
  ctx = await phone(browser)
  const page = await ctx.newPage()
  // Attached before the app loads; an error thrown during start-up would otherwise go unnoticed.
  page.on('pageerror', (e) => errors.push(e.message))
  await signedIn(page, phoneNo)
  await page.locator('.index-page').waitFor()
  return page
}

const home = (page: Page) => page.locator('.index-page')
/**
 * Reads the names present at this moment without waiting, so callers first wait for something that
 * shows the page has its data.
 */
const categoryNames = (page: Page) => home(page).locator('.index-category__name').allTextContents()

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
    // A count does not wait either. It means something here only because the company name and a
    // to-do row have already appeared.
    await expect(home(page).getByRole('button', { name: '马上登录' }).count()).resolves.toBe(0)
    // The comparison is exact and ordered: four categories, then 更多 in fifth place. The page
    // behind 更多 lists seven, including the three left out here.
    await expect(categoryNames(page)).resolves.toEqual(['空调', '地暖', '新风', '净水', '更多'])
    await home(page).locator('.index-banner__img--shown').first().waitFor()
    await settled(page)
    await shot(page, 'home-distributor')

    await home(page).locator('.index-category__tile', { hasText: '新风' }).click()
    await page.locator('.order-page').waitFor()
    await expect(title(page).textContent()).resolves.toBe('新风')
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
    await expect(title(page).textContent()).resolves.toBe('除湿')
  })

  it('lists every to-do and news item behind 查看更多 and opens a news item in the web view', async () => {
    const page = await start('13800000001')
    await home(page).locator('.todo-row').first().waitFor()
    await home(page).getByRole('button', { name: '查看更多' }).click()
    const todos = page.locator('.more-list')
    await todos.locator('.todo-row').first().waitFor()
    await expect(title(page).textContent()).resolves.toBe('代办事项')
    await settled(page)
    await shot(page, 'more-list-todo')
    await todos.locator('.todo-row').first().click()
    await page.locator('.order-detail').first().waitFor()
    // Two steps back are needed, from the order to the to-do list and from there to the home page.
    await back(page)
    await back(page)

    await home(page).getByRole('tab', { name: '行业资讯' }).click()
    await home(page).locator('.news-row').first().waitFor()
    await settled(page)
    await shot(page, 'home-news-tab')
    await home(page).getByRole('button', { name: '查看更多' }).click()
    const news = page.locator('.more-list')
    await news.locator('.news-row').first().waitFor()
    await expect(title(page).textContent()).resolves.toBe('行业资讯')
    await expect(news.locator('.news-row').count()).resolves.toBe(10)
    await settled(page)
    await shot(page, 'more-list-news')
    // the stand-in holds 25 articles: scrolling to the end brings the next pages
    for (let i = 0; i < 6 && (await news.locator('.news-row').count()) < 25; i++) {
      // Counted before the scroll, so that the poll compares against the list as it was and not
      // against rows that have just arrived.
      const shown = await news.locator('.news-row').count()
      await news.locator('.news-row').last().scrollIntoViewIfNeeded()
      await expect.poll(() => news.locator('.news-row').count()).toBeGreaterThan(shown)
    }
    await expect(news.locator('.news-row').count()).resolves.toBe(25)
    await news.getByText('没有更多了').waitFor()

    // The title has to be read while the list is still showing; it is then looked for inside the
    // opened article to prove that the tapped item was the one loaded.
    const newsTitle = (await news.locator('.news-row__title').first().textContent())!
    await news.locator('.news-row').first().click()
    const frame = page.locator('.webview-page iframe')
    await frame.waitFor()
    // Locators on the page do not reach into an iframe, so the text is searched through a frame
    // locator.
    await page.frameLocator('.webview-page iframe').getByText(newsTitle).first().waitFor()
    await settled(page)
    await shot(page, 'webview-news')
  })

  it('opens the skills page from the trade grid', async () => {
    const page = await start('13800000001')
    await home(page).locator('.index-trade__name', { hasText: '安装技巧' }).click()
    await page.locator('.tecghology').waitFor()
    await expect(title(page).textContent()).resolves.toBe('技术提升')
    await page.locator('.tecghology').getByText('暂无搜索内容').waitFor()
    await settled(page)
    await shot(page, 'tecghology')
  })

  it("shows an installer's notices and build-state tiles", async () => {
    const page = await start('13800000005')
    await home(page).locator('.index-tiles__tile').first().waitFor()
    // Installers get state tiles in place of the category grid. The wait for a tile above keeps
    // this zero from merely meaning that nothing has rendered yet.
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
    await title(page).waitFor()
  })

  it('gives its placeholders up for 重新加载 when a gateway answers with a page, and recovers through it', async () => {
    // Answers with HTML where the app expects JSON. The test never lifts the override, so the
    // retry below counts on a later request getting the normal answer.
    await override({ method: 'GET', path: '/api/index', rawBody: '<html><body>502 Bad Gateway</body></html>' })
    // a visitor: the app starts once, and its first home request meets the gateway's page
    const page = await start(null)
    await toast(page, '数据异常，请稍后再试')
    const retry = home(page).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    await expect(home(page).locator('.shimmer-block').count()).resolves.toBe(0)
    await settled(page)
    await shot(page, 'home-failed')

    await retry.click()
    await home(page).locator('.index-category__name').first().waitFor()
    await expect(retry.count()).resolves.toBe(0)
    await expect.poll(() => home(page).locator('.shimmer-block').count()).toBe(0)
  })

  it('recovers from a refused load through a pull-to-refresh too', async () => {
    // A well-formed refusal, unlike the gateway page in the previous test: here the toast repeats
    // the message of the envelope instead of a general text.
    await override({ method: 'GET', path: '/api/index', envelope: { code: 500, msg: '首页维护中' } })
    const page = await start(null)
    await toast(page, '首页维护中')
    await home(page).getByRole('button', { name: '重新加载' }).waitFor()
    await expect(home(page).locator('.index-category__name').count()).resolves.toBe(0)

    await dragDown(page, 180, 200, 480)
    await home(page).locator('.index-category__name').first().waitFor()
    // the sections replace their placeholders a frame apart
    await expect.poll(() => home(page).locator('.shimmer-block').count()).toBe(0)
  })

  it('keeps a long toast on the screen: wrapped, a few lines, then cut', async () => {
    // Six characters repeated a hundred times give a message of 600 characters, far more than a
    // few lines can hold.
    await override({ method: 'GET', path: '/api/index', envelope: { code: 500, msg: '首页维护中，'.repeat(100) } })
    const page = await start(null)
    // Hides the imported helper of the same name within this test, because the element itself is
    // needed for measuring.
    const toast = page.locator('.van-toast--text:visible', { hasText: '首页维护中' })
    await toast.waitFor()
    await settled(page)
    await shot(page, 'toast-long')
    const box = (await toast.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.y).toBeGreaterThanOrEqual(0)
    // The toast must lie within a screen of 375 by 667 CSS pixels. A box at x 40 with a width of
    // 300 ends at 340 and passes.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    expect(box.y + box.height).toBeLessThanOrEqual(667)
    // The client height is what can be seen and the scroll height is the full text, so the two
    // together tell whether something was cut. parseFloat drops the "px" of the computed line
    // height.
    const [shown, whole, lineHeight] = await toast
      .locator('.van-toast__text')
      .evaluate((el) => [el.clientHeight, el.scrollHeight, parseFloat(getComputedStyle(el).lineHeight)])
    // At most four lines, with one pixel to spare for rounding: a line height of 20 allows up to
    // 81.
    expect(shown).toBeLessThanOrEqual(4 * lineHeight + 1)
    expect(whole).toBeGreaterThan(shown)
  })

  it('shows a toast tapped for again and again once, not once per tap', async () => {
    const page = await start(null)
    await page.getByText('马上登录').click()
    const code = page.getByRole('button', { name: '获取验证码' })
    // The taps follow one another without waiting for the toast, so later ones can land while the
    // first is still showing.
    for (let i = 0; i < 6; i++) await code.tap()
    // sampled in the page at every frame, a toast on its way out counted too
    const seen = await page.evaluate(async () => {
      const counts: number[] = []
      const end = performance.now() + 3500
      while (performance.now() < end) {
        const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast--text')).filter(
          (el) => el.style.display !== 'none' && el.textContent === '请先同意协议',
        )
        counts.push(shown.length)
        // The promise hands its resolve function straight to requestAnimationFrame, so the loop
        // goes on at the next frame.
        await new Promise(requestAnimationFrame)
      }
      return counts
    })
    // Two toasts at once would give 2, and a toast that never came would give 0; both fail.
    expect(Math.max(...seen)).toBe(1)
    // Counts the changes from 0 to 1, plus one if the toast was already there in the first sample,
    // which has no predecessor. The samples 0, 1, 1, 0, 1 give two appearances, while 1, 1, 0
    // gives one.
    const appearances = seen.filter((n, i) => n === 1 && seen[i - 1] === 0).length + (seen[0] === 1 ? 1 : 0)
    expect(appearances).toBe(1)
  })

  it('cuts a long category name short within its cell, so 更多 stays on the row', async () => {
    // Repeats the opening steps of the start helper, because the route has to be registered
    // between creating the page and loading the app.
    ctx = await phone(browser)
    const page = await ctx.newPage()
    page.on('pageerror', (e) => errors.push(e.message))
    await page.route('**/api/index', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { qvCategories: { name: string }[] } }
      body.data.qvCategories[0]!.name = '中央空调与地暖一体化系统'
      // Passing the fetched response keeps its status and headers; only the body is replaced, and
      // in it only the first category's name differs.
      await route.fulfill({ response: res, json: body })
    })
    await signedIn(page, '13800000001')
    const tiles = home(page).locator('.index-category__tile')
    await tiles.filter({ hasText: '更多' }).waitFor()
    // toJSON makes plain objects of the rectangles, which can be handed from the page back to the
    // test.
    const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
    // Rounding keeps fractions of a pixel from counting as different widths: 74.6 and 75.2 both
    // become 75.
    const widths = boxes.map((b) => Math.round(b.width))
    expect(new Set(widths).size).toBe(1)
    expect(boxes.at(-1)!.right).toBeLessThanOrEqual(375)
    const [client, scroll] = await home(page)
      .locator('.index-category__name')
      .first()
      .evaluate((el) => [el.clientWidth, el.scrollWidth])
    // Shows that the name really is wider than its cell. Without this, the width checks would also
    // pass with a name that happened to fit.
    expect(scroll).toBeGreaterThan(client)
    await settled(page)
    await shot(page, 'home-long-category')
  })
})
