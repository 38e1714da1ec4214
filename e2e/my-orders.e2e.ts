/*
 * Covers what the "我的" tab leads to: the order lists of an installer and a distributor, and the
 * form that adds a team member. A shared helper signs in, opens the tab and records the bodies of
 * the list requests. The tests use those records to check what was asked for, and also that
 * returning from an order asks for nothing again. The contexts opened along the way are gathered
 * in an array and closed after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  apiLogin,
  back,
  launch,
  phone,
  resetServer,
  settled,
  shot,
  signedIn,
  tab,
  title,
  toast,
  wheelRows,
} from './support/app'

const DISTRIBUTOR = '13800000001'
const INSTALLER = '13800000005'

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
  // splice(0) empties the array while handing over its contents, so no context is closed a second
  // time after the next test.
  for (const c of contexts.splice(0)) await c.close()
})

/** Logged in as `phoneNo`, on the "我的" tab; `asked` counts the list requests of `listPath`. */
async function onMyTab(phoneNo: string, listPath = ''): Promise<{ page: Page; asked: string[] }> {
  const ctx = await phone(browser)
  contexts.push(ctx)
  const page = await ctx.newPage()
  const asked: string[] = []
  // Listens from before the app loads, so that the first recorded entry really is the first list
  // request.
  page.on('request', (r) => {
    // Every address ends with an empty string, so without the first condition a test that names no
    // path would record all requests. A request without a body is stored as an empty string.
    if (listPath && r.url().endsWith(listPath)) asked.push(r.postData() ?? '')
  })
  await signedIn(page, phoneNo)
  await tab(page, '我的').click()
  await page.locator('.my-page').waitFor()
  return { page, asked }
}

