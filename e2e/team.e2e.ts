import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { back, override, phonesPerTest, settled, sheet, shot, signedIn, tab, title } from './support/app'

/**
 * Resolved against this module's own URL, so the path holds whatever directory the run is started
 * from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/photo.jpg', import.meta.url))

const newPhone = phonesPerTest()

/** Logged in as `phoneNo`, on the "我的" tab. */
async function onMyTab(phoneNo: string): Promise<Page> {
  const ctx = await newPhone()
  const page = await ctx.newPage()
  await signedIn(page, phoneNo)
  await tab(page, '我的').click()
  await page.locator('.my-page').waitFor()
  return page
}

async function menu(page: Page, name: string) {
  // The text is matched as a substring of the row, so a name that occurs in two rows would make
  // the click fail on an ambiguous match.
  await page.locator('.my-menu__row', { hasText: name }).click()
  await settled(page)
}

async function pickPhoto(page: Page, open: () => Promise<void>) {
  await open()
  // The wait for the chooser is created before the click and awaited after it. Awaiting it first
  // would hang, and creating it after the click could miss the event. The open callback comes
  // earlier still, since it brings up the sheet that holds 相册.
  const chooser = page.waitForEvent('filechooser')
  await sheet(page, '请选图片方式').getByText('相册', { exact: true }).click()
  await (await chooser).setFiles(PHOTO)
}

describe('the staff lists', () => {
  it('a distributor looks through the installers, the salespersons and the administrators', async () => {
    const page = await onMyTab('13800000001')

    await menu(page, '师傅')
    // Polled because title takes the last app bar in the DOM, which can still be the previous
    // page's while the new page loads.
    await expect.poll(() => title(page).textContent()).toBe('公司安装师傅')
    const installers = page.locator('.my-team .member')
    await installers.first().waitFor()
    await expect(installers.locator('.name').allTextContents()).resolves.toContain('陈志明')
    await shot(page, 'team-installers')
    await page.locator('.my-team').getByRole('button', { name: '陈志明' }).click()
    await page.locator('.worker-personal-info .row').first().waitFor()
    await settled(page)
    await expect(page.locator('.worker-personal-info .profile-header').textContent()).resolves.toContain('陈志明')
    await shot(page, 'team-installer-profile')
    // Two pages lie on top of the tab, the profile and the list, so it takes two steps back to
    // reach the menu again.
    await back(page)
    await back(page)

    await menu(page, '销售人员')
    await expect.poll(() => title(page).textContent()).toBe('公司销售人员')
    await page.locator('.my-team .member').first().waitFor()
    await shot(page, 'team-salespersons')
    await page.locator('.my-team').getByRole('button', { name: '王磊' }).click()
    await page.locator('.personal-info .row').first().waitFor()
    await settled(page)
    await expect(page.locator('.personal-info .profile-header').textContent()).resolves.toMatch(/总单数:\d+单/)
    await shot(page, 'team-salesperson-profile')
    await back(page)
    await back(page)

    // The delay holds the user list back for 1.5 seconds, long enough for the placeholder rows to
    // be seen. It must be set before the menu row is clicked, because the page asks for the list
    // as it opens.
    await override({ method: 'POST', path: '/api/account/users', delayMs: 1500 })
    await menu(page, '管理人员')
    await expect.poll(() => title(page).textContent()).toBe('我的管理员')
    // count reads the DOM once without waiting, so this has to run before the delayed reply
    // replaces the ten rows.
    await expect(page.locator('.my-manage .skeleton-row').count()).resolves.toBe(10)
    await shot(page, 'team-administrators-loading')
    const admin = page.locator('.my-manage .admin', { hasText: '李敏' })
    await admin.waitFor()
    // The number is shown in groups of 3, 4 and 4 digits: 13800000002 becomes 138 0000 0002.
    await expect(admin.locator('.phone').textContent()).resolves.toBe('138 0000 0002')
    await shot(page, 'team-administrators')
  })
})

