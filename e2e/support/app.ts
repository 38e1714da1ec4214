import type { Locator, Page } from 'playwright-core'
import { APP_URL, apiLogin, seedSession } from './browser'

// one import for the journeys: the browser and stand-in helpers too
export * from './browser'
export * from './phones'

/**
 * Waits until every finite animation and transition on the page has run out: a page sliding in,
 * a sheet rising, a carousel turning, a wheel coming to rest. Endless ones (skeleton shimmer,
 * loading spinners) never end and are not waited for. The frames first let a transition that a
 * tap has just asked for begin (Vue starts them two frames after the change).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let frames = 3
        const next = () => (--frames === 0 ? done() : requestAnimationFrame(next))
        requestAnimationFrame(next)
      }),
  )
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * Opens the app on `page`; with `phoneNo`, restores that user's session the way start-up does,
 * a missing name stored as the empty text as the login screen stores it. Resolves with the token.
 */
export async function signedIn(page: Page, phoneNo: string | null): Promise<string> {
  await page.goto(APP_URL)
  if (!phoneNo) return ''
  const login = await apiLogin(phoneNo)
  const userInfo = login.userInfo as { nickName: string | null }
  if (userInfo.nickName === null) userInfo.nickName = ''
  await seedSession(page, login)
  await page.reload()
  return (login.tokenInfo as { tokenValue: string }).tokenValue
}

/** A passing message at the foot of the screen. */
export function toast(page: Page, text: string): Promise<void> {
  return page.getByRole('dialog').filter({ hasText: text, visible: true }).first().waitFor()
}

/** A tab of the bottom bar. */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true })
}

/** A sheet or dialog, by the title it is labelled with. */
export function sheet(page: Page, title: string): Locator {
  return page.locator(`[role="dialog"][aria-label="${title}"]`)
}

/** The title of the app bar on top, or of the one inside `scope`. */
export function title(scope: Page | Locator): Locator {
  return scope.locator('.app-bar [role=heading]').last()
}

/** The back arrow of the app bar on top, or of the one inside `scope`. */
export function backButton(scope: Page | Locator): Locator {
  return scope.locator('.app-bar:visible [aria-label="返回"]').last()
}

/** Back through the app bar's arrow, once the page underneath is at rest. */
export async function back(page: Page): Promise<void> {
  await backButton(page).click()
  await settled(page)
}

/**
 * The rows of the wheels inside `scope`. Vant gives each row the role "button", as it does the
 * toolbar's 取消/确认, so its class tells the rows apart.
 */
export function wheelRows(scope: Locator): Locator {
  return scope.locator('.van-picker-column__item')
}

/** From the login screen: tick the box, ask for a code, type the development code, log in. */
export async function logIn(page: Page, phoneNo: string): Promise<void> {
  await page.getByRole('checkbox', { name: '同意协议' }).tap()
  await page.getByPlaceholder('输入手机号码').fill(phoneNo)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await page.getByRole('button', { name: '60' }).waitFor()
  await page.getByPlaceholder('输入验证码').fill('1234')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.getByText('欢迎登录').waitFor({ state: 'detached' })
}

type Point = { x: number; y: number }

/** One finger moving from `from` to `to` in `steps` moves, as on a phone. */
export async function drag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger dragging down from (x, fromY) to (x, toY): the pull-to-refresh gesture. */
export function dragDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  return drag(page, { x, y: fromY }, { x, y: toY })
}

/** From Home: opens the 地暖 order form and fills every required field, the address last. */
export async function fillOrder(page: Page, address: string): Promise<void> {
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
  await page.getByPlaceholder('请输入详细地址').fill(address)
}

/**
 * The distributor side's way into an order: the category on the home page, its order list, the
 * search by number, the first card. Resolves once the detail's first item page is at rest.
 */
export async function openOrderAsOffice(page: Page, orderNo: string): Promise<void> {
  await page.locator('.index-category__tile', { hasText: '空调' }).first().click()
  await page.locator('.order-page').waitFor()
  await page.getByRole('button', { name: '搜索' }).first().click()
  await page.locator('.search-page').waitFor()
  await page.getByPlaceholder('请输入').fill(orderNo)
  await page.locator('.search-page .search-bar__go').click()
  await page.locator('.search-page .order-item__card').first().click()
  await page.locator('.order-detail').last().locator('.item-page').first().waitFor()
  await settled(page)
}
