/*
 * Checks the shop list that opens from the distributor's home page: the position it searches
 * around, its order, and the map, keyword search and route question reached from it. start()
 * brings a test to the list, with or without a position, and records the body of each shop request
 * in shopBodies, which the tests then read by index. One browser serves the whole file, while the
 * server is reset before each test and the context closed after it. Uncaught page errors gather in
 * errors and fail the test in afterEach.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { APP_URL, launch, phone, resetServer, settled, shot, signedIn, title } from './support/app'

let browser: Browser
let ctx: BrowserContext | null = null
let errors: string[] = []
let shopBodies: Record<string, unknown>[] = []

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(resetServer)
afterEach(async () => {
  await ctx?.close()
  // Cleared so that a test failing before it opens a phone does not close the previous context
  // again.
  ctx = null
  expect(errors).toEqual([])
  errors = []
})

/** Where the phone stands in Hangzhou, as its satellites say and as the map vendor draws it. */
const HANGZHOU_WGS84 = { latitude: 30.27, longitude: 120.15 }
/**
 * The two systems differ here by 0.00232 degrees of latitude and 0.00471 of longitude. The test
 * compares to five decimals, a tolerance of 0.000005, so sending the unconverted position would
 * fail.
 */
const HANGZHOU_GCJ02 = { latitude: 30.26768, longitude: 120.15471 }
/** The stand-in's reverse geocoding gives every position this address. */
const STAND_IN_ADDRESS = '浙江省杭州市西湖区北山街道文三路90号'

/** The home page of the distributor, the phone standing in Hangzhou (or refusing its position). */
async function start(locate = true): Promise<Page> {
  ctx = await phone(browser)
  if (locate) {
    // Permission and position are set before the page exists, so the list finds them when it first
    // asks.
    await ctx.grantPermissions(['geolocation'], { origin: APP_URL })
    await ctx.setGeolocation(HANGZHOU_WGS84)
  }
  const page = await ctx.newPage()
  // The listeners go on before signing in, so errors during start-up count and the list's first
  // request is not missed.
  page.on('pageerror', (e) => errors.push(e.message))
  shopBodies = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/shop/page')) shopBodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)
  })
  await signedIn(page, '13800000001')
  await page.locator('.index-trade__cell', { hasText: '暖通门店' }).click()
  // Waits for the list's frame, not for a card, because no shops come while the position is
  // refused.
  await page.locator('.qvarn-list').waitFor()
  return page
}

/**
 * The search screen opens a second list while the first stays in the DOM, so the last one is the
 * one in front.
 */
const list = (page: Page) => page.locator('.qvarn-list').last()
const barText = (page: Page) => list(page).locator('.qvarn-list__location-text').textContent()

