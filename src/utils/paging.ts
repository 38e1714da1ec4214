import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { afterPaint } from './afterPaint'

export const PAGE_SIZE = 10

/**
 * Rows put on screen per frame when a reply brings more than this at once (a server that ignores the
 * page size): building thousands of rows in one task would freeze the screen. The rest follow frame by
 * frame; none is dropped.
 */
export const REVEAL_STEP = 20

/**
 * One page as the screen read it, or a failure (of the transport, a refusal or an unreadable reply:
 * each has shown its toast). `leftOut` counts rows of the reply that could not be read: they count
 * towards "total" as rows the server sent.
 */
export type PageResult<T> = { ok: true; records: T[]; total: number; leftOut?: number } | { ok: false }

/** Fetches one page; `query` is the filter the list is being loaded with (a search text, say). */
export type PageFetcher<T, Q> = (pageNum: number, pageSize: number, query: Q) => Promise<PageResult<T>>

export interface PagedList<T, Q> {
  /** The rows shown, in reply order (a very long reply reaches the screen over a few frames). */
  readonly list: Readonly<ShallowRef<readonly T[]>>
  /** "total" of the last page taken. */
  readonly total: Readonly<Ref<number>>
  /** The last page taken; 0 before the first. */
  readonly pageNum: Readonly<Ref<number>>
  /** The query the shown rows were loaded with; load-more keeps to it. */
  readonly query: Readonly<ShallowRef<Q>>
  /** A first page has been taken (until then screens show their skeleton). */
  readonly loaded: Readonly<Ref<boolean>>
  /**
   * The last refresh failed with no rows to show: the screen shows the failure and "重新加载" in
   * place of its skeleton or its empty placeholder (a failure is never "no results").
   */
  readonly failed: Readonly<Ref<boolean>>
  /** A refresh is in flight. */
  readonly reloading: Readonly<Ref<boolean>>
  /** No further page: the rows reached "total". */
  readonly finished: Readonly<Ref<boolean>>
  /** Load-more in flight; Vant List's `v-model:loading`. */
  readonly loading: Ref<boolean>
  /** Vant PullRefresh's `v-model`: the gesture sets it, the landing of the refresh clears it. */
  readonly refreshing: Ref<boolean>
  /** The last load-more failed; Vant List's `v-model:error` (a tap on its error text tries again). */
  readonly error: Ref<boolean>
  /** Loads page 1 (of a new query when one is given) and replaces the rows. */
  refresh(query?: Q): Promise<void>
  /** Loads the page after the last one taken and appends it. */
  loadMore(): Promise<void>
}

/**
 * The paging of every list: pages of 10 from 1; page 1 replaces the rows, later pages append;
 * the list ends when its rows reach "total".
 *
 * - The page number moves only when a page is taken, so a failed or refused load-more asks for
 *   the same page next time.
 * - A refresh supersedes whatever is in flight: a late reply of an older refresh or load-more is
 *   dropped, so rows are never doubled and a new query's rows are never mixed with the old one's.
 * - Load-more asks with the query the shown rows came from, not a query still being typed.
 *
 * Screens bind `<van-list>` with `:immediate-check="false"`: otherwise the list fires `load` by
 * itself right after mounting and asks for a page nobody asked for. They load the first page with
 * `refresh()`. A failed load-more sets `error`, which stops the list from asking again at once
 * (and toasting again); give the list an `error-text` so a tap tries the same page again.
 */
