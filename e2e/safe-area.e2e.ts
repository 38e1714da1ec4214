import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { APP_URL, apiLogin, launch, phone, resetServer, seedSession, settled, sheet, shot, tab } from './support/app'

// a notched phone: status bar above, home indicator below
const TOP = 47
const BOTTOM = 34
const HEIGHT = 667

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
  await ctx?.close()
})

/**
 * The app as a notched phone shows it: the browser reports the system bars' insets to the page
 * ("env"), or, as Capacitor does on Android, the page is handed them in --safe-area-inset-* ("css").
 */
async function insetPage(how: 'env' | 'css' = 'env', phoneNo = '13800000001'): Promise<Page> {
  ctx = await phone(browser)
  const page = await ctx.newPage()
  if (how === 'env') {
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } })
  }
  await page.goto(APP_URL)
  await seedSession(page, await apiLogin(phoneNo))
  await page.reload()
  if (how === 'css') {
    await page.evaluate(
      ([top, bottom]) => {
        const root = document.documentElement.style
        for (const [side, px] of Object.entries({ top, right: 0, bottom, left: 0 })) {
          root.setProperty(`--safe-area-inset-${side}`, `${px}px`)
        }
      },
      [TOP, BOTTOM],
    )
  }
  return page
}

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

/** Every visible element of the top page lies between the two insets. */
async function outsideInsets(page: Page): Promise<string[]> {
  return page.evaluate(
    ([top, bottom, height]) => {
      const pages = document.querySelectorAll('.nav-screen')
      const topPage = pages[pages.length - 1]!
      const out: string[] = []
      for (const el of Array.from(
        topPage.querySelectorAll<HTMLElement>(
          'button, img, input, textarea, [role=tab], .van-nav-bar__content, .van-cell, span, p',
        ),
      )) {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
        // what a scrolling or clipping ancestor cuts off is not drawn
        let [y0, y1] = [r.top, r.bottom]
        for (let a = el.parentElement; a && a !== topPage; a = a.parentElement) {
          if (getComputedStyle(a).overflowY === 'visible') continue
          const c = a.getBoundingClientRect()
          y0 = Math.max(y0, c.top)
          y1 = Math.min(y1, c.bottom)
        }
        if (y1 <= y0 || y0 >= height) continue
        if (y0 < top - 0.5 || y1 > height - bottom + 0.5) {
          out.push(
            `${el.tagName}.${el.className} "${el.textContent?.trim().slice(0, 12)}" ${Math.round(y0)}-${Math.round(y1)}`,
          )
        }
      }
      return out
    },
    [TOP, BOTTOM, HEIGHT],
  )
}

