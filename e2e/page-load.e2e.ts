/*
 * Checks what a user sees when the separately loaded code of a screen, tab or sheet is
 * unreachable, slow or gone from the server. Requests for the built files are intercepted by name
 * pattern after the home page has loaded, so only the later, on-demand fetch is affected. A
 * network failure must end in a toast and a working retry, a slow file in an overlay and a single
 * screen, and a 404 in a question whether to reload. The number of `.nav-screen` elements shows
 * whether a screen was pushed: 1 is the home alone, 2 is a screen over it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, phonesPerTest, settled, shot, signedIn, tab, toast } from './support/app'

const newPhone = phonesPerTest()

/** A page on a phone of its own, opened for this test. */
async function newPage(): Promise<Page> {
  return (await newPhone()).newPage()
}

/** Requests for the files matching `pattern` fail as they do offline until `back()`; lists those failed. */
async function offlineFor(page: Page, pattern: RegExp): Promise<{ failed: string[]; back: () => void }> {
  const failed: string[] = []
  // The handler reads this flag at each request. back() only flips it: the route stays in place
  // and lets later requests through.
  let offline = true
  await page.route(pattern, async (route) => {
    if (offline) {
      failed.push(route.request().url())
      await route.abort('internetdisconnected')
    } else await route.continue()
  })
  // `failed` is the live array, so it goes on filling after this function has returned.
  return { failed, back: () => (offline = false) }
}

async function openLoggedOut(): Promise<Page> {
  const page = await newPage()
  await page.goto(APP_URL)
  await tab(page, '首页').waitFor()
  await page.locator('.index-page').waitFor()
  return page
}

/**
 * The computed colour tells whether the stylesheet was applied, which the presence of the text
 * alone would not show.
 */
const loginBackground = (page: Page) => page.locator('.login').evaluate((el) => getComputedStyle(el).backgroundColor)

describe('a screen whose code cannot be fetched', () => {
  // The first entry of each row fills %s in the title, the second is the pattern to block. `[^/]*`
  // stands for the changing part of a built file's name.
  it.each([
    ['its script', /\/assets\/Login-[^/]*\.js$/],
    ['its stylesheet', /\/assets\/Login-[^/]*\.css$/],
  ])('when %s fails: a toast, the user stays, and the next tap opens it with its styles', async (_case, files) => {
    const page = await openLoggedOut()
    const { failed, back } = await offlineFor(page, files)

    await tab(page, '录单').tap()
    await toast(page, '页面加载失败，请检查网络后重试')
    // Proves that the pattern hit a real request. If the files were named differently, nothing
    // would be blocked; failed[0] below relies on this check as well.
    expect(failed.length).toBeGreaterThan(0)
    // still the home page, usable: no empty page was pushed over it
    await expect(page.locator('.nav-screen').count()).resolves.toBe(1)
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true')
    await expect(page.getByText('欢迎登录').count()).resolves.toBe(0)
    // Both cases run this same code, so the ending of the blocked file keeps their screenshots
    // apart: page-load-failed-css and page-load-failed-js.
    await shot(page, `page-load-failed-${failed[0]!.endsWith('.css') ? 'css' : 'js'}`)

    back()
    await tab(page, '录单').tap()
    await page.getByText('欢迎登录').waitFor()
    await settled(page)
    // White comes from the login screen's styles; an element without a background of its own reads
    // rgba(0, 0, 0, 0). A retry that brought the script but not the stylesheet would fail here.
    await expect(loginBackground(page)).resolves.toBe('rgb(255, 255, 255)')
    await shot(page, `page-load-retried-${failed[0]!.endsWith('.css') ? 'css' : 'js'}`)
  })

  it('keeps the current tab when a tab’s screen cannot be fetched, and switches on the next tap', async () => {
    const page = await openLoggedOut()
    const { back } = await offlineFor(page, /\/assets\/My-[^/]*\.js$/)

    await tab(page, '我的').tap()
    await toast(page, '页面加载失败，请检查网络后重试')
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true')
    await expect(page.locator('.index-page').isVisible()).resolves.toBe(true)

    back()
    await tab(page, '我的').tap()
    // Polled, because the tab is selected only once its code has arrived, and a single read right
    // after the tap could come too early.
    await expect.poll(() => tab(page, '我的').getAttribute('aria-selected')).toBe('true')
    await expect(page.locator('.index-page').isVisible()).resolves.toBe(false)
  })

  it('opens no category sheet when its code cannot be fetched, and opens it on the next tap', async () => {
    const page = await newPage()
    await signedIn(page, '13800000001')
    await page.locator('.index-page').waitFor()
    const catalogue: string[] = []
    // Counts requests for the categories. They should follow the sheet's code: none while it
    // cannot be fetched, one after the retry.
    page.on('request', (r) => void (r.url().includes('/api/order/qvCategories') && catalogue.push(r.url())))
    const { failed, back } = await offlineFor(page, /\/assets\/HomeCategorySheet-[^/]*\.js$/)

    await tab(page, '录单').tap()
    await toast(page, '页面加载失败，请检查网络后重试')
    expect(failed.length).toBeGreaterThan(0)
    // the overlay is gone, nothing was asked of the server, and the home page stays usable
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    expect(catalogue).toEqual([])
    await expect(page.locator('.category-tile').count()).resolves.toBe(0)
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true')

    back()
    await tab(page, '录单').tap()
    await page.locator('.category-tile', { hasText: '地暖' }).waitFor()
    // One request in all, so the failed first tap left nothing behind that would ask a second
    // time.
    expect(catalogue).toHaveLength(1)
  })
})

