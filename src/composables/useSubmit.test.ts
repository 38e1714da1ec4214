/*
 * Drives `useSubmit` through a small mounted component against a mocked HTTP server, and checks
 * what was sent, toasted, asked and overlaid. Each test sets `answer` to choose the server's
 * reply, mounts a page with `openPage`, starts runs, and then reads the shared records that the
 * mock handler and the `ToastUtils` stubs fill. Those records are module variables, set afresh
 * before each test. A run that ends in a question stays pending until the dialog is answered or
 * the page unmounts, so such tests hold its promise, act on the dialog, and await the promise
 * last.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { defineComponent, h } from 'vue'
import { Http } from '@/http'
import { query } from '@/http/query'
import { resetNavigator } from '@/navigation/navigator'
import { useMswServer } from '@/test/msw'
import { goOffline } from '@/test/offline'
import { settle } from '@/test/settle'
import { ToastUtils } from '@/utils/ToastUtils'
import { SEND_AGAIN, createServerReads, useSubmit, type Submit, type SubmitOptions, type SubmitRun } from './useSubmit'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()

/** How the stand-in answers the next submit; it always takes the request in first. */
let answer: () => Response | Promise<Response>
/**
 * Bodies of the requests the mock took, in order; its length is the number of sends that got as
 * far as the server.
 */
let reached: unknown[]
let toasts: string[]
let overlay: ('show' | 'hide')[]
/**
 * Calls made to a form's check, kept outside the check so that it goes on counting over two runs
 * in one test.
 */
let checked: number

beforeEach(() => {
  reached = []
  toasts = []
  overlay = []
  checked = 0
  answer = () => HttpResponse.json({ code: 200, msg: 'success', data: { orderNo: 'QV1' } })
  server.use(
    http.post(`${API}api/order/create`, async ({ request }) => {
      // Recorded before `answer` runs, so a send whose reply is held back or dropped still counts.
      // Tests wait for this entry to know that a request is out.
      reached.push(await request.json())
      return answer()
    }),
  )
  // The stub draws nothing but keeps each text in order, the transport's own toasts included.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => void overlay.push('show'))
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void overlay.push('hide'))
})

let wrapper: VueWrapper | null = null
afterEach(async () => {
  // Unmounting comes before the mocks are restored: the helper's clean-up may still call
  // `hideLoading`, which should meet the stub. Tests that close the page themselves set `wrapper`
  // to null, so it is not unmounted twice.
  wrapper?.unmount()
  wrapper = null
  // Vant keeps one dialog for the process: closed, not removed, so the next test can show it
  closeDialog()
  await settle(5)
  vi.restoreAllMocks()
})

const UNSURE = {
  message: '订单可能已提交，请先确认',
  checkText: '查看订单',
  gone: '订单可能已提交，请到订单列表确认',
}

/** A page that submits with the helper, as a screen does. */
function openPage(options: Partial<SubmitOptions> = {}) {
  const nav = resetNavigator()
  const check = vi.fn()
  let submit!: Submit
  const Page = defineComponent({
    setup() {
      // `useSubmit` runs inside `setup` so that its clean-up is tied to this component. Options
      // are spread last: a test that passes its own `unsure` replaces the whole object, the
      // `check` spy with it.
      submit = useSubmit({ unsure: { ...UNSURE, check }, ...options })
      return () => h('div')
    },
  })
  wrapper = mount(Page, { attachTo: document.body })
  const done = vi.fn()
  // The request is a factory because the helper calls it anew for each send; "send again"
  // therefore posts a second time. Entries in `how` override the default success text and `done`.
  const run = (how: SubmitRun<unknown> = {}) =>
    submit.run(
      () =>
        query(
          () => Http.post('/api/order/create', { houseAddress: '慢网路35号' }),
          (data) => data,
        ),
      { successText: '录单成功', done, ...how },
    )
  return { nav, submit, run, done, check }
}

/**
 * A closed dialog stays in the document with `display: none`, so being present is not enough; null
 * means that no question is visible.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
/**
 * Throws when no dialog is visible or no button has exactly this text, so wait for the dialog
 * first.
 */
function tapDialog(text: string) {
  const button = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  button!.click()
}

