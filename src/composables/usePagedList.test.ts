/*
 * Pins down how usePagedList pages, fails, retries and overlaps, with a fetcher whose replies wait
 * until the test releases them. refresh() and loadMore() reach the fetcher before they return,
 * unless a load-more is held back, so calls[n] can be inspected or answered straight after the
 * call; its index is the order of asking, not of answering. Answering also runs the promise chain
 * behind the list far enough for the next line to read the new state. Row ids from page() carry
 * the query and their position, so a doubled, missing or foreign row shows up in a comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageResult } from '@/utils/paging'
import { UNREADABLE_REPLY_TEXT } from '@/http/reply'
import { ToastUtils } from '@/utils/ToastUtils'
import { REVEAL_STEP, usePagedList } from './usePagedList'

interface Row {
  id: string
}

/** One request of the list, answered by the test when it chooses. */
interface Call {
  pageNum: number
  pageSize: number
  query: string | undefined
  answer(result: PageResult<Row>): Promise<void>
  fail(): Promise<void>
}

/** A server of `total` rows per query that answers only when told, so replies can overlap. */
function pagedServer() {
  const calls: Call[] = []
  const fetchPage = (pageNum: number, pageSize: number, query: string | undefined) =>
    new Promise<PageResult<Row>>((resolve, reject) => {
      const settle = async (fn: () => void) => {
        fn()
        await flush()
      }
      calls.push({
        pageNum,
        pageSize,
        query,
        answer: (result) => settle(() => resolve(result)),
        // Rejects, where a well-behaved fetcher would return { ok: false }: the list must turn
        // both into the same failure.
        fail: () => settle(() => reject(new Error('HttpError [-1]: 响应超时'))),
      })
    })
  return { calls, fetchPage }
}

