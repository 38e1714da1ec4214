/*
 * Drives the app on a phone's browser context through the ends of a session: a logout, and
 * refusals with code 401 that arrive while a form, a tab or a list is in use. Each test brings the
 * session to its end, logs in again through the login screen and checks what is shown afterwards.
 * The expiry tests also record the requests the page sends, listening from after their setup, so a
 * load repeated too often or not at all shows as a wrong list. Refusals come from a server
 * override, from a token the server does not know, or from a reply the test holds back itself.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  apiLogin,
  APP_URL,
  dragDown,
  fillOrder,
  logIn,
  override,
  phonesPerTest,
  seedSession,
  settled,
  shot,
  signedIn,
  tab,
} from './support/app'

const DISTRIBUTOR = '13800000001'
const WORKER = '13800000005'

const newPhone = phonesPerTest()

async function openAs(phoneNo: string): Promise<{ page: Page; token: string }> {
  const ctx = await newPhone()
  const page = await ctx.newPage()
  const token = await signedIn(page, phoneNo)
  return { page, token }
}

/** The logged-out shell, and no page built for the distributor left on it, shown or hidden. */
async function expectNothingOfTheDistributor(page: Page, todoText: string): Promise<void> {
  // This wait has to come first: count() answers at once without retrying, so the zeros below
  // would also be found on a page that has not drawn its shell yet.
  await page.getByText('终于等到你,去登录吧！').waitFor()
  await expect(page.locator('.setting-page').count()).resolves.toBe(0)
  await expect(page.locator('.notice__row').count()).resolves.toBe(0)
  await expect(page.locator('.todo-row').count()).resolves.toBe(0)
  // textContent includes text hidden by CSS, which innerText would skip, so a page kept in the DOM
  // but out of sight is caught as well.
  const everything = await page.locator('#app').textContent()
  for (const left of [todoText, '张建国', '上海暖居环境科技有限公司']) expect(everything).not.toContain(left)
}

describe('a logout', () => {
  it('leaves nothing of the last user behind, and the next user gets every tab afresh', async () => {
    const { page } = await openAs(DISTRIBUTOR)
    const todo = page.locator('.todo-row').first()
    await todo.waitFor()
    // Read while the distributor is still logged in, because the checks after the logout need to
    // know which text must be gone.
    const todoText = (await todo.innerText()).trim()
    await tab(page, '消息').tap()
    await page.locator('.notice__row').first().waitFor()
    // Shows that the messages were really loaded, so zero rows after the logout means they were
    // removed.
    await expect(page.locator('.notice__row').count()).resolves.toBe(10)

    await tab(page, '我的').tap()
    await page.locator('.my-page').getByText('设置').tap()
    await page.locator('.setting-page').getByRole('button', { name: '退出登录' }).tap()
    await page.getByText('欢迎登录').waitFor()
    await settled(page)

    // back twice: the first leaves the login screen for a fresh shell, on its first tab
    await page.goBack()
    await page.getByText('欢迎登录').waitFor({ state: 'detached' })
    await settled(page)
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true')
    await expectNothingOfTheDistributor(page, todoText)
    await shot(page, 'session-after-logout-back')
    // nothing is left under the shell: the second leaves the app, and coming forward again finds the same
    await page.goBack()
    // A new page starts at about:blank before its first navigation, so landing there shows that no
    // entry of the app was left lower in the history.
    expect(page.url()).toBe('about:blank')
    await page.goForward()
    await expectNothingOfTheDistributor(page, todoText)

    // the logged-out shell asks for a login at "消息"; an installer then finds the installer's tabs
    await tab(page, '消息').tap()
    await page.getByText('欢迎登录').waitFor()
    await logIn(page, WORKER)
    await tab(page, '订单').waitFor()
    await tab(page, '消息').tap()
    await page.locator('.notice__row').first().waitFor()
    await tab(page, '我的').tap()
    await page.locator('.my-page').getByText('陈志明').waitFor()
  })
})

