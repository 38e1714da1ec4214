/*
 * Follows one order item through its whole life with two users at once: the distributor side
 * releases it, the installer accepts it and sends a log with a photo, and the distributor side
 * audits it. Each user has a phone with a session of its own, and what one does reaches the other
 * only through the server. The steps build on each other in a single test, so none can be moved or
 * run alone. On the way, incomplete forms are submitted to see them refused, and screenshots are
 * kept of the main states.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  backButton,
  launch,
  openOrderAsOffice,
  phone,
  resetServer,
  settled,
  sheet,
  shot,
  signedIn,
  tab,
  toast,
  wheelRows,
} from './support/app'

/**
 * Resolved from this module's own location, so the working directory of the run does not matter.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/photo.jpg', import.meta.url))
const DISTRIBUTOR = '13800000001'
const INSTALLER = '13800000005'
const INSTALLER_NAME = '陈志明'
// 空调, LOCATE, not yet released
const ORDER = 'QV202506010001'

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
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none.
  for (const c of contexts.splice(0)) await c.close()
})

/** A phone of its own for each user, with the session restored at start-up. */
async function phoneOf(phoneNo: string): Promise<Page> {
  // A context has its own localStorage; in a shared one the second login would overwrite the first
  // user's session.
  const ctx = await phone(browser)
  contexts.push(ctx)
  const page = await ctx.newPage()
  await signedIn(page, phoneNo)
  return page
}

/** Each request's overlay is down once its reload has been applied. */
async function overlayGone(page: Page) {
  await settled(page)
  // `isVisible` looks once without waiting, hence `settled` first. It is also false when there is
  // no overlay element at all.
  await expect(page.locator('.app-loading').isVisible()).resolves.toBe(false)
}

/**
 * A locator is looked up anew at each use, so this follows the topmost detail page even after a
 * reload.
 */
const detail = (page: Page) => page.locator('.order-detail').last()