/**
 * Several turns, because a reply passes through a chain of awaits and a finally before
 * `loadingMore` and the in-flight promises are cleared. Microtasks only, so it also works while
 * timers are faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function page(pageNum: number, total: number, query = 'q', size = 10): PageResult<Row> {
  // Page 3 of 25 rows: 25 - 20 leaves 5, so q21 to q25; a page past the end would go negative and
  // is held at 0 rows.
  const count = Math.max(0, Math.min(size, total - (pageNum - 1) * size))
  return {
    ok: true,
    total,
    records: Array.from({ length: count }, (_, i) => ({ id: `${query}${(pageNum - 1) * size + i + 1}` })),
  }
}

function ids(rows: readonly Row[]): string[] {
  return rows.map((r) => r.id)
}

function firstIds(count: number, query = 'q'): string[] {
  return Array.from({ length: count }, (_, i) => `${query}${i + 1}`)
}

describe('the paging rule', () => {
  it('page 1 replaces, later pages append, and the list ends when it reaches "total"', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(page(1, 25))
    expect(paged.state.value).toBe('hasMore')
    void paged.loadMore()
    await calls[1]!.answer(page(2, 25))
    expect(paged.state.value).toBe('hasMore')
    void paged.loadMore()
    await calls[2]!.answer(page(3, 25))
    expect(calls.map((c) => [c.pageNum, c.pageSize])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(paged.list.value).toHaveLength(25)
    expect(paged.list.value[24]).toEqual({ id: 'q25' })
    expect(paged.state.value).toBe('complete')

    void paged.refresh()
    await calls[3]!.answer(page(1, 25))
    // Page 1 replaces all 25 rows, and the count behind `complete` starts again at 10, so the list
    // can go on.
    expect(ids(paged.list.value)).toEqual(firstIds(10))
    expect(paged.pageNum.value).toBe(1)
    expect(paged.state.value).toBe('hasMore')
  })

  // The boundary of received >= total: 0 of 0 and 10 of 10 end the list, 10 of 11 does not.
  it.each([
    { name: 'no rows and total 0', total: 0, rows: 0, state: 'complete' },
    { name: 'length equal to total', total: 10, rows: 10, state: 'complete' },
    { name: 'one row short of total', total: 11, rows: 10, state: 'hasMore' },
  ])('$name: $state', async ({ total, rows, state }) => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer({ ok: true, total, records: Array.from({ length: rows }, (_, i) => ({ id: String(i) })) })
    expect(paged.state.value).toBe(state)
  })

  it('an empty later page ends a list whose total promised more, instead of asking on and on', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(page(1, 30))
    void paged.loadMore()
    // 10 of 30 rows are in, so the total alone would keep the list open; a later page for which
    // the server sent nothing closes it.
    await calls[1]!.answer({ ok: true, total: 30, records: [] })
    expect(paged.state.value).toBe('complete')
    await paged.loadMore()
    expect(calls).toHaveLength(2)
  })
})

describe('what a failed or refused load leaves behind', () => {
  // a fetcher that throws is logged
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it.each([
    { name: 'refused', settle: (c: Call) => c.answer({ ok: false }) },
    { name: 'failed', settle: (c: Call) => c.fail() },
  ])('a $name load-more keeps the rows and page, and the next try asks the same page', async ({ settle }) => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(page(1, 25))
    void paged.loadMore()
    expect(paged.loadingMore.value).toBe(true)
    await settle(calls[1]!)
    expect(paged.loadingMore.value).toBe(false)
    expect(paged.state.value).toBe('moreFailed')
    expect(paged.list.value).toHaveLength(10)
    expect(paged.total.value).toBe(25)
    expect(paged.pageNum.value).toBe(1)

    // a tap on the list's error text
    void paged.loadMore()
    expect(calls[2]!.pageNum).toBe(2)
    // The retry puts the state back to `hasMore` before its reply comes, which takes the list out
    // of its error while the load runs.
    expect([paged.state.value, paged.loadingMore.value]).toEqual(['hasMore', true])
    await calls[2]!.answer(page(2, 25))
    expect(ids(paged.list.value).slice(9, 11)).toEqual(['q10', 'q11'])
    expect(paged.state.value).toBe('hasMore')
  })

  it.each([
    { name: 'refused', settle: (c: Call) => c.answer({ ok: false }) },
    { name: 'failed', settle: (c: Call) => c.fail() },
  ])('a $name first page is a failure until a refresh succeeds', async ({ settle }) => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    expect(paged.state.value).toBe('firstLoading')
    await settle(calls[0]!)
    expect(paged.state.value).toBe('firstFailed')
    expect(paged.list.value).toEqual([])
    // a try again is a first load again: screens show their skeleton meanwhile
    void paged.refresh()
    expect(paged.state.value).toBe('firstLoading')
    await calls[1]!.answer(page(1, 3))
    expect(paged.state.value).toBe('complete')
    expect(paged.list.value).toHaveLength(3)
  })

  it('a failed refresh keeps the rows shown and is no failure of the list', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(page(1, 3))
    void paged.refresh()
    await calls[1]!.fail()
    expect(paged.list.value).toHaveLength(3)
    // 3 of 3 made the list complete, and a failed refresh with rows taken does not touch the
    // state.
    expect(paged.state.value).toBe('complete')
  })

  it('a failed refresh of an empty list is a failure, not "no results"', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(page(1, 0))
    void paged.refresh()
    await calls[1]!.answer({ ok: false })
    // Zero of zero had made the list complete; what decides for `firstFailed` is that no rows are
    // held, not that no page was ever taken.
    expect(paged.state.value).toBe('firstFailed')
  })
})

describe('rows left out by the reader', () => {
  it('count towards "total", so the list ends when the rows the server sent reach it', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    const nine = firstIds(10)
      .slice(1)
      .map((id) => ({ id }))
    await calls[0]!.answer({ ok: true, records: nine, total: 12, leftOut: 1 })
    expect(paged.list.value).toHaveLength(9)
    expect(paged.state.value).toBe('hasMore')
    void paged.loadMore()
    await calls[1]!.answer({ ok: true, records: [{ id: 'q11' }], total: 12, leftOut: 1 })
    expect(paged.list.value).toHaveLength(10)
    // Received goes 10 + 1 + 1 = 12, so the list ends with only 10 rows shown; counting the shown
    // rows would ask for a page 3 that does not exist.
    expect(paged.state.value).toBe('complete')
    void paged.refresh()
    await calls[2]!.answer(page(1, 12))
    expect(paged.state.value).toBe('hasMore')
  })
})

describe('a page none of whose rows reads', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())
  // Ten rows sent and none readable, unlike a page for which nothing was sent: leftOut keeps a
  // later page from ending the list as an empty one.
  const spoiled = (total: number): PageResult<Row> => ({ ok: true, records: [], total, leftOut: 10 })

  it('later on, is counted as read and the next page is asked for, up to the end of the list', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(page(1, 42))
    // One call covers pages 2, 3 and 4: fetchMore goes on until a readable row comes, so the
    // promise is awaited only after the third reply.
    const more = paged.loadMore()
    await calls[1]!.answer(spoiled(42))
    expect(paged.loadingMore.value).toBe(true)
    await calls[2]!.answer(spoiled(42))
    await calls[3]!.answer(page(4, 42))
    await more
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 3, 4])
    expect(ids(paged.list.value)).toEqual([
      ...firstIds(10),
      'q31',
      'q32',
      'q33',
      'q34',
      'q35',
      'q36',
      'q37',
      'q38',
      'q39',
      'q40',
    ])
    expect([paged.state.value, paged.loadingMore.value]).toEqual(['hasMore', false])
    void paged.loadMore()
    // This reply reports 10 rows left out although 2 remain; 40 + 10 passes 42, and `>=` still
    // ends the list.
    await calls[4]!.answer(spoiled(42))
    // its rows reach "total": nothing is left to ask for
    expect(paged.state.value).toBe('complete')
    expect(calls).toHaveLength(5)
  })

  it('as the first page, is a failure with the unreadable text, never "no results"', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(spoiled(72))
    expect(paged.state.value).toBe('firstFailed')
    expect(toast.mock.calls).toEqual([[UNREADABLE_REPLY_TEXT]])
    void paged.refresh()
    await calls[1]!.answer(page(1, 72))
    // a refresh whose page 1 is spoiled keeps the rows it would have replaced
    void paged.refresh()
    await calls[2]!.answer(spoiled(72))
    // `hasMore` is left from the good page, 10 of 72; the spoiled reply is turned into a failure
    // before take() could replace the rows.
    expect([paged.state.value, paged.list.value.length]).toEqual(['hasMore', 10])
  })
})

describe('a fetcher that throws', () => {
  it.each(['first page', 'load-more'] as const)(
    "on the %s is logged and shown as that load's failure",
    async (which) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      // Counts fetcher calls, which here equals the page asked for: 1 when the first page throws,
      // 2 when the load-more does.
      let pages = 0
      const paged = usePagedList<Row>(async (pageNum) => {
        pages++
        if (which === 'load-more' && pageNum === 1) return page(1, 25)
        throw new TypeError("Cannot read properties of undefined (reading 'records')")
      })
      await paged.refresh()
      if (which === 'load-more') await paged.loadMore()
      expect(paged.state.value).toBe(which === 'first page' ? 'firstFailed' : 'moreFailed')
      // Only the error's name is logged, not its message.
      expect(warn).toHaveBeenCalledWith('[paging] the page fetcher threw:', 'TypeError', pages)
      vi.restoreAllMocks()
    },
  )
})

describe('settled', () => {
  it('waits for the newest refresh, not only the one it was asked during', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    let done = false
    // Asked while the first refresh is in flight; settled() looks again after each wait, so it
    // picks up the second.
    void paged.settled().then(() => (done = true))
    void paged.refresh()
    await calls[0]!.answer(page(1, 5))
    // The first refresh has finished and its reply was dropped, but it does not clear the newer
    // one from the in-flight slot.
    expect(done).toBe(false)
    await calls[1]!.answer(page(1, 5))
    expect(done).toBe(true)
  })
})

describe('overlapping requests', () => {
  it.each(['before', 'after'] as const)(
    'a refresh drops the late reply of a load-more in flight (load-more answered %s the refresh)',
    async (order) => {
      const { calls, fetchPage } = pagedServer()
      const paged = usePagedList(fetchPage)
      void paged.refresh()
      await calls[0]!.answer(page(1, 25))
      void paged.loadMore()
      void paged.refresh()
      expect(paged.loadingMore.value).toBe(false)
      const [more, fresh] = [calls[1]!, calls[2]!]
      expect([more.pageNum, fresh.pageNum]).toEqual([2, 1])
      // Answered first, the old page 2 is dropped because the generation moved when the refresh
      // started, not when it landed; answered last, it would otherwise append q11 to q20 to the
      // fresh page.
      if (order === 'before') {
        await more.answer(page(2, 25))
        await fresh.answer(page(1, 25))
      } else {
        await fresh.answer(page(1, 25))
        await more.answer(page(2, 25))
      }
      expect(ids(paged.list.value)).toEqual(firstIds(10))
      expect(paged.pageNum.value).toBe(1)
    },
  )

  it('a load-more asked during a refresh waits for it and sends nothing of the old rows', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(page(1, 25))
    void paged.refresh()
    const waiting = paged.loadMore()
    expect(calls).toHaveLength(2)
    // The flag is up though no request of its own is out, so the list control sees a load in
    // progress until the refresh lands.
    expect(paged.loadingMore.value).toBe(true)
    await calls[1]!.answer(page(1, 25))
    await waiting
    expect(paged.loadingMore.value).toBe(false)
    // The waiting load-more ends without asking; page 2 goes out only when the list asks anew.
    expect(calls).toHaveLength(2)
    void paged.loadMore()
    expect(calls[2]!.pageNum).toBe(2)
  })

  it('a second load-more while one is in flight sends nothing', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage)
    void paged.refresh()
    await calls[0]!.answer(page(1, 25))
    void paged.loadMore()
    void paged.loadMore()
    expect(calls).toHaveLength(2)
  })
})

describe('the query of a search', () => {
  it('a new keyword replaces the old rows, and load-more keeps to the keyword shown', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage, { query: '' })
    void paged.refresh('a')
    await calls[0]!.answer(page(1, 30, 'a'))
    void paged.loadMore()
    await calls[1]!.answer(page(2, 30, 'a'))
    // a page of "a" still on its way when "b" is searched
    void paged.loadMore()
    void paged.refresh('b')
    // Index 3 is page 1 of b and index 2 is page 3 of a, which was asked before it; the older one
    // is answered last on purpose.
    await calls[3]!.answer(page(1, 12, 'b'))
    await calls[2]!.answer(page(3, 30, 'a'))
    expect(paged.list.value.every((r) => r.id.startsWith('b'))).toBe(true)
    expect(paged.list.value).toHaveLength(10)

    void paged.loadMore()
    // The page number and the query both come from the last page taken, so b goes on at its own
    // page 2, whatever a had reached.
    expect([calls[4]!.pageNum, calls[4]!.query]).toEqual([2, 'b'])
  })

  it('of two searches in flight only the later one lands', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage, { query: '' })
    void paged.refresh('a')
    void paged.refresh('b')
    await calls[1]!.answer(page(1, 5, 'b'))
    await calls[0]!.answer(page(1, 5, 'a'))
    expect(ids(paged.list.value)).toEqual(['b1', 'b2', 'b3', 'b4', 'b5'])
    expect(paged.query.value).toBe('b')
  })

  it('a refused new search leaves the old rows, and load-more goes on with the old keyword', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList(fetchPage, { query: '' })
    void paged.refresh('a')
    await calls[0]!.answer(page(1, 30, 'a'))
    void paged.refresh('b')
    await calls[1]!.answer({ ok: false })
    // The refused b never became the shown query; otherwise load-more would append page 2 of b
    // under the rows of a.
    expect(paged.query.value).toBe('a')
    void paged.loadMore()
    expect([calls[2]!.pageNum, calls[2]!.query]).toEqual([2, 'a'])
    await calls[2]!.answer(page(2, 30, 'a'))
    expect(paged.list.value).toHaveLength(20)
  })
})

describe('a reply far longer than its page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  /** `n` frames painted, each with the task after it. */
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) {
      // The frame's callback may set a timeout, which the next line runs. A step scheduled by that
      // timeout waits for the following round, so one round shows one step.
      vi.advanceTimersToNextFrame()
      await vi.runOnlyPendingTimersAsync()
    }
  }

  it('reaches the screen in steps, in order, and drops no row', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList<Row, string | undefined>(fetchPage)
    void paged.refresh('q')
    await calls[0]!.answer(page(1, 500, 'q', 500))
    expect(paged.list.value.length).toBe(REVEAL_STEP)
    // The state counts rows taken, not rows shown, so it is complete with 480 still to come.
    expect(paged.state.value).toBe('complete')
    await frames(1)
    expect(paged.list.value.length).toBe(2 * REVEAL_STEP)
    // 40 are shown and 460 remain, which takes 23 frames; the 25 run here are enough.
    await frames(Math.ceil(500 / REVEAL_STEP))
    expect(ids(paged.list.value)).toEqual(firstIds(500))
  })

  it('a refresh while it is being shown replaces it, with nothing of the old rows left to come', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList<Row, string | undefined>(fetchPage)
    void paged.refresh('a')
    await calls[0]!.answer(page(1, 300, 'a', 300))
    void paged.refresh('b')
    await calls[1]!.answer(page(1, 30, 'b'))
    await frames(10)
    // The frame left over from a finds 10 rows shown of 10 taken and does nothing, because it
    // reads the rows held when it runs, not those it was scheduled for.
    expect(ids(paged.list.value)).toEqual(firstIds(10, 'b'))
  })

  it('a page appended while it is being shown follows the rows before it', async () => {
    const { calls, fetchPage } = pagedServer()
    const paged = usePagedList<Row, string | undefined>(fetchPage)
    void paged.refresh('q')
    await calls[0]!.answer(page(1, 210, 'q', 200))
    void paged.loadMore()
    await calls[1]!.answer({
      ok: true,
      total: 210,
      records: firstIds(210)
        .slice(200)
        .map((id) => ({ id })),
    })
    // The append lifts the shown rows from 20 to 40 at once; the other 170 need 9 frames, and q201
    // onwards come last because they were joined to the held rows, not to the shown ones.
    await frames(10)
    expect(ids(paged.list.value)).toEqual(firstIds(210))
    expect(paged.state.value).toBe('complete')
  })
})
