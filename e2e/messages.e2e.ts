/*
 * Loads the message page with thousands of notices and checks that only a small part of them stays
 * in the DOM while the rest are stood for by spacers. It also checks that swiping a row, marking
 * it read and closing it by scrolling still work under those conditions. The oversized reply is
 * put in place after signing in but before the message tab is opened, which is when the list is
 * needed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, override, phone, resetServer, settled, shot, signedIn, tab } from './support/app'

let browser: Browser
let ctx: BrowserContext

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  await resetServer()
  ctx = await phone(browser)
})
afterEach(async () => {
  await ctx?.close()
})

const NOTICES = 5000

/** One reply with every notice, where a page of 10 was asked for. */
function manyNotices(total: number) {
  // Ids and titles share the index, so notice No.1 has the id 9001. The tests rely on that to find
  // a row by its id.
  const records = Array.from({ length: total }, (_, i) => ({
    id: 9000 + i,
    title: `订单待发布 No.${i}`,
    titleKey: 'ORDER_TO_BE_RELEASED',
    content: `订单QV${String(i).padStart(8, '0')}尚未发布`,
    createTime: '2025-06-01 09:30:00',
    updateTime: '2025-06-02 10:15:00',
    distributorId: 1,
    userId: 1,
    orderNo: `QV${String(i).padStart(8, '0')}`,
    readState: false,
  }))
  return {
    code: 200,
    msg: 'ok',
    data: {
      todoListNotices: {
        records,
        total,
        size: 10,
        current: 1,
        orders: [],
        optimizeCountSql: true,
        hitCount: false,
        searchCount: true,
        pages: Math.ceil(total / 10),
      },
      totalNoticeNum: total,
    },
  }
}

const BOX = '.message-page__scroll'
/** Rows in the DOM, and the rows held by spacers (blocks far off screen). */
const rowsInDom = (page: Page) => page.locator(`${BOX} .notice`).count()
/**
 * Adds the rendered rows to the row counts noted on the spacers. With 80 rows in the DOM, the
 * spacers must account for 4920 to reach 5000.
 */
const rowsInList = (page: Page) =>
  page.evaluate(
    (box) =>
      document.querySelectorAll(`${box} .notice`).length +
      Array.from(document.querySelectorAll<HTMLElement>(`${box} .paged-list__spacer`)).reduce(
        (n, e) => n + Number(e.dataset.rows),
        0,
      ),
    BOX,
  )

/** Drags a row to the left, as a finger does, until its action shows. */
async function swipeLeft(page: Page, rowText: string): Promise<void> {
  // The row must be on screen, as a hidden one has no box. Only its height is used; the horizontal
  // path is fixed.
  const box = (await page.getByText(rowText, { exact: true }).boundingBox())!
  const y = box.y + box.height / 2
  // Touch events go through the DevTools protocol, which needs a Chromium browser, because the
  // finger has to move step by step between touching and lifting.
  const cdp = await ctx.newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', 300)
  // Nine moves of 20 pixels, from 280 down to 120, so the page sees a drag and not a jump.
  for (let x = 280; x >= 120; x -= 20) await touch('touchMove', x)
  await touch('touchEnd', 120)
}

describe('消息 with thousands of notices', () => {
  it('keeps a few screens of rows in the DOM, reaches the last, and keeps the swipe action', async () => {
    const page = await ctx.newPage()
    await signedIn(page, '13800000001')
    await override({ method: 'POST', path: '/api/todoList', envelope: manyNotices(NOTICES) })
    await override({ method: 'GET', path: '/api/notice-read/9001', envelope: { code: 200, msg: 'ok', data: null } })
    await tab(page, '消息').tap()
    await page.getByText('订单待发布 No.0', { exact: true }).waitFor()
    await expect.poll(() => rowsInList(page), { timeout: 30_000 }).toBe(NOTICES)
    // a block is 20 rows; about ten rows fill the screen
    await expect(rowsInDom(page)).resolves.toBeLessThanOrEqual(100)

    // the swipe action still marks a notice read, and a scroll closes an open cell
    await swipeLeft(page, '订单待发布 No.1')
    // Rows count from zero, so the second button belongs to No.1, the row just swiped.
    await page.getByRole('button', { name: '已读' }).nth(1).waitFor()
    await settled(page)
    await shot(page, 'messages-swiped')
    await page.getByRole('button', { name: '已读' }).nth(1).tap()
    const row = page.locator('[data-notice="9001"]')
    await row.locator('.notice__dot').waitFor({ state: 'detached' })
    await swipeLeft(page, '订单待发布 No.2')
    await settled(page)
    // An open cell has its wrapper shifted left, which makes the left edge negative; a closed one
    // sits at 0.
    const cellOffset = () =>
      page
        .locator('[data-notice="9002"]')
        .evaluate((el) => el.closest('.van-swipe-cell__wrapper')!.getBoundingClientRect().left)
    await expect(cellOffset()).resolves.toBeLessThan(0)
    await page.locator(BOX).evaluate((el) => el.scrollBy(0, 30))
    await expect.poll(cellOffset).toBe(0)

    // to the end: the last notice is there, and the DOM still holds a few screens
    for (let i = 0; i < 200; i++) {
      // The browser stops a scroll at the end of the content, so a step that is too large does no
      // harm. Scrolling in steps gives the list time to swap its blocks.
      await page.locator(BOX).evaluate((el) => el.scrollBy(0, 20_000))
      if (await page.getByText(`订单待发布 No.${NOTICES - 1}`, { exact: true }).count()) break
      await page.waitForTimeout(50)
    }
    // If the loop ran out without finding the last notice, the test fails here.
    await page.getByText(`订单待发布 No.${NOTICES - 1}`, { exact: true }).waitFor()
    await expect(rowsInDom(page)).resolves.toBeLessThanOrEqual(100)
    await shot(page, 'messages-last')
  }, 120_000)
})
