import { describe, expect, it } from 'vitest'

import { APP_URL, fillOrder, override, phonesPerTest, settled, shot, signedIn, title, toast } from './support/app'

const newPhone = phonesPerTest()

/** Past the e2e build's client time-out (VITE_HTTP_TIMEOUT_MS in .env.e2e). */
const SLOW_MS = 7000
const ADDRESS = '慢网路35号'
const UNSURE = '网络异常，订单可能已提交，请先到订单列表确认，避免重复录单'
const GONE = '订单可能已提交，请到订单列表确认'

/** How many orders at `address` the stand-in holds. */
async function ordersAt(token: string, address: string): Promise<number> {
  const reply = await fetch(`${APP_URL}api/order/page`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ pageNum: 1, pageSize: 50, installStep: '', qvCategoryId: 0 }),
  })
  const list = (await reply.json()) as { data: { orderDTOIPage: { records: { houseAddress: string }[] } } }
  return list.data.orderDTOIPage.records.filter((o) => o.houseAddress === address).length
}

/**
 * A distributor's phone on a filled order form, counting the create requests it sends; the order's
 * address is `address`.
 */
async function orderFormFilled(address: string) {
  const ctx = await newPhone()
  const page = await ctx.newPage()
  const token = await signedIn(page, '13800000001')
  const creates: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/order/create')) creates.push(r.postData() ?? '')
  })
  await fillOrder(page, address)
  return { ctx, page, token, creates }
}

describe('a create whose reply comes too late', () => {
  it('asks instead of unlocking a second create, and the stand-in holds one order', async () => {
    const { page, token, creates } = await orderFormFilled(ADDRESS)
    const held = () => ordersAt(token, ADDRESS)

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

describe('a create whose reply is lost after the stand-in made the order', () => {
  it('the network lost while it is out: the app asks, and asks again at the next tap, never sending twice unasked', async () => {
    const address = '断网路8号'
    const { ctx, page, token, creates } = await orderFormFilled(address)

    // the order is made; its reply is held, then the connection goes, and the phone's network with it
    await override({ method: 'POST', path: '/api/order/create', afterWork: true, delayMs: 1500 })
    await page.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => ordersAt(token, address), { interval: 200, timeout: 5000 }).toBe(1)
    await ctx.setOffline(true)
    const dialog = page.locator('.van-dialog', { hasText: UNSURE })
    await dialog.waitFor({ timeout: 10_000 })
    await settled(page)
    await shot(page, 'create-order-network-lost')

    // back leaves the choice open; the network returns; the next tap asks before anything is sent
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await ctx.setOffline(false)
    await page.getByRole('button', { name: '提交订单' }).click()
    await dialog.waitFor()
    expect(creates).toHaveLength(1)
    await expect(ordersAt(token, address)).resolves.toBe(1)

    // a second order only on the user's word
    await dialog.getByRole('button', { name: '仍要提交' }).click()
    await toast(page, '录单成功')
    expect(creates).toHaveLength(2)
    await expect(ordersAt(token, address)).resolves.toBe(2)
  })

  it('back while it is out: the form closes with its overlay, Home shows no question, and nothing is sent again', async () => {
    const address = '返回路9号'
    const { page, token, creates } = await orderFormFilled(address)

    // the order is made, and its reply comes only after the client has given up on it
    await override({ method: 'POST', path: '/api/order/create', afterWork: true, delayMs: SLOW_MS })
    await page.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => ordersAt(token, address), { interval: 200, timeout: 5000 }).toBe(1)
    await page.goBack()
    await page.locator('.create-order').waitFor({ state: 'detached' })
    await page.locator('.app-loading').waitFor({ state: 'hidden' })

    // at the time-out: a word on where to check, no dialog over Home
    await toast(page, GONE)
    await settled(page)
    await shot(page, 'create-order-left-while-out')
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0)
    expect(creates).toHaveLength(1)
    await expect(ordersAt(token, address)).resolves.toBe(1)
  })
})

describe('a withdrawal whose reply was a gateway page', () => {
  it('asks once; after "刷新详情" shows the server\'s state, the next tap sends at once', async () => {
    // 空调, released: a refused job 110, then job 111 waiting for its installer
    const orderNo = 'QV202506010008'
    const ctx = await newPhone()
    const page = await ctx.newPage()
    await signedIn(page, '13800000001')
    const cancels: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/order/cancel')) cancels.push(r.postData() ?? '')
    })
    await page.locator('.index-category__tile', { hasText: '空调' }).click()
    await page.locator('.order-page').waitFor()
    await page.getByRole('button', { name: '搜索' }).first().click()
    await page.locator('.search-page').waitFor()
    await page.getByPlaceholder('请输入').fill(orderNo)
    await page.locator('.search-page .search-bar__go').click()
    await page.locator('.search-page .order-item__card').first().click()
    // the first item's page, which a reload shows again
    const item = page.locator('.order-detail').last().locator('.item-page').first()
    await item.waitFor()
    await settled(page)

    // the stand-in leaves the order as it was and answers with a gateway's page
    await override({ method: 'POST', path: '/api/order/cancel', rawBody: '<html><body>502 Bad Gateway</body></html>' })
    await item.getByRole('button', { name: '取消发布' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '网络异常，订单可能已取消发布，请先刷新订单详情确认' })
    await dialog.waitFor()
    await settled(page)
    await shot(page, 'detail-cancel-unsure')
    expect(cancels).toEqual(['{"orderBuildId":111}'])

    const reread = page.waitForResponse((r) => r.url().endsWith('/api/order/detail'))
    await dialog.getByRole('button', { name: '刷新详情' }).click()
    await reread
    await dialog.waitFor({ state: 'hidden' })
    await settled(page)

    // the detail says the release stands: the withdrawal goes out without a second question
    await item.getByRole('button', { name: '取消发布' }).click()
    await toast(page, '订单取消发布成功')
    await expect(page.locator('.van-dialog:visible').count()).resolves.toBe(0)
    expect(cancels).toEqual(['{"orderBuildId":111}', '{"orderBuildId":111}'])
    await item.getByRole('button', { name: '发布', exact: true }).waitFor()
    await expect.poll(() => page.locator('.app-loading:visible').count()).toBe(0)
    await settled(page)
    await shot(page, 'detail-cancel-after-reread')
  })
})
