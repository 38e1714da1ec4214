/*
 * Exercises an installer's job list against the test server: paging, pull to refresh, a refused
 * load-more, a reply that is no JSON, and a record with a wrong type. The installer helper starts
 * the app with a restored session and records the page number of every list request. The tests
 * then compare two things, the cards on screen and the sequence of pages asked for, because the
 * right number of cards alone would not show a repeated or skipped request. Bad replies are
 * arranged with override before the request they are meant for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, dragDown, override, phonesPerTest, settled, shot, signedIn, tab, title, toast } from './support/app'

const newPhone = phonesPerTest()

/** An installer's session restored at start-up; every job-page body is recorded. */
async function installer(phoneNo = '13800000005'): Promise<{ page: Page; pagesAsked: number[]; token: string }> {
  const ctx = await newPhone()
  const page = await ctx.newPage()
  // The caller gets this same array, and it keeps filling while the test runs, so a later read
  // includes the requests sent since.
  const pagesAsked: number[] = []
  // Attached before signedIn starts the app, so that the first list request cannot slip by
  // unrecorded.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/worker/order/page')) {
      pagesAsked.push((JSON.parse(r.postData() ?? '{}') as { pageNum: number }).pageNum)
    }
  })
  const token = await signedIn(page, phoneNo)
  return { page, pagesAsked, token }
}

const cards = (page: Page) => page.locator('.worker-order .my-order-item')

describe("the installer's order tab", () => {
  it('pages, refreshes and opens a job', async () => {
    const { page, pagesAsked } = await installer()
    await tab(page, '订单').click()
    await cards(page).first().waitFor()
    await expect(cards(page).count()).resolves.toBe(10)
    await expect(title(page.locator('.worker-order')).textContent()).resolves.toBe('订单')
    await shot(page, 'worker-order')

    // scrolling to the end loads page 2
    const content = page.locator('.worker-order__content')
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Page 2 is appended to page 1: 10 + 10 = 20 cards.
    await expect.poll(() => cards(page).count()).toBe(20)
    await shot(page, 'worker-order-page-2')

    // back at the top, a pull brings page 1 again in place of both pages
    await content.evaluate((el) => el.scrollTo(0, 0))
    // The pull may begin once the list really stands at its top; further down, the same drag would
    // be an ordinary scroll.
    await page.waitForFunction(() => document.querySelector('.worker-order__content')?.scrollTop === 0)
    await settled(page)
    await dragDown(page, 187, 160, 420)
    // This waits for the third request to be sent; the exact sequence is compared below, once the
    // list has shrunk from 20 cards to 10.
    await expect.poll(() => pagesAsked.length).toBeGreaterThanOrEqual(3)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(pagesAsked).toEqual([1, 2, 1])

    await cards(page).first().click()
    await page.getByText('订单详情', { exact: true }).first().waitFor()
    await shot(page, 'worker-order-detail')
  })

  it('asks for the same page again after a refused load-more', async () => {
    const { page, pagesAsked } = await installer()
    await tab(page, '订单').click()
    await cards(page).first().waitFor()
    // Set after page 1 has arrived, so the refusal meets the request for page 2.
    await override({ method: 'POST', path: '/api/worker/order/page', envelope: { code: 500, msg: '系统繁忙' } })
    await page.locator('.worker-order__content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const retry = page.getByText('请求失败，点击重新加载')
    await retry.waitFor()
    await page.getByText('系统繁忙').first().waitFor()
    await shot(page, 'worker-order-load-more-refused')
    // the list waits for the tap instead of asking again by itself: a request that never comes has no
    // event to wait for, so half a second has to do
    await page.waitForTimeout(500)
    expect(pagesAsked).toEqual([1, 2])
    await retry.click()
    await expect.poll(() => cards(page).count()).toBe(20)
    // A refused page does not advance the counter: the tap asks for 2 again, where skipping ahead
    // would give [1, 2, 3] and lose ten jobs.
    expect(pagesAsked).toEqual([1, 2, 2])
  })

  it('gives up the skeleton for the failure after a gateway page, and 重新加载 brings the jobs', async () => {
    const { page, pagesAsked } = await installer()
    // Set before the tab is opened, so the very first load gets HTML where JSON is expected.
    await override({
      method: 'POST',
      path: '/api/worker/order/page',
      rawBody: '<html><body>502 Bad Gateway</body></html>',
    })
    await tab(page, '订单').click()
    await page.getByRole('alert').getByText('加载失败').waitFor()
    await toast(page, '数据异常，请稍后再试')
    // The count is read at once, which is enough because the failure message has already been
    // waited for.
    await expect(page.locator('.worker-order .order-list-skeleton').count()).resolves.toBe(0)
    await shot(page, 'worker-order-failed')
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(pagesAsked).toEqual([1, 1])
    await expect(page.getByRole('alert').count()).resolves.toBe(0)
  })

  it('leaves out a job that cannot be read and shows the others', async () => {
    const { page, token } = await installer()
    // Asked from the test itself with the session's token, so the records are the server's own and
    // just one field needs changing. The request does not pass through the page.
    const r = await fetch(`${APP_URL}api/worker/order/page`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
    })
    const reply = (await r.json()) as { data: { records: Record<string, unknown>[] } }
    const [first, ...rest] = reply.data.records
    // a number where a name goes
    const data = { ...reply.data, records: [{ ...first, houseOwnerName: 13800000001 }, ...rest] }
    await override({ method: 'POST', path: '/api/worker/order/page', envelope: { code: 200, msg: '', data } })
    await tab(page, '订单').click()
    // One card fewer than the records sent: with ten records, nine cards.
    await expect.poll(() => cards(page).count()).toBe(rest.length)
    await shot(page, 'worker-order-bad-row')
  })
})