describe('one submit', () => {
  it('sends once for taps while it is out, says so after a success and passes on what was read', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Keeps the default reply under another name; calling `answer` inside its own replacement
    // would recurse.
    const first = answer
    answer = async () => (await gate, first())
    const { run, done, submit } = openPage()
    // Started without awaiting in between, so the second and third taps arrive while the gate
    // still holds the first one's reply.
    const taps = [run(), run(), run()]
    await vi.waitFor(() => expect(reached).toHaveLength(1))
    release()
    await Promise.all(taps)
    // Counted again once all three runs have ended, since the wait above only proves that one
    // request had arrived by then.
    expect(reached).toHaveLength(1)
    expect(done).toHaveBeenCalledExactlyOnceWith({ orderNo: 'QV1' })
    expect(toasts).toEqual(['录单成功'])
    expect(overlay).toEqual(['show', 'hide'])
    // the page is closing: a late tap sends nothing
    expect(submit.busy.value).toBe(true)
    await run()
    expect(reached).toHaveLength(1)
  })

  it('toasts a failed check, sends nothing and stays open for the next tap', async () => {
    const { run, submit } = openPage()
    // The counter goes to 1 and the check returns its text; in the second run it goes to 2, the
    // check returns null and the request is sent.
    await run({ check: () => (++checked === 1 ? '请选择业务员' : null) })
    expect(toasts).toEqual(['请选择业务员'])
    expect(reached).toHaveLength(0)
    expect(submit.busy.value).toBe(false)
    await run({ check: () => (++checked === 1 ? '请选择业务员' : null) })
    expect(reached).toHaveLength(1)
  })

  // Columns: name, set-up, requests that reach the server, overlay calls, `overlayOnFailure`. A
  // refusal hides the overlay whatever the option. HTTP 500 leaves `['show']` by default, because
  // the helper only gives up its claim on the overlay, and `['show', 'hide']` with "hide".
  it.each<[string, () => void, number, ('show' | 'hide')[], SubmitOptions['overlayOnFailure']]>([
    [
      'a refusal',
      () => (answer = () => HttpResponse.json({ code: 500, msg: '订单已存在', data: null })),
      1,
      ['show', 'hide'],
      undefined,
    ],
    ['HTTP 500', () => (answer = () => new HttpResponse('{}', { status: 500 })), 1, ['show'], undefined],
    [
      'HTTP 500, the overlay down at once',
      () => (answer = () => new HttpResponse('{}', { status: 500 })),
      1,
      ['show', 'hide'],
      'hide',
    ],
    ['a tap without a network', () => void goOffline(), 0, ['show'], undefined],
  ])(
    'after %s: nothing of its own to say, no question, the next tap sends',
    async (_, arrange, sent, shown, overlayOnFailure) => {
      arrange()
      const { run, done, submit } = openPage({ overlayOnFailure })
      await run()
      expect(reached).toHaveLength(sent)
      expect(done).not.toHaveBeenCalled()
      expect(dialog()).toBeNull()
      // the transport's toast is the only word
      expect(toasts).toHaveLength(1)
      expect(toasts[0]).not.toBe('录单成功')
      expect(overlay).toEqual(shown)
      expect(submit.busy.value).toBe(false)
    },
  )
})

describe('an outcome that is not known', () => {
  // Runs after the file-wide `beforeEach`, so this reply replaces the default one.
  beforeEach(() => {
    // the server did the work, then the connection dropped
    answer = () => HttpResponse.error()
  })

  it('asks at once; the back key leaves the choice open and the next tap asks again, sending nothing', async () => {
    const { nav, run, check } = openPage()
    const first = run()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect(dialog()?.textContent).toContain(UNSURE.message)
    // The overlay is already down while the question is up.
    expect(overlay).toEqual(['show', 'hide'])
    // Going back counts as neither button: `check` is not called and the record stays unsure,
    // which is why the second tap asks before sending.
    nav.back()
    await first
    await settle(5)
    expect(dialog()).toBeNull()

    const second = run()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    tapDialog(UNSURE.checkText)
    await second
    expect(check).toHaveBeenCalledOnce()
    expect(reached).toHaveLength(1)
  })

  it('sends again only on "仍要提交", and a success then ends the question', async () => {
    const { run, done } = openPage()
    const first = run()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    // Swapped while the question is still open, because confirming sends at once.
    answer = () => HttpResponse.json({ code: 200, msg: 'success', data: null })
    tapDialog(SEND_AGAIN)
    await first
    expect(reached).toHaveLength(2)
    expect(done).toHaveBeenCalledOnce()
    expect(toasts).toEqual(['HttpError [500]: Network Error', '录单成功'])
  })

  it('asks again at the next tap after "仍要提交" was refused: only a success or a read of the server ends the question', async () => {
    const { run } = openPage()
    const first = run()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    answer = () => HttpResponse.json({ code: 500, msg: '订单已存在', data: null })
    tapDialog(SEND_AGAIN)
    await first
    // Lets the first dialog go, so that the next wait finds the new question and not the old one.
    await settle(5)
    expect(reached).toHaveLength(2)

    const second = run()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    tapDialog(UNSURE.checkText)
    await second
    expect(reached).toHaveLength(2)
  })

  it('when the page has closed meanwhile: no dialog, a toast saying where to check, the overlay down with the page', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answer = async () => (await gate, HttpResponse.error())
    const { run, done } = openPage()
    const out = run()
    await vi.waitFor(() => expect(reached).toHaveLength(1))
    wrapper!.unmount()
    wrapper = null
    // This hide comes from the page's clean-up, before any reply; the late reply then finds the
    // overlay already given up and adds no second hide.
    expect(overlay).toEqual(['show', 'hide'])
    release()
    await out
    await settle(5)
    expect(dialog()).toBeNull()
    // the transport's toast of the dropped connection, then where to check
    expect(toasts).toEqual(['HttpError [500]: Network Error', UNSURE.gone])
    expect(done).not.toHaveBeenCalled()
    expect(reached).toHaveLength(1)
  })

  it('keeps what a success saved when the page closed before its reply came', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answer = async () => (await gate, HttpResponse.json({ code: 200, msg: 'success', data: { orderNo: 'QV1' } }))
    const saved = vi.fn()
    const { run, done } = openPage()
    const out = run({ saved })
    await vi.waitFor(() => expect(reached).toHaveLength(1))
    wrapper!.unmount()
    wrapper = null
    release()
    await out
    // `saved` runs even though the page has gone; `done` needs the page and is skipped.
    expect(saved).toHaveBeenCalledExactlyOnceWith({ orderNo: 'QV1' })
    expect(done).not.toHaveBeenCalled()
  })

  it('closes its question with the page, and sends nothing from it', async () => {
    const { run } = openPage()
    const out = run()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    wrapper!.unmount()
    wrapper = null
    // Resolves without a tap, because unmounting aborts the open question and the run then ends
    // without sending.
    await out
    await settle(5)
    expect(dialog()).toBeNull()
    expect(reached).toHaveLength(1)
  })
})

