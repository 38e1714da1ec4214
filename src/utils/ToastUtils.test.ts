/*
 * Drives the toast helpers through real Vant components in the DOM, on a fake clock that starts at
 * 0. A test calls the static methods, lets Vue render with `nextTick` or `at`, then reads what is
 * on screen through `overlays` and `messages`. The message queue, the overlay and its hold count
 * are module variables that outlast a test, so the cleanup has to run while the clock is still
 * fake.
 */
import { closeToast } from 'vant'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ToastUtils } from './ToastUtils'

/** Toasts on screen: mounted, not hidden and not on their way out. */
function showing(selector: string): HTMLElement[] {
  // A closed toast can stay in the document, hidden or still fading, so presence alone would count
  // it as showing.
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  )
}
const overlays = () => showing('.van-toast--loading')
const messages = () => showing('.van-toast--text')

/**
 * `ms` is a point on the fake clock, not a span: `at(1_400)` after `at(1_000)` advances 400 ms, so
 * times within a test must not go back. The tick afterwards renders what the timers changed.
 */
async function at(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms - Date.now())
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
})
afterEach(async () => {
  // Closing the toasts alone would not clear the request flag, which only hideLoading resets here.
  ToastUtils.hideLoading()
  closeToast(true)
  // Runs before the real clock returns, because a fake timer still pending then would never fire.
  vi.runAllTimers()
  await nextTick()
  vi.useRealTimers()
})

describe('loading overlay', () => {
  it('shows "loading..." over a half-black mask that swallows taps, until hidden', async () => {
    ToastUtils.showLoading()
    await nextTick()
    expect(overlays().map((el) => el.textContent)).toEqual(['loading...'])
    const mask = showing('.van-overlay')
    expect(mask).toHaveLength(1)
    expect(mask[0]!.style.background).toBe('rgba(0, 0, 0, 0.5)')
    expect(document.body.classList).toContain('van-toast--unclickable')

    mask[0]!.click()
    // A minute is far beyond Vant's default duration, so this also proves that the overlay has no
    // timeout.
    await at(60_000)
    expect(overlays()).toHaveLength(1)

    ToastUtils.hideLoading()
    await nextTick()
    expect(overlays()).toHaveLength(0)
    expect(document.body.classList).not.toContain('van-toast--unclickable')
  })

  it('shows the given text', async () => {
    ToastUtils.showLoading({ msg: '上传中...' })
    await nextTick()
    expect(overlays().map((el) => el.textContent)).toEqual(['上传中...'])
  })

  it('a second showLoading changes the text of the one overlay, and one hide removes it', async () => {
    ToastUtils.showLoading()
    // The first call has already stored its overlay, though nothing is rendered yet, so this one
    // only sets the text. Requests are tracked by a flag, not a count, which is why a single hide
    // is enough.
    ToastUtils.showLoading({ msg: '上传中...' })
    await nextTick()
    expect(overlays().map((el) => el.textContent)).toEqual(['上传中...'])
    expect(showing('.van-overlay')).toHaveLength(1)
    ToastUtils.hideLoading()
    await nextTick()
    expect(overlays()).toHaveLength(0)
  })

  it('hiding without an overlay does nothing', async () => {
    expect(() => ToastUtils.hideLoading()).not.toThrow()
    ToastUtils.showLoading()
    // The stored overlay is dropped at once, so the next show opens a fresh one instead of writing
    // its text into the one being closed.
    ToastUtils.hideLoading()
    ToastUtils.showLoading()
    await nextTick()
    expect(overlays()).toHaveLength(1)
  })
})

describe('a held overlay beside a request’s', () => {
  type Step = 'show' | 'hide' | 'hold' | 'release'
  // after each step: is the overlay on screen
  it.each<[string, [Step, boolean][]]>([
    [
      'a request ending under a hold leaves it up',
      [
        ['hold', true],
        ['show', true],
        ['hide', true],
        ['release', false],
      ],
    ],
    [
      'a release under a request leaves it up',
      [
        ['show', true],
        ['hold', true],
        ['release', true],
        ['hide', false],
      ],
    ],
    [
      // as a toast's late hide does
      'a hide without a request leaves a hold',
      [
        ['hold', true],
        ['hide', true],
        ['release', false],
      ],
    ],
    [
      'a second release of the same hold counts once',
      [
        ['hold', true],
        ['hold', true],
        ['release', true],
        ['release', true],
        ['release', true],
      ],
    ],
  ])('%s', async (_case, steps) => {
    // The last case leaves its first hold open. Without releasing it at the end, the hold count
    // would stay at 1 and hideLoading could not clear the overlay for later tests.
    const releases: (() => void)[] = []
    // A 'release' step calls the newest hold's release, even if it was called before. With two
    // holds the count goes from 2 to 1 and stays there on the repeats.
    let last: (() => void) | undefined
    for (const [step, up] of steps) {
      if (step === 'show') ToastUtils.showLoading()
      else if (step === 'hide') ToastUtils.hideLoading()
      else if (step === 'hold') releases.push((last = ToastUtils.holdLoading()))
      else last?.()
      await nextTick()
      // The step is part of the comparison so that a failure names it.
      expect([step, overlays().length]).toEqual([step, up ? 1 : 0])
    }
    for (const r of releases) r()
  })
})