describe('an expired session', () => {
  it('mid-form: the login returns to the form as it was, and the order is created once', async () => {
    const { page } = await openAs(DISTRIBUTOR)
    await fillOrder(page, '锦绣路2002弄9号')
    const form = page.locator('.create-order')

    // Counts attempts, not orders: the refused create is the first entry and the user's second tap
    // the second, while the server ends up with one order.
    const creates: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/order/create')) creates.push(r.method())
    })
    // This may answer one create only: the second submit goes to the same path, with no reset in
    // between, and has to succeed.
    await override({
      method: 'POST',
      path: '/api/order/create',
      envelope: { code: 401, msg: '登录已过期，请重新登录' },
    })
    await page.getByRole('button', { name: '提交订单' }).click()
    await page.getByText('欢迎登录').waitFor()
    await settled(page)
    await shot(page, 'session-expired-login')
    await logIn(page, DISTRIBUTOR)
    await settled(page)

    // the same form, everything typed still there, and nothing was sent again by itself
    await expect(page.getByPlaceholder('请输入业主姓名').inputValue()).resolves.toBe('林女士')
    await expect(page.getByPlaceholder('请输入详细地址').inputValue()).resolves.toBe('锦绣路2002弄9号')
    // Checked once the login has settled, since a create resent by the app itself would make this
    // two.
    expect(creates).toHaveLength(1)
    await shot(page, 'session-expired-back-on-form')

    await page.getByRole('button', { name: '提交订单' }).click()
    await page.getByText('录单成功', { exact: true }).waitFor()
    await form.waitFor({ state: 'detached' })
    expect(creates).toHaveLength(2)

    const token = ((await apiLogin(DISTRIBUTOR)).tokenInfo as { tokenValue: string }).tokenValue
    // Asked from the test process, not from the page, so the request listener above does not see
    // it.
    const r = await fetch(`${APP_URL}api/order/page`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ pageNum: 1, pageSize: 50, installStep: '', qvCategoryId: 0 }),
    })
    const list = (await r.json()) as { data: { orderDTOIPage: { records: { houseAddress: string }[] } } }
    // Other orders among the 50 requested do not count. Two matches would mean that the refused
    // attempt had created an order too.
    const mine = list.data.orderDTOIPage.records.filter((o) => o.houseAddress === '锦绣路2002弄9号')
    expect(mine).toHaveLength(1)
  })
})