export function usePagedList<T, Q = undefined>(
  fetchPage: PageFetcher<T, Q>,
  options: { query?: Q; pageSize?: number } = {},
): PagedList<T, Q> {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const list = shallowRef<readonly T[]>([])
  const total = ref(0)
  const pageNum = ref(0)
  const query = shallowRef(options.query as Q)
  const loaded = ref(false)
  const failed = ref(false)
  const reloading = ref(false)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const error = ref(false)

  // bumped by every refresh; a reply of an older generation is dropped
  let generation = 0
  // every row taken; `list` trails it while a long reply is being put on screen
  let taken: readonly T[] = []
  // rows the server sent for the pages taken, read or not: what "total" is compared with
  let received = 0
  let revealing = false
  let refreshInFlight: Promise<void> | null = null
  let moreInFlight: Promise<void> | null = null

  async function fetchSafely(page: number, q: Q): Promise<PageResult<T>> {
    try {
      return await fetchPage(page, pageSize, q)
    } catch {
      // the transport has already shown its toast
      return { ok: false }
    }
  }

  function reveal(): void {
    if (revealing) return
    revealing = true
    afterPaint(() => {
      revealing = false
      if (list.value.length >= taken.length) return
      list.value = taken.slice(0, list.value.length + REVEAL_STEP)
      if (list.value.length < taken.length) reveal()
    })
  }

  function take(page: number, q: Q, result: { records: T[]; total: number; leftOut?: number }): void {
    const shownBefore = page === 1 ? 0 : list.value.length
    taken = page === 1 ? result.records : [...taken, ...result.records]
    const sent = result.records.length + (result.leftOut ?? 0)
    received = page === 1 ? sent : received + sent
    list.value = taken.length - shownBefore > REVEAL_STEP ? taken.slice(0, shownBefore + REVEAL_STEP) : taken
    if (list.value.length < taken.length) reveal()
    total.value = result.total
    pageNum.value = page
    query.value = q
    loaded.value = true
    failed.value = false
    error.value = false
    // an empty later page ends the list too: otherwise a short "total" keeps asking forever
    finished.value = received >= result.total || (page > 1 && sent === 0)
  }

  function refresh(nextQuery?: Q): Promise<void> {
    const q = nextQuery === undefined ? query.value : nextQuery
    const mine = ++generation
    if (moreInFlight) {
      // its reply is dropped; free the list control at once
      moreInFlight = null
      loading.value = false
    }
    const run = (async () => {
      const result = await fetchSafely(1, q)
      if (mine !== generation) return
      if (result.ok) take(1, q, result)
      else if (taken.length === 0) failed.value = true
    })()
    const tracked = run.finally(() => {
      if (refreshInFlight === tracked) {
        refreshInFlight = null
        refreshing.value = false
        reloading.value = false
      }
    })
    refreshInFlight = tracked
    reloading.value = true
    return tracked
  }

  function loadMore(): Promise<void> {
    if (moreInFlight) return moreInFlight
    if (refreshInFlight) {
      // the rows are about to be replaced; the list asks again once they are
      const waiting = refreshInFlight.then(() => {
        if (moreInFlight === waiting) {
          moreInFlight = null
          loading.value = false
        }
      })
      moreInFlight = waiting
      loading.value = true
      return waiting
    }
    if (finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    const mine = generation
    const page = pageNum.value + 1
    const q = query.value
    loading.value = true
    const run = (async () => {
      const result = await fetchSafely(page, q)
      if (mine !== generation) return
      if (result.ok) take(page, q, result)
      else error.value = true
    })()
    const tracked = run.finally(() => {
      if (moreInFlight === tracked) {
        moreInFlight = null
        loading.value = false
      }
    })
    moreInFlight = tracked
    return tracked
  }

  return {
    list,
    total,
    pageNum,
    query,
    loaded,
    failed,
    reloading,
    finished,
    loading,
    refreshing,
    error,
    refresh,
    loadMore,
  }
}

/** Rows per block of a rendered list. */
export const BLOCK_ROWS = 20

export interface RowBlock<T> {
  readonly start: number
  readonly rows: readonly T[]
}

/**
 * The rows cut into blocks of `BLOCK_ROWS`. A block whose rows are the same as before keeps its array,
 * so the component rendering it sees unchanged props and is skipped.
 */
export function rowBlocks<T>(list: Readonly<ShallowRef<readonly T[]>>): Readonly<Ref<readonly RowBlock<T>[]>> {
  let last: readonly RowBlock<T>[] = []
  return computed(() => {
    const rows = list.value
    const next: RowBlock<T>[] = []
    for (let start = 0; start < rows.length; start += BLOCK_ROWS) {
      const end = Math.min(rows.length, start + BLOCK_ROWS)
      const prev = last[next.length]
      let same = prev !== undefined && prev.rows.length === end - start
      for (let i = start; same && i < end; i++) same = prev!.rows[i - start] === rows[i]
      next.push(same ? prev! : { start, rows: rows.slice(start, end) })
    }
    last = next
    return next
  })
}

/**
 * What an off-screen block leaves in the list: one empty box as tall as its rows were, with the first row's
 * top margin and the last row's bottom margin, so the rows around it keep their places to the pixel.
 */
export interface BlockSpacer {
  readonly height: number
  readonly marginTop: number
  readonly marginBottom: number
}

/** Where a block lies, in the same coordinates as the view. */
export interface BlockBox {
  readonly top: number
  readonly bottom: number
}

/**
 * Blocks closer to the view than this many view heights keep their rows; blocks farther than twice that
 * become spacers. In between a block stays as it is, so a block at the edge does not flip on every frame.
 */
export const KEEP_SCREENS = 1.5

/**
 * Which blocks are spacers after a scroll: `boxes` and `spacers` in block order, the view as its top and
 * bottom. Only the DOM changes: every row stays in the list, and a spacer's rows come back as soon as it
 * nears the view.
 */
export function windowBlocks(
  boxes: readonly BlockBox[],
  spacers: readonly boolean[],
  viewTop: number,
  viewBottom: number,
): boolean[] {
  const keep = (viewBottom - viewTop) * KEEP_SCREENS
  return boxes.map((b, i) => {
    const gap = Math.max(viewTop - b.bottom, b.top - viewBottom, 0)
    if (gap <= keep) return false
    if (gap > 2 * keep) return true
    return spacers[i] ?? false
  })
}
