/*
 * Drives the order form from the "录单" tab as a distributor: one test fills and submits a
 * single-category order, the other picks two categories on the combined form. A helper signs in on
 * a new phone, another brings up the form, and a third finds its pick rows by label. The first
 * test follows its order from the form through the request body to the order list and detail, read
 * with the token that sign-in returned. The context sits in a module variable so that afterEach
 * can close it even when a test fails.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  APP_URL,
  launch,
  phone,
  resetServer,
  settled,
  sheet,
  shot,
  signedIn,
  tab,
  title,
  wheelRows,
} from './support/app'

const PHOTO = fileURLToPath(new URL('./fixtures/photo.jpg', import.meta.url))

let browser: Browser
let ctx: BrowserContext | null = null

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(resetServer)
afterEach(closeContext)

async function distributor(): Promise<{ page: Page; token: string }> {
  // Stored before sign-in, so a sign-in that throws still leaves closeContext a context to close.
  ctx = await phone(browser)
  const page = await ctx.newPage()
  const token = await signedIn(page, '13800000001')
  return { page, token }
}

/**
 * The optional call covers a test that failed before its phone opened; the reset keeps the next
 * run from closing the same context again.
 */
async function closeContext() {
  await ctx?.close()
  ctx = null
}

/** The pick row with this label on the create-order page. */
function row(page: Page, label: string, within?: string) {
  // With `within`, the search stays inside one category's card, as for "品牌" of "地暖"; without it
  // the whole form is searched, and a label present in two cards would match two rows.
  const scope = within ? page.locator(`section[aria-label="${within}配置详情"]`) : page.locator('.create-order')
  // Anchored because a plain hasText string matches substrings, so "地区" would also find a longer
  // label containing it. The label enters the pattern unescaped and must hold no regex characters.
  return scope.locator('.pick-row', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })
}

async function openCategory(page: Page, name: string) {
  await tab(page, '录单').click()
  const tile = page.locator('.category-tile', { hasText: name })
  await tile.waitFor()
  await settled(page)
  await tile.click()
  await page.locator('.create-order').waitFor()
  await settled(page)
}

