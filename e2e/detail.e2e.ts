/*
 * Follows a job as the installer sees it: opened from the "订单" tab, with its header, its card and
 * its photos in a full-screen preview. The tests combine direct API calls with the page: the API
 * tells which row to tap and what to expect, and the page is then checked against it. The second
 * test first plays the office side, entering an order with a photo and releasing it to the
 * installer, and then signs in as that installer on the same phone. That phone is opened by the
 * first sign-in of a test and forgotten afterwards.
 */
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { APP_URL, drag, phonesPerTest, settled, sheet, shot, signedIn, tab, title } from './support/app'

const PHOTO = fileURLToPath(new URL('./fixtures/photo.jpg', import.meta.url))
const INSTALLER = '13800000005'

const newPhone = phonesPerTest()
// the phone of the test: the sign-ins of one test share it
let ctx: BrowserContext | null = null
// Without this reset, the `??=` in session() would hand the next test the phone of the one before.
afterEach(() => {
  ctx = null
})

type Json = Record<string, unknown>

/**
 * The body decides the method: with one the call is a POST, without one a GET, as for the workers
 * list. The HTTP status is not looked at, so callers that care check `code` in the reply.
 */
async function api(path: string, token: string, body?: Json): Promise<{ code: number; msg: string; data: unknown }> {
  const r = await fetch(`${APP_URL}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', token },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await r.json()) as { code: number; msg: string; data: unknown }
}

/**
 * The first call in a test opens the phone and later calls add a page to it. Pages of one context
 * share localStorage, so a second sign-in meets whatever the first one stored.
 */
async function session(phoneNo: string): Promise<{ page: Page; token: string }> {
  ctx ??= await newPhone()
  const page = await ctx.newPage()
  return { page, token: await signedIn(page, phoneNo) }
}

interface JobRow {
  qvOrderBuildId: number
  orderNo: string
}

/** The installer's first page of jobs, in the order the "订单" tab shows them. */
async function installerJobs(token: string): Promise<JobRow[]> {
  // The index in this list serves as the row number to tap on the tab, so the sequence must be
  // kept as received. A job beyond the tenth is not found here.
  const reply = await api('api/worker/order/page', token, { pageNum: 1, pageSize: 10 })
  return (reply.data as { records: JobRow[] }).records
}

/**
 * Reads the first item only, and throws if the job has no items.
 */
async function jobPhotos(token: string, job: JobRow): Promise<string[]> {
  const reply = await api('api/worker/order/detail', token, { orderBuildId: job.qvOrderBuildId, orderNO: job.orderNo })
  return (reply.data as { items: { imgUrls: string[] }[] }).items[0]!.imgUrls
}

/**
 * `row` counts from zero. The wait for the build card matters because callers read the detail with
 * count() and textContent() straight afterwards.
 */
async function openJobFromOrderTab(page: Page, row: number) {
  await tab(page, '订单').click()
  const rows = page.locator('.my-order-item')
  await rows.nth(row).waitFor()
  await rows.nth(row).click()
  await page.locator('.order-detail .build').first().waitFor()
  await settled(page)
}

/** A horizontal finger swipe from right to left across the middle of the screen. */
const swipeLeft = (page: Page) => drag(page, { x: 300, y: 330 }, { x: 80, y: 330 }, 4)

describe("an installer's job", () => {
  it('opens from the "订单" tab with its header and job card, and its photos page full screen', async () => {
    const { page, token } = await session(INSTALLER)
    const jobs = await installerJobs(token)
    // Looks for the first job with at least two photos, as the swipe needs a second one. The break
    // keeps `photos` in step with `row`; if no job qualifies, `row` stays -1 and the check below
    // fails.
    let row = -1
    let photos: string[] = []
    for (const [i, job] of jobs.entries()) {
      photos = await jobPhotos(token, job)
      if (photos.length >= 2) {
        row = i
        break
      }
    }
    expect(row).toBeGreaterThanOrEqual(0)
    const job = jobs[row]!

    await openJobFromOrderTab(page, row)
    const detail = page.locator('.order-detail')
    await expect(title(detail).textContent()).resolves.toBe('订单详情')
    await expect(detail.getByText('订单编号', { exact: true }).count()).resolves.toBe(1)
    await expect(detail.getByText(job.orderNo, { exact: true }).count()).resolves.toBe(1)
    await expect(detail.getByText('编辑', { exact: true }).count()).resolves.toBe(0)
    const card = detail.locator('.build')
    await expect(card.count()).resolves.toBe(1)
    await expect(card.locator('[data-test="build-state"]').textContent()).resolves.toMatch(/^(工人|施工日志)/)
    await expect(card.getByText('查看详情', { exact: true }).count()).resolves.toBe(1)
    await shot(page, 'detail-installer')

    await detail.locator('[data-test="photo-tile"]').first().click()
    const preview = page.locator('.photo-preview')
    await preview.waitFor()
    await settled(page)
    // The counter starts at one: with three photos it reads "1/3" here and "2/3" after the swipe.
    await expect(preview.locator('.counter').textContent()).resolves.toBe(`1/${photos.length}`)
    await shot(page, 'detail-photo-preview')

    await swipeLeft(page)
    await settled(page)
    await expect(preview.locator('.counter').textContent()).resolves.toBe(`2/${photos.length}`)
    await shot(page, 'detail-photo-preview-next')

    // A single tap on the picture closes the preview, and the detail page must still be there
    // beneath it.
    await page.touchscreen.tap(187, 330)
    await preview.waitFor({ state: 'detached' })
    await expect(detail.isVisible()).resolves.toBe(true)
  })

  it('shows a photo taken through the browser file input, full screen', async () => {
    // the distributor side enters an order with the fixture photo, taken on the order form
    const office = await session('13800000001')
    const { page } = office
    await tab(page, '录单').click()
    await page.locator('.category-tile', { hasText: '地暖' }).click()
    await page.locator('.create-order').waitFor()
    await settled(page)
    await page.locator('.pick-row', { has: page.locator('.label', { hasText: /^业务员$/ }) }).click()
    const salesSheet = sheet(page, '选择业务员')
    await salesSheet.waitFor()
    await settled(page)
    await salesSheet.getByText('确定', { exact: true }).click()
    await page.getByPlaceholder('请输入业主装修负责人', { exact: true }).fill('周工')
    await page.getByPlaceholder('请输入业主装修负责人电话').fill('13900000011')
    await page.locator('section[aria-label="地暖配置详情"] button[aria-label="添加照片"]').click()
    const photoSheet = sheet(page, '请选图片方式')
    await photoSheet.waitFor()
    await settled(page)
    // Listening starts before "照相机" is tapped, or the chooser event could pass unseen. The test
    // then hands over the fixture file in place of a camera picture.
    const chooser = page.waitForEvent('filechooser')
    await photoSheet.getByText('照相机', { exact: true }).click()
    await (await chooser).setFiles(PHOTO)
    await page.locator('section[aria-label="地暖配置详情"] img.photo-img').waitFor()
    await page.getByPlaceholder('请输入业主姓名').fill('林女士')
    await page.getByPlaceholder('请输入业主联系方式').fill('13900000012')
    await page.locator('.pick-row', { has: page.locator('.label', { hasText: /^地区$/ }) }).click()
    await sheet(page, '选择地区').waitFor()
    await settled(page)
    await sheet(page, '选择地区').getByRole('button', { name: '确认' }).click()
    await page.getByPlaceholder('请输入详细地址').fill('照片测试路8号')
    await page.getByRole('button', { name: '提交订单' }).click()
    await page.getByText('录单成功', { exact: true }).waitFor()

    // released to the installer through the platform, as the detail's "发布" would
    const list = await api('api/order/page', office.token, {
      pageNum: 1,
      pageSize: 10,
      installStep: '',
      qvCategoryId: 0,
    })
    // The list reply does not say which order was just entered, so the address typed above serves
    // as the key; it has to differ from the other addresses in the list.
    const entered = (
      list.data as { orderDTOIPage: { records: { orderNo: string; houseAddress: string }[] } }
    ).orderDTOIPage.records.find((r) => r.houseAddress === '照片测试路8号')!
    const order = (await api('api/order/detail', office.token, { orderNO: entered.orderNo })).data as {
      items: { id: number; installStep: string; imgUrls: string[] }[]
    }
    const item = order.items[0]!
    expect(item.imgUrls).toHaveLength(1)
    // Maps the installer's phone number to the worker id that the release call needs.
    const installer = (await api('api/order/workers', office.token)).data as { id: number; phoneNo: string }[]
    // The install step is passed back as the item holds it, and the date is the text expected in
    // the job card further down.
    const released = await api('api/order/release', office.token, {
      installDate: '2030年01月02日',
      installStep: item.installStep,
      qvOrderItemId: item.id,
      workerId: installer.find((w) => w.phoneNo === INSTALLER)!.id,
    })
    expect(released.code).toBe(200)
    // The office page goes before the installer signs in, since both use the same phone and its
    // storage.
    await page.close()

    const { page: job, token } = await session(INSTALLER)
    // Matched by order number, not assumed to be the top row; findIndex gives -1 when the job did
    // not arrive, which the next check catches.
    const row = (await installerJobs(token)).findIndex((r) => r.orderNo === entered.orderNo)
    expect(row).toBeGreaterThanOrEqual(0)
    await openJobFromOrderTab(job, row)
    const detail = job.locator('.order-detail')
    await expect(detail.locator('[data-test="build-state"]').textContent()).resolves.toBe('工人待接单')
    await expect(detail.getByText('安装时间(2030年01月02日)', { exact: true }).count()).resolves.toBe(1)
    const tile = detail.locator('[data-test="photo-tile"]')
    await expect(tile.count()).resolves.toBe(1)
    // Gives false while the image is loading and 0 when it failed to decode, so 320 proves that
    // the uploaded photo was really fetched and drawn, not just that an img element exists.
    await expect(tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).resolves.toBe(320)
    await shot(job, 'detail-installer-new-job')

    await tile.click()
    const preview = job.locator('.photo-preview')
    await preview.waitFor()
    await settled(job)
    await expect(preview.locator('.counter').textContent()).resolves.toBe('1/1')
    // The tile passing does not cover the preview, which has its own img, so its decoded width is
    // checked separately.
    await expect(
      preview
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).resolves.toBe(320)
    await shot(job, 'detail-photo-preview-taken')
    await job.touchscreen.tap(187, 330)
    await preview.waitFor({ state: 'detached' })
  })
})