describe('with a 47 px status bar and a 34 px home indicator', () => {
  it.each(['env', 'css'] as const)(
    'keeps the tab shell, its tab bar and the personal centre clear of both (%s)',
    async (how) => {
      const page = await insetPage(how)
      await expect.poll(() => tab(page, '首页').isVisible()).toBe(true)
      await settled(page)
      await shot(page, `inset-home-${how}`)
      const bar = await box(page.locator('.home-tabbar'))
      // the white bar reaches under the indicator, its items stay above it
      expect(bar.y + bar.height).toBeCloseTo(HEIGHT, 0)
      const item = await box(tab(page, '首页'))
      expect(item.y + item.height).toBeLessThanOrEqual(HEIGHT - BOTTOM + 0.5)
      expect(await outsideInsets(page)).toEqual([])
      // the insets are kept once: the home page starts right below the status bar
      expect((await box(page.locator('.index-header'))).y).toBeCloseTo(TOP, 0)

      await tab(page, '我的').click()
      await settled(page)
      await shot(page, `inset-my-${how}`)
      expect(await outsideInsets(page)).toEqual([])
    },
  )

  it.each([
    { from: '设置', title: '设置' },
    { from: '意见反馈', title: '意见反馈' },
    { from: '添加店铺', title: '添加店铺' },
  ])('keeps the pushed screen "$title" clear of both', async ({ from, title }) => {
    const page = await insetPage()
    await tab(page, '我的').click()
    await page.getByText(from, { exact: true }).first().click()
    const heading = page.locator('.nav-screen:last-child [role=heading]')
    await expect.poll(() => heading.textContent()).toBe(title)
    await settled(page)
    await shot(page, `inset-${title}`)
    const bar = await box(page.locator('.nav-screen:last-child .app-bar'))
    // the white bar starts at the top of the screen, its back arrow below the status bar
    expect(bar.y).toBeCloseTo(0, 0)
    const back = await box(page.locator('.nav-screen:last-child .app-bar [aria-label="返回"]'))
    expect(back.y).toBeGreaterThanOrEqual(TOP - 0.5)
    // and right below it, not twice as far
    expect((await box(page.locator('.nav-screen:last-child .van-nav-bar__content'))).y).toBeCloseTo(TOP, 0)
    expect(await outsideInsets(page)).toEqual([])
  })

  it.each(['env', 'css'] as const)("lifts the photo preview's counter above the home indicator (%s)", async (how) => {
    const page = await insetPage(how, '13800000005')
    const token = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('app.loginInfo')!) as { tokenInfo: { tokenValue: string } }).tokenInfo,
    )
    const post = async (path: string, body: Record<string, unknown>) =>
      (
        (await (
          await fetch(`${APP_URL}${path}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', token: token.tokenValue },
            body: JSON.stringify(body),
          })
        ).json()) as { data: unknown }
      ).data
    const jobs = (
      (await post('api/worker/order/page', { pageNum: 1, pageSize: 10 })) as {
        records: { qvOrderBuildId: number; orderNo: string }[]
      }
    ).records
    let row = -1
    for (const [i, job] of jobs.entries()) {
      const detail = (await post('api/worker/order/detail', {
        orderBuildId: job.qvOrderBuildId,
        orderNO: job.orderNo,
      })) as { items: { imgUrls: string[] }[] }
      if (detail.items[0]!.imgUrls.length >= 2) {
        row = i
        break
      }
    }
    expect(row).toBeGreaterThanOrEqual(0)

    await tab(page, '订单').click()
    await page.locator('.my-order-item').nth(row).click()
    await page.locator('.order-detail [data-test="photo-tile"]').first().click()
    const counter = page.locator('.photo-preview .counter')
    await counter.waitFor()
    await settled(page)
    await shot(page, `inset-photo-preview-${how}`)
    const at = await box(counter)
    expect(at.y + at.height).toBeLessThanOrEqual(HEIGHT - BOTTOM + 0.5)
    // right above it, not floating higher
    expect(at.y + at.height).toBeGreaterThan(HEIGHT - BOTTOM - 40)
  })

  it('keeps the bottom sheets clear of the home indicator, a white one reaching under it', async () => {
    const page = await insetPage()
    await tab(page, '我的').click()
    await page.getByText('添加店铺', { exact: true }).first().click()
    await page.locator('.nav-screen:last-child [data-test="store-region"]').waitFor()
    await settled(page)

    // the photo sheet's cards rise above the indicator, 取消 included
    await page.locator('.nav-screen:last-child [data-test="store-businessLicenseUrl"]').click()
    const photo = sheet(page, '请选图片方式')
    await photo.waitFor()
    await settled(page)
    await shot(page, 'inset-photo-sheet')
    const cancel = await box(photo.getByText('取消', { exact: true }))
    expect(cancel.y + cancel.height).toBeLessThanOrEqual(HEIGHT - BOTTOM + 0.5)
    // and no higher than the inset asks for: the sheet's own margin below 取消 is kept
    expect(cancel.y + cancel.height).toBeGreaterThan(HEIGHT - BOTTOM - 20)
    await photo.getByText('取消', { exact: true }).click()
    await settled(page)

    // the region picker: white down to the bottom edge, its wheels and buttons above the indicator
    await page.locator('.nav-screen:last-child [data-test="store-region"]').click()
    const region = sheet(page, '选择地区')
    await region.waitFor()
    await settled(page)
    await shot(page, 'inset-region-sheet')
    const popup = await box(page.locator('.van-popup', { has: region }))
    expect(popup.y + popup.height).toBeCloseTo(HEIGHT, 0)
    const content = await box(region)
    expect(content.y + content.height).toBeLessThanOrEqual(HEIGHT - BOTTOM + 0.5)
    // the picker keeps its 400 px for itself, the inset comes on top
    expect(popup.height).toBeCloseTo(400 + BOTTOM, 0)
  })
})
