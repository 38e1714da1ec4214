/*
 * Checks useLoad, and the pick list built on the same kind of query, against replies released by
 * hand, so that reloads, refusals and unmounts can be placed in a chosen order around them. held()
 * numbers the requests in the order they go out, and answer(i, body) settles request i and lets
 * the page react before the next expectation. Toasts and console warnings are mocked for the whole
 * run, so the failures provoked here stay quiet.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { query, type Query } from '@/http/query'
import { usePickList } from '@/composables/usePickList'
import { ToastUtils } from '@/utils/ToastUtils'
import { settle } from '@/test/settle'
import { useLoad, type Load } from './useLoad'

/** A stand-in request whose reply the test hands over when it likes. */
function held() {
  const pending: ((body: unknown) => void)[] = []
  const q = (): Query<string> =>
    query(
      () => new Promise((resolve) => pending.push(resolve)),
      (data) => {
        // The reader's throw is what makes a 200 reply unreadable: ok(7) passes the envelope but
        // is no string.
        if (typeof data !== 'string') throw new TypeError('no text')
        return data
      },
    )
  const answer = async (i: number, body: unknown) => {
    // the request goes out a tick after the load starts
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(i))
    pending[i]!(body)
    await settle(2)
  }
  return { q, answer, sent: () => pending.length }
}

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * A plain refusal, not the expired session: the `refused` option applies to it, as it would not if
 * the reply were marked expired.
 */
const refused = { code: 500, msg: '暂无认证信息' }

let shown: string[]
beforeEach(() => {
  shown = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg: string) => void shown.push(msg))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('useLoad', () => {
  it('loads at once, then keeps what is shown when a reload fails, unreadable or refused', async () => {
    const r = held()
    const load = useLoad(r.q)
    expect(load.state.value).toBe('loading')
    await r.answer(0, ok('first'))
    expect([load.state.value, load.data.value]).toEqual(['loaded', 'first'])

    // Request 0 was the first load, so failure i answers request i + 1: the 7 goes to request 1,
    // the refusal to 2, the HTML page to 3.
    for (const [i, failure] of [ok(7), refused, '<html>502</html>'].entries()) {
      void load.reload()
      expect(load.state.value).toBe('loaded')
      await r.answer(i + 1, failure)
      expect([load.state.value, load.data.value]).toEqual(['loaded', 'first'])
    }
  })

  it('shows the failure when nothing is shown yet, and the next load goes through "loading" again', async () => {
    const r = held()
    const failures: string[] = []
    const load = useLoad(r.q, { onFailed: (f) => void failures.push(f) })
    await r.answer(0, refused)
    expect(load.state.value).toBe('failed')
    void load.reload()
    expect(load.state.value).toBe('loading')
    await r.answer(1, ok('came'))
    expect([load.state.value, load.data.value, failures]).toEqual(['loaded', 'came', ['refused']])
  })

  it.each([
    ['the older reply comes last', [1, 0]],
    ['the older reply comes first', [0, 1]],
  ])('shows only the newest load when %s', async (_, order) => {
    const r = held()
    const loaded = vi.fn()
    // With no load at setup, the two reloads are requests 0 and 1, and their bodies sit at the
    // same indexes.
    const load = useLoad(r.q, { immediate: false, onLoaded: loaded })
    const first = load.reload()
    const second = load.reload()
    const bodies = [ok('old'), ok('new')]
    for (const i of order) await r.answer(i, bodies[i])
    expect(load.data.value).toBe('new')
    expect(loaded.mock.calls).toEqual([['new']])
    // The first reload holds number 1 while two have been sent, so it resolves to null whichever
    // reply lands first.
    await expect(first).resolves.toBeNull()
    await expect(second).resolves.toEqual({ ok: true, data: 'new', leftOut: 0 })
  })

  it('a failure of an older load says nothing for the page when a newer one is out', async () => {
    const r = held()
    const load = useLoad(r.q, { immediate: false })
    void load.reload()
    void load.reload()
    await r.answer(0, refused)
    // The older refusal is dropped before the state is touched; were it not, `failed` would show
    // here while request 1 is still out.
    expect(load.state.value).toBe('loading')
    await r.answer(1, ok('new'))
    expect(load.state.value).toBe('loaded')
  })

  it('drops a reply that arrives after its page closed, and takes its overlay down with the page', async () => {
    const r = held()
    const up = vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    const down = vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
    const loaded = vi.fn()
    let load!: Load<string>
    const Page = defineComponent({
      setup() {
        // Called inside setup so that the component's scope owns the load and unmounting disposes
        // it.
        load = useLoad(r.q, { overlay: true, onLoaded: loaded })
        return () => h('div', load.data.value ?? '…')
      },
    })
    const page = mount(Page)
    expect(up).toHaveBeenCalledTimes(1)
    page.unmount()
    expect(down).toHaveBeenCalledTimes(1)
    await r.answer(0, ok('late'))
    expect(loaded).not.toHaveBeenCalled()
    expect(load.data.value).toBeUndefined()
    // the request's end does not take down an overlay some other page has put up since
    expect(down).toHaveBeenCalledTimes(1)
    await expect(load.reload()).resolves.toBeNull()
    // A reload after disposal returns before it makes a query, so the first load's request stays
    // the only one.
    expect(r.sent()).toBe(1)
  })

  it('shows what `refused` gives for a refusal, as a reply', async () => {
    const r = held()
    const load = useLoad<string | null>(r.q, { refused: () => null })
    await r.answer(0, refused)
    expect([load.state.value, load.data.value]).toEqual(['loaded', null])
  })

  it('logs a fault of the screen and shows the failure rather than throwing it away', async () => {
    // The throw comes while the query is being made, inside the same try as the fetch, so it ends
    // as an `unreadable` failure and reload() does not reject.
    const load = useLoad<string>(() => {
      throw new RangeError('a screen bug')
    })
    await settle(2)
    expect(load.state.value).toBe('failed')
    expect(console.warn).toHaveBeenCalledWith('[load] the load failed', 'RangeError')
  })
})

describe('usePickList', () => {
  it('asks a failed list again when its sheet opens, under the overlay, and opens once it has come', async () => {
    const r = held()
    const up = vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
    // Borrows only held()'s send and reads the body as a list, since held()'s own reader would
    // reject an array.
    const list = usePickList<string[]>(() => query(r.q().send, (data) => (Array.isArray(data) ? data.map(String) : [])))
    await r.answer(0, refused)
    const show = vi.fn()
    const opening = list.open(show)
    expect(up).toHaveBeenCalledTimes(1)
    expect(show).not.toHaveBeenCalled()
    await r.answer(1, ok(['王磊', '赵强']))
    await opening
    expect(show).toHaveBeenCalledTimes(1)
    expect(list.items.value).toEqual(['王磊', '赵强'])

    // once it is in, the sheet opens without asking
    await list.open(show)
    // Two in all: the refused first load and the retry made by the first open.
    expect(r.sent()).toBe(2)
  })
})