describe('a screen whose code is slow or replaced', () => {
  const LOGIN_CODE = /\/assets\/Login-[^/]*\.js$/

  it('shows the overlay while the code is slow, and a second tap pushes no second screen', async () => {
    const page = await openLoggedOut()
    const asked: string[] = []
    await page.route(LOGIN_CODE, async (route) => {
      asked.push(route.request().url())
      // Holding the file back for 2.5 s leaves time for the second tap, the overlay and the
      // screenshot before the screen can open.
      await new Promise((r) => setTimeout(r, 2_500))
      await route.continue()
    })

    // two taps in a row, before the overlay is up
    await tab(page, '录单').tap()
    await tab(page, '录单').tap()
    await page.locator('.app-loading').waitFor()
    await settled(page)
    await shot(page, 'screen-code-slow-overlay')
    // While the code is on its way only the home is there: the screen is pushed after its code has
    // loaded, not before.
    await expect(page.locator('.nav-screen').count()).resolves.toBe(1)

    await page.getByText('欢迎登录').waitFor()
    await page.locator('.app-loading').waitFor({ state: 'hidden' })
    await settled(page)
    await expect(page.locator('.nav-screen').count()).resolves.toBe(2)
    // one screen over the home: back leaves the login screen for the home, not for a second one
    await page.goBack()
    await settled(page)
    await expect(page.locator('.nav-screen').count()).resolves.toBe(1)
    // The two taps shared one fetch of the file.
    expect(asked).toHaveLength(1)
  })

  it('asks to reload when the code answers 404 (a new version): 取消 stays, 刷新 reloads', async () => {
    const page = await openLoggedOut()
    const asked: { url: string; type: string }[] = []
    await page.route(LOGIN_CODE, async (route) => {
      asked.push({ url: route.request().url(), type: route.request().resourceType() })
      // An answer of 404 differs from the aborted requests above: the server is reachable but the
      // file is gone, so trying again would not help and a reload is offered.
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' })
    })
    // Restricted to visible dialogs, so that one hidden in the document does not match. The
    // locator is looked up afresh at each use and therefore serves for the second question too.
    const question = page.getByRole('dialog').filter({ hasText: '应用已更新，请刷新后继续', visible: true })

    await tab(page, '录单').tap()
    await question.waitFor()
    await settled(page)
    await shot(page, 'screen-code-replaced-dialog')
    // the screen's import, then the question whether the file is still there
    expect(asked.map((a) => a.type)).toEqual(['script', 'fetch'])
    // Both requests went to the same address, so the check asks about the very file that failed to
    // load.
    expect(new Set(asked.map((a) => a.url)).size).toBe(1)
    await expect(page.getByText('页面加载失败，请检查网络后重试').count()).resolves.toBe(0)

    await question.getByRole('button', { name: '取消' }).tap()
    await question.waitFor({ state: 'hidden' })
    await expect(page.locator('.nav-screen').count()).resolves.toBe(1)
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true')

    // a tap asks again; 刷新 loads the app afresh
    await tab(page, '录单').tap()
    await question.waitFor()
    // A marker on the window lives as long as the document does. That it is gone further down
    // proves a real reload and not just a closed dialog.
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true))
    // Lifted before the reload so that the fresh app gets its login code; with the route still in
    // place the last tap would raise the question again.
    await page.unroute(LOGIN_CODE)
    // The wait for the load event starts together with the tap, since a fast reload could be over
    // before a wait started afterwards.
    await Promise.all([page.waitForEvent('load'), question.getByRole('button', { name: '刷新' }).tap()])
    await tab(page, '首页').waitFor()
    await expect(page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).resolves.toBeUndefined()
    await tab(page, '录单').tap()
    await page.getByText('欢迎登录').waitFor()
  })
})
