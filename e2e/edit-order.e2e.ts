/*
 * Drives a distributor through editing an order on its detail page, against the app and the
 * platform behind it. The first test changes fields by typing and through wheel sheets, saves, and
 * follows the values through the edit request, the reloaded page and a direct query to the
 * platform. The second feeds the page a damaged copy of an order and checks that what can be read
 * is shown while editing is refused. Text is read once, without retries, so the waits before each
 * read matter.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, override, phonesPerTest, settled, sheet, shot, signedIn, toast, wheelRows } from './support/app'

const newPhone = phonesPerTest()

/**
 * The token comes back with the page so that a test can also query the platform itself, outside
 * the browser.
 */
async function distributor(): Promise<{ page: Page; token: string }> {
  const ctx = await newPhone()
  const page = await ctx.newPage()
  return { page, token: await signedIn(page, '13800000001') }
}

/** Turns the wheel to the first row that reads differently from `current`; returns that row's text. */
async function pickOther(page: Page, title: string, current: string): Promise<string> {
  const rows = wheelRows(sheet(page, title))
  // a person's name sits between isolate marks on the wheel; compared and returned without them
  const texts = (await rows.allTextContents()).map((t) => t.replace(/[\u2068\u2069]/g, ''))
  // findIndex gives -1 when all rows read like `current`. The check below turns that into a
  // failure; nth(-1) would otherwise quietly pick the last row.
  const i = texts.findIndex((t) => t !== current)
  expect(i).toBeGreaterThanOrEqual(0)
  await rows.nth(i).click()
  await settled(page)
  return texts[i]!
}