describe('the shop list', () => {
  it("lists the shops around the phone in the map vendor's coordinates, nearest first, ten at a time, under its address", async () => {
    const page = await start()
    await list(page).locator('.shop-card').first().waitFor()
    await settled(page)
    await shot(page, 'shops-list')
    await expect(title(page).textContent()).resolves.toBe('暖通门店')
    await expect(barText(page)).resolves.toBe(STAND_IN_ADDRESS)
    expect(shopBodies).toEqual([
      {
        pageNum: 1,
        pageSize: 10,
        lat: expect.any(Number),
        lon: expect.any(Number),
        qvRelevantCategoryId: 1,
        searchKey: '',
      },
    ])
    expect(shopBodies[0]!.lat).toBeCloseTo(HANGZHOU_GCJ02.latitude, 5)
    expect(shopBodies[0]!.lon).toBeCloseTo(HANGZHOU_GCJ02.longitude, 5)
    await expect(list(page).locator('.shop-card').count()).resolves.toBe(10)
    // parseFloat reads the leading number and ignores the unit after it, as in "1.2km" giving 1.2.
    const km = (await list(page).locator('.shop-card__distance').allTextContents()).map((t) => parseFloat(t))
    // Sorts a copy: sort() works in place, so sorting km itself would compare the array with
    // itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
  })

  it('moves the search to a place picked on the map', async () => {
    const page = await start()
    await list(page).locator('.shop-card').first().waitFor()
    await list(page).locator('.qvarn-list__location').click()
    await page.locator('.maps').waitFor()
    await settled(page)
    await shot(page, 'shops-map')

    const field = page.locator('.maps input')
    await field.fill('人民广场')
    await field.press('Enter')
    const row = page.locator('.maps__place').first()
    await row.waitFor()
    await settled(page)
    await shot(page, 'shops-map-places')
    // The address is the last space-separated part of the place's line: "a b c" gives "c". It is
    // read before the map closes and takes the row with it.
    const address = (await row.locator('.maps__place-line').textContent())!.split(' ').pop()!
    await row.click()
    await settled(page)
    await page.getByText('确定', { exact: true }).click()
    await page.locator('.maps').waitFor({ state: 'detached' })
    await expect.poll(() => barText(page)).toBe(address)
    expect(shopBodies).toHaveLength(2)
    expect(shopBodies[1]).toMatchObject({ pageNum: 1, qvRelevantCategoryId: 1, searchKey: '' })
    expect(shopBodies[1]!.lat).not.toBe(shopBodies[0]!.lat)
  })

  it('searches by keyword on its own screen', async () => {
    const page = await start()
    await list(page).locator('.shop-card').first().waitFor()
    await list(page).locator('[aria-label="搜索"]').click()
    // Until the second list exists, list(page) still means the first one, and the steps below
    // would act on the wrong screen.
    await expect.poll(() => page.locator('.qvarn-list').count()).toBe(2)
    await list(page).locator('.shop-card').first().waitFor()
    await list(page).locator('input').fill('空调')
    await list(page).getByText('搜索', { exact: true }).click()
    // Three requests: the first list's, the search screen's own first load, and the keyword
    // search.
    await expect.poll(() => shopBodies.length).toBe(3)
    expect(shopBodies[2]).toMatchObject({
      pageNum: 1,
      searchKey: '空调',
      lat: shopBodies[0]!.lat,
      lon: shopBodies[0]!.lon,
    })
    await settled(page)
    await shot(page, 'shops-search')
    const business = await list(page).locator('.shop-card__business').allTextContents()
    expect(business.length).toBeGreaterThan(0)
    await list(page).locator('.search-box__clear').click()
    await expect(list(page).locator('input').inputValue()).resolves.toBe('')
    // Clearing the field empties it without searching again.
    expect(shopBodies).toHaveLength(3)
  })

  it('asks before handing a route over, and says the map app is missing in the browser', async () => {
    const page = await start()
    await list(page).locator('.shop-card').first().waitFor()
    await list(page).locator('.shop-card__name').first().click()
    await page.getByText('即将打开外部地图,是否继续').waitFor()
    await settled(page)
    await shot(page, 'shops-route-question')
    await page.getByRole('button', { name: '取消' }).click()
    // The first question must be gone before the name is tapped again, or the next step could meet
    // the old dialog.
    await page.getByText('即将打开外部地图,是否继续').waitFor({ state: 'hidden' })

    await list(page).locator('.shop-card__name').first().click()
    await page.getByRole('button', { name: '继续' }).click()
    await page.getByText('请先安装高德地图').waitFor()
  })

  it('waits with skeletons while the position is refused', async () => {
    const page = await start(false)
    await list(page).locator('.shop-skeleton').waitFor()
    await settled(page)
    await expect(barText(page)).resolves.toBe('定位中...')
    await list(page).locator('[aria-label="搜索"]').click()
    await settled(page)
    // Still one list: without a position the search button opens no second screen. count() does
    // not wait, so the page is left to settle first.
    await expect(page.locator('.qvarn-list').count()).resolves.toBe(1)
    expect(shopBodies).toEqual([])
  })
})