describe('the workflow of an order item', () => {
  it('is released, accepted, recorded with a photo and audited until it is complete', async () => {
    // the distributor side releases the item to an installer with a date
    const office = await phoneOf(DISTRIBUTOR)
    await openOrderAsOffice(office, ORDER)
    const form = detail(office).locator('.release-form')
    await form.waitFor()
    await shot(office, 'workflow-release-form')

    // The form is still empty here. The worker is asked for first and the date only once a worker
    // is set, which is why the button is tapped three times in all.
    await detail(office).getByRole('button', { name: '发布', exact: true }).click()
    await toast(office, '请选择师傅')

    await form.locator('[data-test="release-worker"]').click()
    const workers = sheet(office, '选择师傅')
    await workers.waitFor()
    await settled(office)
    await shot(office, 'workflow-worker-sheet')
    // the wheel starts on its first row; bring the installer under the band
    await wheelRows(workers).filter({ hasText: INSTALLER_NAME }).click()
    // The tapped row has to travel under the band; the wheel must be at rest before the choice is
    // confirmed.
    await settled(office)
    await workers.getByText('确定', { exact: true }).click()
    await workers.waitFor({ state: 'hidden' })
    await expect(form.locator('[data-test="release-worker"] .value').textContent()).resolves.toBe(INSTALLER_NAME)

    await detail(office).getByRole('button', { name: '发布', exact: true }).click()
    await toast(office, '请选择安装时间')

    await form.locator('[data-test="release-date"]').click()
    // Found by its day cells rather than by a title, as `sheet` would do it.
    const calendar = office.getByRole('dialog').filter({ has: office.getByRole('gridcell'), visible: true })
    await calendar.waitFor()
    await settled(office)
    await shot(office, 'workflow-date-picker')
    // 86,400,000 ms is 24 hours. Only the day of the month is used below, and as a substring: "5"
    // also fits 15 and 25, so the first enabled match in page order is taken.
    const tomorrow = new Date(Date.now() + 86_400_000)
    await calendar
      // a day that cannot be picked differs from the others only by Vant's class
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: String(tomorrow.getDate()) })
      .first()
      .click()
    await calendar.getByRole('button', { name: '确定' }).click()
    await calendar.waitFor({ state: 'hidden' })
    // Read back from the form instead of computed, so the released card can be compared with what
    // was really picked.
    const dateText = await form.locator('[data-test="release-date"] .value').textContent()
    expect(dateText).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
    await shot(office, 'workflow-release-filled')

    await detail(office).getByRole('button', { name: '发布', exact: true }).click()
    await toast(office, '订单发布成功')
    const officeCard = detail(office).locator('.build')
    await expect(officeCard.locator('[data-test="build-state"]').textContent()).resolves.toBe('工人待接单')
    await detail(office).getByRole('button', { name: '取消发布' }).waitFor()
    await detail(office).getByRole('button', { name: '取消发布' }).scrollIntoViewIfNeeded()
    await expect(officeCard.getByText(`安装时间(${dateText})`).count()).resolves.toBe(1)
    await overlayGone(office)
    await shot(office, 'workflow-released')

    // the installer accepts the job from the "订单" tab and records a log with a photo
    const installer = await phoneOf(INSTALLER)
    await tab(installer, '订单').click()
    await installer.locator('.my-order-item').first().click()
    await detail(installer).locator('.build').waitFor()
    await settled(installer)
    await detail(installer).getByRole('button', { name: '接单' }).click()
    const answer = sheet(installer, '请选择是否接单')
    await answer.waitFor()
    await settled(installer)
    await shot(installer, 'workflow-accept-sheet')
    await answer.getByRole('button', { name: '接受' }).click()
    await toast(installer, '接单成功')
    await detail(installer).getByRole('button', { name: '上传施工记录' }).click()

    const log = installer.locator('.add-remark')
    await log.waitFor()
    await settled(installer)
    await shot(installer, 'workflow-log-empty')
    // Sent empty on purpose: the log must be refused until it has a description.
    await log.getByRole('button', { name: '发布' }).click()
    await toast(installer, '请输入施工内容')
    await log.getByPlaceholder('请输入描述').fill('室外机固定完成，冷媒管保温包扎到位')
    await log.getByPlaceholder('输入施工位置').fill('北阳台外墙')
    await log.getByRole('button', { name: '添加图片' }).click()
    const source = sheet(installer, '请选图片方式')
    await source.waitFor()
    await settled(installer)
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = installer.waitForEvent('filechooser')
    await source.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles(PHOTO)
    await log.locator('[data-test="log-photo"] img.photo-img').waitFor()
    // An image that failed to decode has a natural width of 0, so this proves that the photo
    // loaded and not just that its element exists.
    await expect(
      log.locator('[data-test="log-photo"] img.photo-img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).resolves.toBe(320)
    await shot(installer, 'workflow-log-filled')
    await log.getByRole('button', { name: '发布' }).click()
    await toast(installer, '上传成功')
    await log.waitFor({ state: 'detached' })
    const installerCard = detail(installer).locator('.build')
    // Polled, because the card is already on the page and its text may change only some time after
    // the toast.
    await expect.poll(() => installerCard.locator('[data-test="build-state"]').textContent()).toBe('施工日志待审核')
    await detail(installer).getByRole('button', { name: '上传施工记录' }).waitFor()
    await overlayGone(installer)
    await shot(installer, 'workflow-log-sent')

    // the installer's own logs open for changes, without deleting photos
    await detail(installer).getByText('查看详情', { exact: true }).click()
    const own = installer.locator('.add-remark')
    // `count` does not wait, so the zero expected for the delete marks would also pass on a page
    // not yet drawn. The photo has to be there first.
    await own.locator('[data-test="log-photo"]').waitFor()
    await settled(installer)
    await expect(own.getByRole('button', { name: '保存修改' }).count()).resolves.toBe(1)
    await expect(own.locator('.delete').count()).resolves.toBe(0)
    await shot(installer, 'workflow-log-own')
    await own.getByText('返回', { exact: true }).click()
    await own.waitFor({ state: 'detached' })

    // the distributor side reads the log, then passes the audit
    await office.reload()
    await openOrderAsOffice(office, ORDER)
    await expect(detail(office).locator('[data-test="build-state"]').textContent()).resolves.toBe('施工日志待审核')
    await detail(office).getByText('查看详情', { exact: true }).click()
    const readOnly = office.locator('.add-remark')
    await readOnly.waitFor()
    await readOnly.locator('[data-test="log-photo"]').waitFor()
    await settled(office)
    // The text was typed on the other phone, so finding it here shows that it went through the
    // server.
    await expect(readOnly.getByPlaceholder('请输入描述').inputValue()).resolves.toBe(
      '室外机固定完成，冷媒管保温包扎到位',
    )
    await expect(readOnly.getByRole('button', { name: '保存修改' }).count()).resolves.toBe(0)
    await shot(office, 'workflow-log-read-only')
    // Scoped to the log page, as the order detail beneath has an app bar too.
    await backButton(readOnly).click()
    await readOnly.waitFor({ state: 'detached' })

    await detail(office).getByRole('button', { name: '确认' }).scrollIntoViewIfNeeded()
    await shot(office, 'workflow-audit-notice')
    await detail(office).getByRole('button', { name: '确认' }).click()
    const audit = sheet(office, '请选择审核结果')
    await audit.waitFor()
    await settled(office)
    await shot(office, 'workflow-audit-sheet')
    await audit.getByRole('button', { name: '通过，施工完成' }).click()
    await toast(office, '审核通过,订单已完成')
    await expect.poll(() => detail(office).locator('[data-test="build-state"]').textContent()).toBe('施工日志已审核')
    // Checked after the state has changed, since the count is taken at once: a completed item
    // offers no further action.
    await expect(detail(office).locator('.common-btn').count()).resolves.toBe(0)
    await overlayGone(office)
    await shot(office, 'workflow-completed')

    // and the search, asked again, lists it completed
    await backButton(office.locator('.order-detail')).click()
    await office.locator('.order-detail').waitFor({ state: 'detached' })
    // The order number is still in the search field, so a tap repeats the query. The old result
    // may stay until the reply arrives, hence the poll.
    await office.locator('.search-page .search-bar__go').click()
    await expect.poll(() => office.locator('.search-page .order-item__badge').first().textContent()).toBe('已完成')
  })
})