describe('what settles an unknown outcome', () => {
  beforeEach(() => {
    // the first send's connection drops after the server took it; later ones are answered
    const first = answer
    let sends = 0
    // Send 1 fails with a network error; send 2 and later get the default success.
    answer = () => (++sends === 1 ? HttpResponse.error() : first())
  })

  /** Sends about `record`, then leaves the question with the back key. */
  async function lostOnce(run: (how?: SubmitRun<unknown>) => Promise<void>, nav: { back(): void }) {
    const out = run({ record: 4201 })
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    nav.back()
    await out
    await settle(5)
  }

  // Traced for the first row: the lost send notes 0 reads begun, `begin` gives 1 and `shown(1)`
  // makes the latest 1, which is above 0, so the tap sends. With `begin` alone the latest stays 0
  // and the tap asks. Record 4202 has no entry of its own.
  it.each<[string, (reads: ReturnType<typeof createServerReads>) => number | void, number, 'sends' | 'asks']>([
    ['a read of the server begun after it has been shown', (reads) => reads.shown(reads.begin()), 4201, 'sends'],
    ['a send about another record', () => {}, 4202, 'sends'],
    ['nothing', () => {}, 4201, 'asks'],
    ['a read begun after it that has not come', (reads) => void reads.begin(), 4201, 'asks'],
  ])('after %s, the next tap %s', async (_, since, record, next) => {
    const reads = createServerReads()
    const { nav, run } = openPage({ reads })
    await lostOnce(run, nav)
    since(reads)
    const out = run({ record })
    // A fixed wait, not a wait for the dialog, since in half of the rows none appears.
    await settle(5)
    const asked = dialog() !== null
    if (asked) nav.back()
    await out
    expect(asked).toBe(next === 'asks')
    expect(reached).toHaveLength(next === 'sends' ? 2 : 1)
  })

  it('asks again when the only read shown since had begun before the send', async () => {
    const reads = createServerReads()
    const { nav, run } = openPage({ reads })
    // This read is number 1, and the lost send then notes 1 read begun. Showing it makes the
    // latest 1, which is not above 1, so the question stands.
    const before = reads.begin()
    await lostOnce(run, nav)
    reads.shown(before)
    const out = run({ record: 4201 })
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    nav.back()
    await out
    expect(reached).toHaveLength(1)
  })

  it('when sending again is harmless, offers it under its own name once, and the next tap sends at once', async () => {
    const { nav, run } = openPage({ unsure: { ...UNSURE, checkText: '取消', againText: '重新保存', harmless: true } })
    const out = run()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消', '重新保存'])
    nav.back()
    await out
    await settle(5)
    // Awaited directly, since a harmless form notes nothing as unsure and no question should hold
    // the run up.
    await run()
    expect(dialog()).toBeNull()
    expect(reached).toHaveLength(2)
  })
})