describe('applications', () => {
  it('a distributor applies for a shop and the form closes on "已提交审核"', async () => {
    const page = await onMyTab('13800000001')
    await menu(page, '添加店铺')
    await expect.poll(() => title(page).textContent()).toBe('添加店铺')
    await shot(page, 'add-store-empty')

    await page.getByPlaceholder('请输入公司名称').fill('暖居徐汇店')
    await page.getByPlaceholder('请输入主营业务').fill('地暖与新风安装')
    await page.locator('[data-test="store-category"]').click()
    const categories = sheet(page, '选择分类')
    await categories.waitFor()
    await settled(page)
    await shot(page, 'add-store-category-sheet')
    // Confirmed without turning the wheel, so the row it opened on is taken; the check below asks
    // only that the placeholder text is gone.
    await categories.getByText('确定', { exact: true }).click()
    await expect(page.locator('[data-test="store-category"] .text').textContent()).resolves.not.toBe('请选择')

    await page.locator('[data-test="store-region"]').click()
    const region = sheet(page, '选择地区').getByRole('button', { name: '确认' })
    await region.waitFor()
    await settled(page)
    await shot(page, 'add-store-region-picker')
    await region.click()
    await expect(page.locator('[data-test="store-region"] .text').textContent()).resolves.toBe('北京市/北京市/东城区')

    await page.getByPlaceholder('请输入详细地址').fill('东长安街1号')
    await page.getByPlaceholder('请输入负责人姓名').fill('周敏')
    await page.getByPlaceholder('请输入负责人手机号').fill('13577778888')
    // One photo at a time: the preview must appear in its own box before the next sheet is opened,
    // which ties each upload to the right field.
    for (const target of ['businessLicenseUrl', 'idCardFront', 'idCardBack', 'shopHeadImageUrl']) {
      const box = page.locator(`[data-test="store-${target}"]`)
      await pickPhoto(page, () => box.click())
      await box.locator('img.box').waitFor()
    }
    await pickPhoto(page, () => page.locator('button[aria-label="添加店铺照片"]').click())
    await page.locator('.photos img.photo-img').first().waitFor()
    await page.locator('.submit-button').scrollIntoViewIfNeeded()
    await settled(page)
    await shot(page, 'add-store-filled')

    await page.getByText('提交审核', { exact: true }).click()
    await page.getByText('已提交审核').waitFor()
    // The message alone does not prove that the form closed; this waits until it has been removed.
    await page.locator('.add-store').waitFor({ state: 'detached' })
  })

  it('a guest has the licence recognised, submits, and finds the form locked afterwards', async () => {
    const page = await onMyTab('13800000007')
    await page.getByText('信息认证', { exact: true }).click()
    await page.locator('.my-auth-page').waitFor()
    await settled(page)
    await expect(page.locator('.my-auth-page .submit-button').count()).resolves.toBe(1)
    await shot(page, 'auth-empty')

    await page.locator('[data-test="auth-region"]').click()
    const region = sheet(page, '选择地区').getByRole('button', { name: '确认' })
    await region.waitFor()
    await settled(page)
    await region.click()
    await settled(page)
    await pickPhoto(page, () => page.locator('[data-test="auth-licence"]').click())
    await page.locator('[data-test="auth-licence"] img.box').waitFor()
    // Neither field was typed into: the company name and the credit code come from the recognised
    // licence. inputValue does not wait for a particular value, so both must be filled by the time
    // the preview is shown.
    await expect(page.getByPlaceholder('输入公司名称').inputValue()).resolves.toBe('上海暖居环境科技有限公司')
    await expect(page.getByPlaceholder('输入社会信用编码').inputValue()).resolves.toBe('91310104MA1FL8XX3K')
    await page.getByPlaceholder('输入身份证号').fill('11010519491231002X')
    await settled(page)
    await shot(page, 'auth-recognised')

    await page.locator('[data-test="auth-end"]').click()
    const dates = page.getByRole('dialog').filter({ hasText: '结束时间', visible: true })
    await dates.waitFor()
    await settled(page)
    await shot(page, 'auth-date-picker')
    // Cancelling must leave the end date as it was, so the text checked below is the one present
    // before the picker opened.
    await dates.getByRole('button', { name: '取消' }).click()
    await settled(page)
    await expect(page.locator('[data-test="auth-end"] .text').textContent()).resolves.toBe('2038年02月28日')

    await page.locator('.my-auth-page .submit-button').click()
    await page.getByText('提交成功，等待管理员审核').waitFor()
    await page.locator('.my-auth-page').waitFor({ state: 'detached' })

    await page.getByText('信息认证', { exact: true }).click()
    // Reopening the form shows the submitted state: the name field is disabled and, unlike the
    // count of 1 on the first visit, there is no submit button.
    await expect(page.getByPlaceholder('输入姓名').isDisabled()).resolves.toBe(true)
    await expect(page.locator('.my-auth-page .submit-button').count()).resolves.toBe(0)
    await settled(page)
    await shot(page, 'auth-locked')
  })
})