describe('entering an order', () => {
  it('a distributor enters one order from the "录单" tab and the stand-in holds it', async () => {
    const { page, token } = await distributor()
    await openCategory(page, '地暖')
    await expect(title(page).textContent()).resolves.toBe('地暖')
    // The single-category form has no "安装类目" row; the "综合" form in the next test does.
    await expect(row(page, '安装类目').count()).resolves.toBe(0)
    await shot(page, 'create-order-form')

    await row(page, '业务员').click()
    await sheet(page, '选择业务员').waitFor()
    await settled(page)
    await shot(page, 'create-order-salesperson-sheet')
    // Confirmed without turning the wheel: the sheet still has to deliver a salesperson, which the
    // next check sees by the placeholder being gone.
    await sheet(page, '选择业务员').getByText('确定', { exact: true }).click()
    await expect(row(page, '业务员').locator('.text').textContent()).resolves.not.toBe('请选择')

    await row(page, '品牌', '地暖').click()
    await sheet(page, '选择品类').waitFor()
    await settled(page)
    await shot(page, 'create-order-brand-sheet')
    // the second row, by a tap on it, then "确定"
    await wheelRows(sheet(page, '选择品类')).nth(1).click()
    await settled(page)
    await sheet(page, '选择品类').getByText('确定', { exact: true }).click()
    // Kept for the comparison with qvBrandName in the request, so the test does not depend on
    // which brand stands second.
    const brand = (await row(page, '品牌', '地暖').locator('.text').textContent())?.trim()
    expect(brand).not.toBe('请选择品牌')

    await row(page, '安装系统', '地暖').click()
    await sheet(page, '选择安装系统').waitFor()
    await settled(page)
    await shot(page, 'create-order-install-system-sheet')
    await sheet(page, '选择安装系统').getByText('确定', { exact: true }).click()

    await page.getByPlaceholder('请输入业主装修负责人', { exact: true }).fill('周工')
    await page.getByPlaceholder('请输入业主装修负责人电话').fill('13900000011')
    await page.getByPlaceholder('请输入备注').fill('客厅和两间卧室')

    await page.locator('section[aria-label="地暖配置详情"] button[aria-label="添加照片"]').click()
    await sheet(page, '请选图片方式').waitFor()
    await settled(page)
    await shot(page, 'create-order-photo-sheet')
    // The wait starts before the tap because a chooser that opens with no listener is missed. It
    // is not awaited here, since it cannot resolve until the tap below.
    const chooser = page.waitForEvent('filechooser')
    await sheet(page, '请选图片方式').getByText('相册', { exact: true }).click()
    await (await chooser).setFiles(PHOTO)
    await page.locator('section[aria-label="地暖配置详情"] img.photo-img').waitFor()

    await page.getByPlaceholder('请输入业主姓名').fill('林女士')
    await page.getByPlaceholder('请输入业主联系方式').fill('13900000012')
    await row(page, '地区').click()
    await sheet(page, '选择地区').waitFor()
    await settled(page)
    await shot(page, 'create-order-region-picker')
    await sheet(page, '选择地区').getByRole('button', { name: '确认' }).click()
    await expect(row(page, '地区').locator('.text').textContent()).resolves.toContain('北京市/北京市/')
    await page.getByPlaceholder('请输入详细地址').fill('锦绣路1001弄8号')
    // The form scrolls inside .body rather than with the window, so that element is moved to bring
    // the lower fields into the shot.
    await page.locator('.create-order .body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settled(page)
    await shot(page, 'create-order-form-filled')

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/create'))
    await page.getByRole('button', { name: '提交订单' }).click()
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>
    await page.getByText('录单成功', { exact: true }).waitFor()
    await page.locator('.create-order').waitFor({ state: 'detached' })

    // toEqual compares array order, so this pins both the keys sent and their sequence.
    // JSON.stringify drops undefined values, so a field left undefined would show here as a
    // missing key.
    expect(Object.keys(body)).toEqual([
      'houseAddress',
      'salespersonId',
      'salespersonName',
      'managerName',
      'managerPhone',
      'orderType',
      'houseOwnerName',
      'houseOwnerPhone',
      'orderItems',
      'provinceName',
      'provinceCode',
      'cityName',
      'cityCode',
      'regionName',
      'regionCode',
    ])
    const items = body.orderItems as Record<string, unknown>[]
    expect(items).toHaveLength(1)
    expect(Object.keys(items[0]!)).toEqual([
      'imgUrls',
      'installSystem',
      'qvCategoryId',
      'qvCategoryName',
      'qvBrandId',
      'qvBrandName',
      'remark',
    ])
    expect(items[0]).toMatchObject({ qvCategoryName: '地暖', qvBrandName: brand, remark: '客厅和两间卧室' })
    expect((items[0]!.imgUrls as string[]).length).toBe(1)
    expect(body).toMatchObject({ orderType: 1, provinceName: '北京市', provinceCode: 110000, cityCode: 110100 })
    expect(typeof body.regionCode).toBe('number')

    // the new order heads the platform's order list and opens in the detail
    const post = async (path: string, payload: unknown) => {
      // The paths passed in have no leading slash, so APP_URL has to end with one.
      const r = await fetch(`${APP_URL}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify(payload),
      })
      return (await r.json()) as { code: number; data: Record<string, unknown> }
    }
    const list = await post('api/order/page', { pageNum: 1, pageSize: 10, installStep: '', qvCategoryId: 0 })
    const rows = (list.data.orderDTOIPage as { records: Record<string, unknown>[] }).records
    // The address typed above picks the order out of the ten records at most that were asked for.
    const mine = rows.find((o) => o.houseAddress === '锦绣路1001弄8号')
    expect(mine).toMatchObject({ houseOwnerName: '林女士', managerName: '周工' })
    const detail = await post('api/order/detail', { orderNO: mine!.orderNo })
    expect(detail.code).toBe(200)
    expect(JSON.stringify(detail.data)).toContain('客厅和两间卧室')
  })

  it('the multi-category form offers every category as a chip and shows a card per chosen one', async () => {
    const { page } = await distributor()
    await openCategory(page, '综合')
    await expect(row(page, '安装类目').locator('.text').textContent()).resolves.toBe('请选择')
    await row(page, '安装类目').click()
    const chips = sheet(page, '安装项目')
    await chips.waitFor()
    // "新风" is tapped before "地暖", yet the row must read "地暖+新风" and the cards must stand in that
    // sequence too: tap order does not decide the result.
    await chips.locator('.chip', { hasText: /^新风$/ }).click()
    await chips.locator('.chip', { hasText: /^地暖$/ }).click()
    await settled(page)
    await shot(page, 'create-order-category-sheet')
    await chips.getByText('确定', { exact: true }).click()
    await expect(row(page, '安装类目').locator('.text').textContent()).resolves.toBe('地暖+新风')
    await expect(
      page.locator('section.card').evaluateAll((s) => s.map((c) => c.getAttribute('aria-label'))),
    ).resolves.toEqual(['地暖配置详情', '新风配置详情'])
    await shot(page, 'create-order-two-cards')
  })
})