describe('editing an order on its detail page', () => {
  it('changes the salesperson, a brand and the address, saves them and shows them after the reload', async () => {
    const { page, token } = await distributor()
    await page.locator('.index-category__tile', { hasText: '空调' }).first().click()
    const card = page.locator('.order-item__card').first()
    await card.waitFor()
    await settled(page)
    await card.click()
    const detail = page.locator('.order-detail')
    await detail.locator('[data-test="brand-row"]').first().waitFor()
    await settled(page)
    // Read from the page because the test opens whichever card comes first; the query to the
    // platform at the end needs this number.
    const orderNo = (await detail.locator('.row', { hasText: '订单编号' }).locator('.value').textContent())!.trim()
    await shot(page, 'edit-order-detail')

    await detail.getByText('编辑', { exact: true }).click()
    // One element serves both purposes: it reads 编辑 outside edit mode and 确定 within it, and the
    // same element is clicked later to save.
    await expect(detail.locator('.edit-action').textContent()).resolves.toBe('确定')
    // the phone fields stop at eleven characters; the address takes what order entry takes
    const phoneField = detail.getByPlaceholder('请输入负责人手机号')
    await phoneField.fill('')
    // Typed key by key so that the field's limit applies as it does to a user; fill sets the value
    // in one go. Twelve digits go in, 139000000123, and the last one is dropped, which leaves
    // 13900000012. The saved order is checked for that shortened number further down.
    await phoneField.pressSequentially('139000000123')
    await expect(phoneField.inputValue()).resolves.toBe('13900000012')
    const address = '上海市浦东新区张江高科技园区碧波路690号3幢1201室东侧'
    const addressField = detail.getByPlaceholder('请输入项目地址')
    await addressField.fill('')
    await addressField.pressSequentially(address)
    await expect(addressField.inputValue()).resolves.toBe(address)
    // The address field still has the focus from the typing. It is released before the screenshot
    // and before the sheets are opened.
    await page.locator('input:focus').evaluate((el: HTMLInputElement) => el.blur())
    await settled(page)
    await shot(page, 'edit-order-edit-mode')

    // salesperson sheet
    const salesperson = detail.locator('[data-test="salesperson"]')
    // The row reads "name phone" with a space, while the wheel reads "name(phone)". The two parts
    // are taken here and put together again in the wheel's form, so that pickOther can recognise
    // the current person and skip them.
    const [name, phoneNo] = (await salesperson.textContent())!.trim().split(' ')
    await detail.locator('[data-test="salesperson-row"] .label').click()
    await sheet(page, '选择业务员').waitFor()
    await settled(page)
    const chosen = await pickOther(page, '选择业务员', `${name}(${phoneNo})`)
    await shot(page, 'edit-order-salesperson-sheet')
    await sheet(page, '选择业务员').getByText('确定', { exact: true }).click()
    await sheet(page, '选择业务员').waitFor({ state: 'hidden' })
    // The first group is greedy, so the split falls at the last opening bracket: "A(B)(139)" gives
    // the name "A(B)" and the phone "139". The row is then compared in its own form, with a space
    // between the two.
    const [, chosenName, chosenPhone] = /^(.*)\((.*)\)$/.exec(chosen)!
    await expect(salesperson.textContent()).resolves.toContain(`${chosenName} ${chosenPhone}`)

    // brand sheet, loaded anew for the item's category
    const brandValue = detail.locator('[data-test="brand-row"] .value').first()
    // Trimmed because pickOther compares whole strings: stray white space would make the current
    // brand look like a different one, and the test could then choose it again.
    const brandBefore = (await brandValue.textContent())!.trim()
    await detail.locator('[data-test="brand-row"]').first().click()
    await sheet(page, '选择品类').waitFor()
    await settled(page)
    const brand = await pickOther(page, '选择品类', brandBefore)
    await shot(page, 'edit-order-brand-sheet')
    await sheet(page, '选择品类').getByText('确定', { exact: true }).click()
    await sheet(page, '选择品类').waitFor({ state: 'hidden' })
    await expect(brandValue.textContent()).resolves.toBe(brand)

    // install-system sheet, left with "取消"
    const systemValue = detail.locator('[data-test="install-system-row"] .value').first()
    // Kept to compare after 取消: turning the wheel and leaving the sheet that way must not change
    // the row.
    const systemBefore = await systemValue.textContent()
    await detail.locator('[data-test="install-system-row"]').first().click()
    await sheet(page, '选择安装系统').waitFor()
    await settled(page)
    await wheelRows(sheet(page, '选择安装系统')).last().click()
    await settled(page)
    await shot(page, 'edit-order-install-system-sheet')
    await sheet(page, '选择安装系统').getByText('取消', { exact: true }).click()
    await sheet(page, '选择安装系统').waitFor({ state: 'hidden' })
    await expect(systemValue.textContent()).resolves.toBe(systemBefore)

    // Both waits are set up before the click and awaited after it. Started later, they could miss
    // a request or a response that had already passed.
    const saved = page.waitForRequest((r) => r.url().endsWith('/api/order/edit'))
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/order/detail'))
    await detail.locator('.edit-action').click()
    const body = JSON.parse((await saved).postData()!) as Record<string, unknown>
    // Arrays are compared in order and JSON.parse keeps the order of these keys, so a missing,
    // additional or moved field in the request fails here.
    expect(Object.keys(body)).toEqual([
      'orderId',
      'houseOwnerName',
      'houseOwnerPhone',
      'houseAddress',
      'managerName',
      'managerPhone',
      'salespersonId',
      'salespersonName',
      'salespersonPhone',
      'orderItems',
    ])
    await page.getByText('修改成功', { exact: true }).waitFor()
    // The page asks for the detail again after a save. Only after this response do the checks
    // below speak about the platform's answer and not about values left over from editing.
    await reloaded
    await expect(detail.locator('.edit-action').textContent()).resolves.toBe('编辑')
    await expect(salesperson.textContent()).resolves.toContain(`${chosenName} ${chosenPhone}`)
    await expect(brandValue.textContent()).resolves.toBe(brand)
    await expect(detail.locator('.header').textContent()).resolves.toContain(address)
    await expect(detail.locator('[data-test="manager"]').textContent()).resolves.toContain('13900000012')
    await settled(page)
    await shot(page, 'edit-order-saved')

    // the platform holds the edit
    const stored = await fetch(`${APP_URL}api/order/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ orderNO: orderNo }),
    })
    // This query went out from the test process with the user's token, so it shows what the
    // platform stored whatever the page displays.
    const order = ((await stored.json()) as { data: { salespersonName: string; houseAddress: string } }).data
    expect([order.salespersonName, order.houseAddress]).toEqual([chosenName, address])
  })

  it('opens an order with gaps, says that an item cannot be read, and 编辑 sends nothing', async () => {
    const { page, token } = await distributor()
    // two items: 空调 and 采暖
    const orderNo = 'QV202506010010'
    // The real order is fetched before the override below is set, since it is the material for the
    // damaged answer.
    const stored = await fetch(`${APP_URL}api/order/detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ orderNO: orderNo }),
    })
    type Order = Record<string, unknown> & { salespersonName: string; items: Record<string, unknown>[] }
    // Destructuring leaves managerName out of `order` altogether, so the page meets an absent key
    // here and a null in salespersonPhone.
    const { managerName: _, ...order } = ((await stored.json()) as { data: Order }).data
    // The counts below rest on this: of two items one is spoiled, which leaves one tab and the
    // message "1 个项目无法读取".
    expect(order.items).toHaveLength(2)
    // what another server may send: a phone never filled in, a manager who left, an item with a field of the wrong type
    order.salespersonPhone = null
    // Only the type changes, for example 7 to "7". The value stays the same, so the item is turned
    // down for its type alone.
    order.items[1]!.qvBrandId = String(order.items[1]!.qvBrandId)
    await override({ method: 'POST', path: '/api/order/detail', envelope: { code: 200, msg: 'ok', data: order } })
    // Listening starts before the order is opened, so an edit request sent at any step up to the
    // final check is recorded.
    const edits: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/order/edit')) edits.push(r.postData() ?? '')
    })

    await page.locator('.index-category__tile', { hasText: '空调' }).first().click()
    await page.locator('.order-page').waitFor()
    await page.getByRole('button', { name: '搜索' }).first().click()
    await page.locator('.search-page').waitFor()
    await page.getByPlaceholder('请输入').fill(orderNo)
    await page.locator('.search-page .search-bar__go').click()
    await page.locator('.search-page .order-item__card').first().click()
    const detail = page.locator('.order-detail')
    await detail.locator('.item-page').first().waitFor()
    await settled(page)
    // The name is still shown although the phone beside it is null: a gap in the order must not
    // empty the row.
    await expect(detail.locator('[data-test="salesperson"]').textContent()).resolves.toContain(order.salespersonName)
    await expect(detail.locator('.unread-items').textContent()).resolves.toContain('1 个项目无法读取')
    await expect(detail.getByRole('tab').count()).resolves.toBe(1)
    await shot(page, 'edit-order-unreadable-item')

    await detail.getByText('编辑', { exact: true }).click()
    await toast(page, '1 个项目无法读取，暂不能修改订单')
    // The label still reads 编辑, so the tap did not enter edit mode; the toast came in its place.
    await expect(detail.locator('.edit-action').textContent()).resolves.toBe('编辑')
    await shot(page, 'edit-order-unreadable-item-edit')
    expect(edits).toEqual([])
  })
})