describe('a screen the expired session refused', () => {
  it('comes back after logging in again: each refused load once more, nothing else', async () => {
    const ctx = await newPhone()
    const page = await ctx.newPage()
    await page.goto(APP_URL)
    // a session the server no longer knows, as after a long time away: every load is refused
    const login = await apiLogin(WORKER)
    // Only tokenValue is replaced, so after the reload the app starts as a logged-in worker and
    // learns of the expiry from the server's replies. The page must already be at the app's
    // address here, because browser storage belongs to an origin.
    await seedSession(page, { ...login, tokenInfo: { ...(login.tokenInfo as object), tokenValue: 'expired' } })
    const asked = new Map<string, number>()
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // Login is left out because logging in later would add a path of its own, which the exact
      // comparisons below do not allow. A path's first request stores 0 + 1 = 1, its second 1 + 1
      // = 2.
      if (path.startsWith('/api/') && path !== '/api/user/login') asked.set(path, (asked.get(path) ?? 0) + 1)
    })
    await page.reload()

    // each tab's load opens the login screen; the user looks behind it each time
    const dismiss = async () => {
      await page.getByText('欢迎登录').waitFor()
      await settled(page)
      await page.goBack()
      await page.getByText('欢迎登录').waitFor({ state: 'detached' })
    }
    await dismiss()
    await page.getByRole('button', { name: '重新加载' }).waitFor()
    await tab(page, '订单').tap()
    await dismiss()
    await tab(page, '消息').tap()
    // Not dismissed this time: logIn below fills in the login screen that this third refusal
    // opened.
    await page.getByText('欢迎登录').waitFor()
    await settled(page)
    const refused = Object.fromEntries(asked)
    // Comparing the whole object also fails on an unexpected path or a count of 2, so looking
    // behind the login screen must not set off a load again.
    expect(refused).toEqual({ '/api/worker/index': 1, '/api/worker/order/page': 1, '/api/todoList': 1 })

    await logIn(page, WORKER)
    await page.locator('.notice__row').first().waitFor()
    await tab(page, '订单').tap()
    await page.locator('.worker-order .my-order-item').first().waitFor()
    await tab(page, '首页').tap()
    await page.locator('.index-tiles__tile').first().waitFor()
    await expect(page.getByRole('button', { name: '重新加载' }).count()).resolves.toBe(0)
    await settled(page)
    await shot(page, 'session-relogin-home')
    // Read after all three tabs were visited again, so a tab that loaded both at the login and on
    // being shown would stand at 3.
    expect(Object.fromEntries(asked)).toEqual({
      '/api/worker/index': 2,
      '/api/worker/order/page': 2,
      '/api/todoList': 2,
    })
  })

  it("an order list's tab: only the refused page is asked again", async () => {
    const { page } = await openAs(DISTRIBUTOR)
    await page.locator('.index-category__tile', { hasText: '地暖' }).click()
    const screen = page.locator('.order-page')
    await screen.locator('.order-item').first().waitFor()
    await settled(page)
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/api/') && path !== '/api/user/login') asked.push(path)
    })
    // Set once the first tab has loaded, so the refusal meets the second tab's request.
    await override({ method: 'POST', path: '/api/order/page', envelope: { code: 401, msg: '登录已过期，请重新登录' } })
    await screen.getByRole('tab').nth(1).click()
    await page.getByText('欢迎登录').waitFor()
    await settled(page)
    expect(asked).toEqual(['/api/order/page'])

    await logIn(page, DISTRIBUTOR)
    // The repeat goes out without a tap, some time after the login, hence the poll. The list is
    // compared again at the end to catch a further request that comes later.
    await expect.poll(() => asked.length).toBe(2)
    await screen.locator('.order-list').nth(1).locator('.order-item').first().waitFor()
    await expect(screen.getByRole('button', { name: '重新加载' }).count()).resolves.toBe(0)
    await settled(page)
    await shot(page, 'session-relogin-order-tab')
    expect(asked).toEqual(['/api/order/page', '/api/order/page'])
  })

  it('a refusal still on its way when the same user is back opens no second login: its load goes out again', async () => {
    const { page } = await openAs(DISTRIBUTOR)
    await page.locator('.todo-row').first().waitFor()
    await settled(page)
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path === '/api/index' || path === '/api/todoList') asked.push(path)
    })
    // the home page's pull-to-refresh is refused for the expired session, but its reply is held up
    // until the user has logged in again
    let arrive!: () => void
    // Hands the promise's resolve out as arrive, so the test decides when the held reply goes out.
    // The constructor runs its callback at once, so arrive is set before it is called.
    const held = new Promise<void>((resolve) => (arrive = resolve))
    let holding = true
    await page.route('**/api/index', async (route) => {
      if (!holding) return route.fallback()
      // Cleared before the await, so that the repeat made after the login passes through to the
      // server instead of being held and refused too.
      holding = false
      await held
      await route.fulfill({ json: { code: 401, msg: '登录已过期，请重新登录', data: null } })
    })
    await dragDown(page, 180, 200, 480)
    // The refresh must be out before the new login, or it would not belong to the expired session.
    // The request event fires even while the route holds the reply.
    await expect.poll(() => asked).toEqual(['/api/index'])
    // With the first refusal held back, it takes another one to open the login screen, and the
    // messages load provides it.
    await override({ method: 'POST', path: '/api/todoList', envelope: { code: 401, msg: '登录已过期，请重新登录' } })
    await tab(page, '消息').tap()
    await page.getByText('欢迎登录').waitFor()
    await settled(page)
    await logIn(page, DISTRIBUTOR)
    await page.locator('.notice__row').first().waitFor()

    // Released only once the message rows show the new session working; earlier, the refusal could
    // land while the login screen is still open, which is a different case.
    arrive()
    // In order: the held refresh, the refused messages load, its repeat after the login, and the
    // refresh's repeat once its late refusal has landed.
    await expect.poll(() => asked).toEqual(['/api/index', '/api/todoList', '/api/todoList', '/api/index'])
    await settled(page)
    await expect(page.getByText('欢迎登录').count()).resolves.toBe(0)
    await tab(page, '首页').tap()
    await page.locator('.todo-row').first().waitFor()
    await settled(page)
    await shot(page, 'session-late-refusal-home')
    expect(asked).toEqual(['/api/index', '/api/todoList', '/api/todoList', '/api/index'])
  })
})