describe('toast', () => {
  afterEach(() => {
    // The tests below count on the one-second duration, which a leftover 'android' would stretch
    // to 3.5 s.
    delete (globalThis as { Capacitor?: unknown }).Capacitor
  })

  it.each([
    ['android', 3_500],
    ['ios', 1_000],
    ['web', 1_000],
  ])('on %s shows the message at the bottom beside an overlay for %i ms', async (platform, duration) => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform }
    ToastUtils.showLoading()
    ToastUtils.showToast('订单不存在')
    await nextTick()
    const [toast] = messages()
    expect(toast?.textContent).toBe('订单不存在')
    expect(toast?.classList).toContain('van-toast--bottom')
    expect(toast?.classList).toContain('app-toast')
    // Checked at the start, because on Android the overlay goes at 3 s, before the message does at
    // 3.5 s.
    expect(overlays()).toHaveLength(1)
    await at(duration - 1)
    expect(messages()).toHaveLength(1)
    await at(duration)
    expect(messages()).toHaveLength(0)
  })

  it('queues toasts and shows them one at a time, each for its whole duration, a repeat of one on screen or waiting dropped', async () => {
    // six taps on a locked button: one toast, not six in a row
    for (let i = 0; i < 6; i++) ToastUtils.showToast('请先同意协议')
    // Waits behind the first message; its repeat is dropped because the text is already in the
    // queue.
    ToastUtils.showToast('网络异常')
    ToastUtils.showToast('网络异常')
    // each one second in the browser, with the fade-out of the one before it in between
    const timeline: [number, string[]][] = [
      [0, ['请先同意协议']],
      [999, ['请先同意协议']],
      [1_000, []],
      [1_399, []],
      [1_400, ['网络异常']],
      [2_399, ['网络异常']],
      [2_400, []],
      [5_000, []],
    ]
    for (const [t, texts] of timeline) {
      await at(t)
      expect([t, messages().map((el) => el.textContent)]).toEqual([t, texts])
    }
  })

  it('shows a message again once its earlier toast has gone', async () => {
    ToastUtils.showToast('请先同意协议')
    // Moves no time; it lets Vue render the toast before the clock advances.
    await at(0)
    await at(1_000)
    // The message on screen is forgotten at the close, so the repeat is accepted, but it still
    // waits out the 400 ms gap, until 1,400.
    ToastUtils.showToast('请先同意协议')
    await at(1_399)
    expect(messages()).toHaveLength(0)
    await at(1_400)
    expect(messages().map((el) => el.textContent)).toEqual(['请先同意协议'])
    await at(2_400)
    expect(messages()).toHaveLength(0)
  })

  it('goes on with the queue when a toast is closed early', async () => {
    ToastUtils.showToast('a')
    ToastUtils.showToast('b')
    await nextTick()
    closeToast(true)
    // Lets the close handler start the gap at time 0. The next toast is then due at 400, not after
    // the full duration of the first.
    await nextTick()
    await at(399)
    expect(messages()).toHaveLength(0)
    await at(400)
    expect(messages().map((el) => el.textContent)).toEqual(['b'])
  })

  it('hides the overlay 3 s after it, also one shown later', async () => {
    ToastUtils.showToast('网络异常')
    await at(2_000)
    // Put up at 2,000, this overlay lasts only one second, since the toast's timer was set at 0.
    ToastUtils.showLoading()
    await nextTick()
    await at(2_999)
    expect(overlays()).toHaveLength(1)
    await at(3_000)
    expect(overlays()).toHaveLength(0)
  })

  it('a later toast does not cancel the earlier timer', async () => {
    ToastUtils.showLoading()
    ToastUtils.showToast('a')
    await at(1_000)
    // The 3 s run from the call, not from when the message appears, so the hides are due at 3,000
    // and 4,000.
    ToastUtils.showToast('b')
    await at(3_000)
    expect(overlays()).toHaveLength(0)
    ToastUtils.showLoading()
    await at(3_999)
    expect(overlays()).toHaveLength(1)
    await at(4_000)
    expect(overlays()).toHaveLength(0)
  })
})
