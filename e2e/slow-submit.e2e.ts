import { describe, expect, it } from 'vitest'

import { APP_URL, override, phonesPerTest, settled, sheet, shot, signedIn, tab, title } from './support/app'

const newPhone = phonesPerTest()

/** Past the e2e build's client time-out (VITE_HTTP_TIMEOUT_MS in .env.e2e). */
const SLOW_MS = 7000
const ADDRESS = '慢网路35号'
const UNSURE = '网络异常，订单可能已提交，请先到订单列表确认，避免重复录单'

describe('a create whose reply comes too late', () => {
  it('asks instead of unlocking a second create, and the stand-in holds one order', async () => {
    const ctx = await newPhone()
    const page = await ctx.newPage()
    const token = await signedIn(page, '13800000001')
    const creates: string[] = []
    /** How many orders at the address the stand-in holds. */
    const held = async () => {
      const reply = await fetch(`${APP_URL}api/order/page`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ pageNum: 1, pageSize: 50, installStep: '', qvCategoryId: 0 }),
      })
      const list = (await reply.json()) as { data: { orderDTOIPage: { records: { houseAddress: string }[] } } }
      return list.data.orderDTOIPage.records.filter((o) => o.houseAddress === ADDRESS).length
    }
    page.on('request', (r) => {
      if (r.url().endsWith('/api/order/create')) creates.push(r.postData() ?? '')
    })

    await tab(page, '录单').click()
    const tile = page.locator('.category-tile', { hasText: '地暖' })
    await tile.waitFor()
    await settled(page)
    await tile.click()
    await page.locator('.create-order').waitFor()
    await settled(page)

    const row = (label: string) =>
      page.locator('.create-order .pick-row', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })
    await row('业务员').click()
    await sheet(page, '选择业务员').waitFor()
    await settled(page)
    await sheet(page, '选择业务员').getByText('确定', { exact: true }).click()
    await page.getByPlaceholder('请输入业主装修负责人', { exact: true }).fill('周工')
    await page.getByPlaceholder('请输入业主装修负责人电话').fill('13900000011')
    await page.getByPlaceholder('请输入业主姓名').fill('林女士')
    await page.getByPlaceholder('请输入业主联系方式').fill('13900000012')
    await row('地区').click()
    await sheet(page, '选择地区').waitFor()
    await settled(page)
    await sheet(page, '选择地区').getByRole('button', { name: '确认' }).click()
    await page.getByPlaceholder('请输入详细地址').fill(ADDRESS)

    // the stand-in takes the order, but only after the client has given up on the reply
    await override({ method: 'POST', path: '/api/order/create', delayMs: SLOW_MS })
    await page.getByRole('button', { name: '提交订单' }).click()
    const dialog = page.locator('.van-dialog', { hasText: UNSURE })
    await dialog.waitFor({ timeout: SLOW_MS + 5000 })
    await settled(page)
    await shot(page, 'create-order-unsure')
    expect(creates).toHaveLength(1)

    // the late reply lands; the order is in the list the dialog points to
    await expect.poll(held, { interval: 500, timeout: SLOW_MS + 5000 }).toBe(1)
    await dialog.getByRole('button', { name: '查看订单' }).click()
    // the list is a lazy page: its title comes once it has loaded
    await page.locator('.app-bar [role=heading]', { hasText: '综合订单' }).waitFor()
    await expect(title(page).textContent()).resolves.toBe('综合订单')
    await page.getByText(ADDRESS).first().waitFor()
    await settled(page)
    await shot(page, 'create-order-unsure-order-list')

    await expect(held()).resolves.toBe(1)
    expect(creates).toHaveLength(1)
  })
})
