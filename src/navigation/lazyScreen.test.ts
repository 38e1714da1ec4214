/* eslint-disable vue/one-component-per-file -- two tiny test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ToastUtils } from '@/utils/ToastUtils'
import { reloadApp } from '@/platform/appReload'
import { failedFiles } from './appUpdated'
import { SCREEN_LOAD_FAILED, fetchScreenCode, lazyScreen, screenReady } from './lazyScreen'
import { Navigator } from './navigator'

// Reloading is replaced for the whole test file, so pressing 刷新 only adds a call that can be
// counted.
vi.mock('@/platform/appReload', () => ({ reloadApp: vi.fn() }))

const Below = defineComponent({ setup: () => () => h('div', 'below') })
const Page = defineComponent({ setup: () => () => h('div', 'page') })

/** A lazy screen whose every fetch waits until the test answers it. */
function controlledScreen() {
  // Each call of the loader adds one entry, so the length is the number of fetches started and the
  // index tells which one a test answers.
  const fetches: { resolve: () => void; reject: (e: unknown) => void }[] = []
  const screen = lazyScreen(
    'Controlled',
    () =>
      new Promise((resolve, reject) => {
        // The page is wrapped as { default: Page }, the shape a dynamic import of a component
        // resolves to.
        fetches.push({ resolve: () => resolve({ default: Page }), reject })
      }),
  )
  return { screen, fetches }
}

/**
 * Searches the whole document body, since the dialog is not inside anything a test mounts, and
 * gives undefined when no such button is there.
 */
const dialogButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)

const origin = () => globalThis.location.origin
const chunk = () => `${origin()}/assets/Page-Dx3f9a.js`
/**
 * The message carries the address of the file, because failedFiles finds the file to ask about by
 * reading the message text.
 */
const importFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk()}`)

/**
 * Reset before each test. The overlay is up while holds is greater than releases; the probes are
 * the requests that ask whether a file still exists.
 */
let toasts: string[]
let holds: number
let releases: number
let probes: { url: string; cache: RequestCache | undefined }[]

function answerProbes(answer: () => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: URL | string, init?: RequestInit) => {
      probes.push({ url: String(url), cache: init?.cache })
      // as a real request, it ends when its signal aborts
      return new Promise<Response>((resolve, reject) => {
        // Without this a probe that never answers would outlive its signal, and the deadline test
        // could not see the question being cut off.
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
        Promise.resolve(answer()).then(resolve, reject)
      })
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  holds = 0
  releases = 0
  probes = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  // holdLoading hands back the function that ends the hold, so each hold and its release are
  // counted apart.
  vi.spyOn(ToastUtils, 'holdLoading').mockImplementation(() => {
    holds++
    return () => void releases++
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // By default the file is still on the server, so a failed import counts as a network failure
  // unless a test says otherwise.
  answerProbes(() => new Response('', { status: 200 }))
})

afterEach(async () => {
  // a question left open is answered, so the next test can ask its own
  dialogButton('取消')?.click()
  // Lets the dialog's answer arrive. Only then does askToReload clear its module-wide flag, and
  // while that is set the next test's question would be swallowed.
  await flushPromises()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.mocked(reloadApp).mockClear()
  // The phone build test sets this global by hand, so neither the timers nor the mocks would take
  // it away.
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

async function at(ms: number) {
  // The async form also runs promise callbacks between timers, which work waiting on both needs in
  // order to move on.
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Starts each case with one ordinary screen, so a depth of 1 means the lazy screen is not on the
 * stack and 2 means that it is.
 */
function pushed() {
  const nav = new Navigator()
  void nav.push(Below)
  return nav
}

describe('a screen whose code is slow', () => {
  it('shows the overlay from 300 ms after the tap until the code is in, then shows the screen', async () => {
    const { screen, fetches } = controlledScreen()
    const nav = pushed()
    void nav.push(screen)
    // Checks both sides of the limit: nothing at 299 ms, and the overlay one millisecond later.
    await at(299)
    expect(holds).toBe(0)
    await at(1)
    expect(holds).toBe(1)
    expect(releases).toBe(0)
    await flushPromises()
    fetches[0]!.resolve()
    await flushPromises()
    expect(releases).toBe(1)
    expect(nav.isFetching(nav.top!)).toBe(false)
    expect(nav.depth).toBe(2)
  })

  it('shows no overlay when the code comes within 300 ms', async () => {
    const { screen, fetches } = controlledScreen()
    const nav = pushed()
    void nav.push(screen)
    await at(250)
    await flushPromises()
    fetches[0]!.resolve()
    // Time runs on to 1,250 ms in all, well past the 300 ms mark, to show that the overlay's timer
    // was called off and not merely still waiting.
    await at(1_000)
    expect([holds, nav.depth]).toEqual([0, 2])
  })
})

describe('a screen whose code stalls', () => {
  it('is given up at 15 s with the toast, the user where they were; a late arrival pushes nothing', async () => {
    const { screen, fetches } = controlledScreen()
    const nav = pushed()
    const opened = nav.push(screen)
    await at(14_999)
    // The screen is already on the stack while its code is being fetched, so giving up has to take
    // it off again.
    expect([nav.depth, toasts]).toEqual([2, []])
    await at(1)
    expect(toasts).toEqual([SCREEN_LOAD_FAILED])
    expect(nav.stack.map((e) => e.screen)).toEqual([Below])
    // A push that is given up resolves with undefined instead of rejecting, so a caller that
    // ignores the promise causes no unhandled rejection.
    await expect(opened).resolves.toBeUndefined()
    // Whatever was held has been released; an overlay left up would stay over the screen below.
    expect(releases).toBe(holds)

    await flushPromises()

    fetches[0]!.resolve()
    await flushPromises()
    // The late code must not bring back a screen the user has already been told could not be
    // loaded.
    expect(nav.depth).toBe(1)
    // what came late is kept: the next tap opens the screen at once
    expect(screenReady(screen)).toBe(true)
    void nav.push(screen)
    expect(nav.depth).toBe(2)
    // Still one fetch after the second push, so the screen was opened from the code that came
    // late.
    expect(fetches).toHaveLength(1)
  })

  it('is fetched anew by the next tap, which the given-up fetch failing late does not disturb', async () => {
    const { screen, fetches } = controlledScreen()
    const nav = pushed()
    void nav.push(screen)
    await at(15_000)
    void nav.push(screen)
    await flushPromises()
    // The given-up fetch is still unanswered here, yet the new tap does not join it: it starts a
    // second one.
    expect(fetches).toHaveLength(2)

    await flushPromises()

    // The old fetch fails while the new one is running. If that failure cleared the shared record
    // of the running fetch, the next asker would start a third.
    fetches[0]!.reject(importFailure())
    await flushPromises()
    // the second fetch is still the one in flight: another asker waits for it, not for a third
    void fetchScreenCode(screen, nav)
    await flushPromises()
    expect(fetches).toHaveLength(2)
    await flushPromises()
    fetches[1]!.resolve()
    await flushPromises()
    expect(nav.stack.map((e) => e.screen)).toEqual([Below, screen])
    // The one toast is from giving up at 15 s; the late failure adds none.
    expect(toasts).toEqual([SCREEN_LOAD_FAILED])
  })
})

describe('a screen whose code fails', () => {
  const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')
  // on its way out it still has its element for a moment
  const dialogShown = () =>
    !!dialog() && dialog()!.style.display !== 'none' && !/-leave-(active|to)/.test(dialog()!.className)
  const button = (text: string) => dialogButton(text)!

  // The third value says whether the failure counts as a new version. Only a 404 does: a 200, a
  // 503 and a probe that fails itself all end in the toast.
  it.each<[string, () => Response | Promise<Response>, boolean]>([
    ['its file answers 404: a new version', () => new Response('', { status: 404 }), true],
    ['its file is there: the network', () => new Response('', { status: 200 }), false],
    ['the server fails', () => new Response('', { status: 503 }), false],
    ['the question fails too', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('when %s', async (_case, answer, replaced) => {
    answerProbes(answer)
    const { screen, fetches } = controlledScreen()
    const nav = pushed()
    void nav.push(screen)
    await flushPromises()
    fetches[0]!.reject(importFailure())
    await flushPromises()
    // The dialog is drawn by Vue, so its element is up to date only after the next tick.
    await nextTick()
    // Exactly one probe, for the file named in the error. With "no-store" the answer comes from
    // the server; a copy in the browser's cache could still say 200 after the file has gone.
    expect(probes).toEqual([{ url: chunk(), cache: 'no-store' }])
    expect(nav.stack.map((e) => e.screen)).toEqual([Below])
    // Toast and dialog exclude each other: the user sees either the failure or the question about
    // reloading.
    expect(toasts).toEqual(replaced ? [] : [SCREEN_LOAD_FAILED])
    expect(dialogShown()).toBe(replaced)
    if (replaced) expect(dialog()!.textContent).toContain('应用已更新，请刷新后继续')
  })

  it.each([
    ['offline', () => vi.spyOn(globalThis.navigator, 'onLine', 'get').mockReturnValue(false)],
    [
      'in the phone build',
      () => ((globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }),
    ],
  ])('%s it is the toast, without asking the server', async (_case, arrange) => {
    arrange()
    // The server would answer 404, which elsewhere brings up the dialog, so the toast and the
    // empty probe list show that it was not asked.
    answerProbes(() => new Response('', { status: 404 }))
    const { screen, fetches } = controlledScreen()
    void pushed().push(screen)
    await flushPromises()
    fetches[0]!.reject(importFailure())
    await flushPromises()
    expect([probes, toasts, dialogShown()]).toEqual([[], [SCREEN_LOAD_FAILED], false])
  })

  // The fetch and the question share one deadline. The code fails at 1,000 ms, the next 13,999 ms
  // bring the clock to 14,999, and the toast comes at 15,000, not 15 s after the failure.
  it('gives the question to the deadline: one that hangs ends in the toast at 15 s', async () => {
    answerProbes(() => new Promise<Response>(() => {}))
    const { screen, fetches } = controlledScreen()
    const nav = pushed()
    void nav.push(screen)
    await at(1_000)
    await flushPromises()
    fetches[0]!.reject(importFailure())
    await at(13_999)
    expect(toasts).toEqual([])
    await at(1)
    expect(toasts).toEqual([SCREEN_LOAD_FAILED])
    expect(nav.depth).toBe(1)
    // The overlay that went up while the code was loading stays through the question and is
    // released once.
    expect(releases).toBe(1)
  })

  describe('after a new version', () => {
    // Brings a tap and a tab to the same failed fetch and leaves the question open for the test to
    // answer.
    async function askedAfterTwoFailures() {
      answerProbes(() => new Response('', { status: 404 }))
      const { screen, fetches } = controlledScreen()
      const nav = pushed()
      void nav.push(screen)
      // a tab asking for the same code at once: still one question
      const tab = fetchScreenCode(screen, nav)
      await flushPromises()
      fetches[0]!.reject(importFailure())
      // For the tab a failed fetch is the answer false, not a rejection.
      await expect(tab).resolves.toBe(false)
      await flushPromises()
      await nextTick()
      // Two askers failed together, but askToReload lets only one dialog through at a time.
      expect(document.body.querySelectorAll('.van-dialog')).toHaveLength(1)
      expect(dialogShown()).toBe(true)
      return { nav, screen, fetches }
    }

    it('reloads the app on 刷新', async () => {
      await askedAfterTwoFailures()
      button('刷新').click()
      await flushPromises()
      expect(reloadApp).toHaveBeenCalledTimes(1)
    })

    it('stays on 取消 and on the back key, and the next tap fetches again', async () => {
      const { nav, screen, fetches } = await askedAfterTwoFailures()
      button('取消').click()
      await flushPromises()
      await nextTick()
      expect(dialogShown()).toBe(false)
      expect(reloadApp).not.toHaveBeenCalled()
      expect(nav.stack.map((e) => e.screen)).toEqual([Below])

      void nav.push(screen)
      await flushPromises()
      // A failed fetch is not kept, so a new tap loads again, and a second failure may ask again
      // because the first question has been answered.
      expect(fetches).toHaveLength(2)
      fetches[1]!.reject(importFailure())
      await flushPromises()
      await nextTick()
      expect(dialogShown()).toBe(true)
      // the back key closes the question and leaves the screen below in place
      nav.back()
      await nextTick()
      expect(dialogShown()).toBe(false)
      // The dialog took the back key for itself, so the stack is as it was.
      expect(nav.stack.map((e) => e.screen)).toEqual([Below])
      // The dialog has also given up its hold on the back key, so the next press goes to the
      // navigator again.
      expect(nav.interceptingBack).toBe(false)
      expect(reloadApp).not.toHaveBeenCalled()
    })
  })
})

describe('the file a failed import names', () => {
  // The third value says whether a file on this origin should be found. The stylesheet message
  // gives only a path, which is resolved against the page's address; a file on another origin is
  // filtered out, so it would not be probed.
  it.each([
    ['Chromium', (u: string) => `Failed to fetch dynamically imported module: ${u}`, true],
    ['Firefox', (u: string) => `error loading dynamically imported module: ${u}`, true],
    ['the bundler’s stylesheet', () => 'Unable to preload CSS for /assets/Page-Dx3f9a.css', true],
    ['another origin', () => 'Failed to fetch dynamically imported module: https://cdn.example.com/a.js', false],
  ])('%s', (_case, message, found) => {
    // The stylesheet and other-origin rows ignore the address passed in and use their own, which
    // is why the expectation below looks for ".css" to choose the right file.
    const files = failedFiles(new TypeError(message(chunk())))
    expect(files.map(String)).toEqual(
      found ? [message(chunk()).includes('.css') ? `${origin()}/assets/Page-Dx3f9a.css` : chunk()] : [],
    )
  })
})