describe("the installer's order list", () => {
  it('pages the builds of a state, searches and clears the keyword, and opens a build', async () => {
    const { page, asked } = await onMyTab(INSTALLER, 'api/worker/order/page')
    await page.locator('.my-tile', { hasText: '已完成' }).click()
    await settled(page)
    await expect.poll(() => title(page).textContent()).toBe('已完成')
    const cards = page.locator('.my-order .my-order-item')
    // The tenth card shows that the first page of ten is complete.
    await cards.nth(9).waitFor()
    await shot(page, 'my-order-list')
    expect(JSON.parse(asked[0]!)).toEqual({ pageNum: 1, pageSize: 10, orderBuildState: 4, searchKey: '' })

    // the seed holds 14 finished builds for this installer
    await page.locator('.my-order__content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten cards and then the remaining four make 14, after which the end marker must appear.
    await page.getByText('没有更多了').waitFor()
    await expect(cards.count()).resolves.toBe(14)

    // Takes the keyword from a card on display, so the search is sure to have at least one match.
    const address = (await cards.nth(2).locator('.my-order-item__address').textContent())!
    await page.getByPlaceholder('请输入').fill(address)
    await page.getByRole('button', { name: '搜索' }).click()
    // Until the answer arrives, the old 14 cards are still there. Waiting for fewer keeps the
    // check below from reading them.
    await page.waitForFunction((n) => document.querySelectorAll('.my-order .my-order-item').length < n, 14)
    for (const a of await cards.locator('.my-order-item__address').allTextContents()) expect(a).toContain(address)
    await shot(page, 'my-order-search')

    // clearing the keyword leaves the list as it is; the next search lists every build again
    const found = await cards.count()
    await page.getByRole('button', { name: '清除' }).click()
    await expect(page.getByPlaceholder('请输入').inputValue()).resolves.toBe('')
    await expect(cards.count()).resolves.toBe(found)
    await page.getByRole('button', { name: '搜索' }).click()
    await cards.nth(9).waitFor()
    // Looks at the last request only: it must carry the cleared keyword, not the address searched
    // for before.
    expect(JSON.parse(asked.at(-1)!).searchKey).toBe('')

    const before = asked.length
    await cards.first().click()
    await page.locator('.order-detail').waitFor()
    await settled(page)
    await back(page)
    await expect(title(page).textContent()).resolves.toBe('已完成')
    // Coming back must show the list as it was left, without a new request.
    expect(asked.length).toBe(before)
  })
})

describe("the distributor's order list", () => {
  it('lists the orders of a tile and opens one in the distributor view', async () => {
    const { page, asked } = await onMyTab(DISTRIBUTOR, 'api/user/mine-order-page')
    await page.locator('.my-tile', { hasText: '综合订单' }).click()
    await settled(page)
    await expect.poll(() => title(page).textContent()).toBe('综合订单')
    const cards = page.locator('.my-distributor-order .my-distributor-order-item')
    await cards.first().waitFor()
    await shot(page, 'my-distributor-order-list')
    expect(JSON.parse(asked[0]!)).toEqual({ pageNum: 1, pageSize: 10, orderPageType: 'MULTIPLE' })
    await cards.first().click()
    await page.locator('.order-detail').waitFor()
    await settled(page)
    await back(page)
    await expect(cards.count()).resolves.toBeGreaterThan(0)
    // One request for the whole test, so opening an order and returning did not load the list
    // again.
    expect(asked).toHaveLength(1)
  })
})

describe('adding a team member', () => {
  it('checks the form, refuses a taken number, then adds the person with the chosen role', async () => {
    const { page } = await onMyTab(DISTRIBUTOR)
    await page.locator('.my-menu__row', { hasText: '添加人员' }).click()
    await settled(page)
    await expect.poll(() => title(page).textContent()).toBe('添加人员')
    await shot(page, 'add-person')

    await page.getByRole('button', { name: '提交' }).click()
    // With the form still empty, the missing role is the first thing it complains about.
    await toast(page, '请选择需要添加的人员角色')

    await page.locator('.add-person__role').click()
    await settled(page)
    // Picks the visible dialog that offers 销售人员, as a page may hold other dialogs that are hidden.
    const sheet = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: '销售人员' }), visible: true })
    await wheelRows(sheet).filter({ hasText: '销售人员' }).click()
    await settled(page)
    await shot(page, 'add-person-roles')
    await sheet.getByText('确定').click()
    await settled(page)
    await expect(page.locator('.add-person__role .text').textContent()).resolves.toBe('销售人员')

    await page.getByPlaceholder('请输入姓名').fill('吴晓峰')
    // This number has the usual eleven digits, so the refusal must come from something other than
    // its length.
    await page.getByPlaceholder('请输入手机号').fill('14612345678')
    await page.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入正确的手机号')

    // The installer can already log in with this number, so it passes the format check and is
    // refused as registered.
    await page.getByPlaceholder('请输入手机号').fill(INSTALLER)
    await page.getByRole('button', { name: '提交' }).click()
    await toast(page, '该手机号已注册')
    await expect(title(page).textContent()).resolves.toBe('添加人员')

    // the button sleeps for a second after a refusal, marked disabled meanwhile
    const submit = page.getByRole('button', { name: '提交' })
    // The attribute is polled because a tap during the pause could be lost.
    await expect.poll(() => submit.getAttribute('aria-disabled'), { timeout: 3000 }).toBe('false')
    await page.getByPlaceholder('请输入手机号').fill('13912345678')
    await page.getByRole('button', { name: '提交' }).click()
    await toast(page, '添加成功')
    await settled(page)
    await expect.poll(() => page.locator('.add-person').count()).toBe(0)
    await page.locator('.my-page').waitFor()

    // Logging in as the new person asks the server itself, which proves that the role and name
    // were stored and not merely reported as added.
    const added = await apiLogin('13912345678')
    expect((added.userInfo as { role: string; nickName: string }).role).toBe('salesperson')
    expect((added.userInfo as { role: string; nickName: string }).nickName).toBe('吴晓峰')
  })
})
