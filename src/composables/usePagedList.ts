import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showUnreadable } from '@/http/reply'
import { afterPaint } from '@/utils/afterPaint'
import { failureSummary, log } from '@/utils/log'
import { PAGE_SIZE, type PageFetcher, type PageResult } from '@/utils/paging'
import { useAgainAfterLogin } from './againAfterLogin'

/**
 * Rows put on screen per frame when a reply brings more than this at once (a server that ignores the
 * page size): building thousands of rows in one task would freeze the screen. The rest follow frame by
 * frame; none is dropped.
 */
export const REVEAL_STEP = 20

/**
 * Where a list stands:
 * - `firstLoading`: its first page is on its way and nothing is shown yet (screens show a skeleton);
 * - `firstFailed`: no page could be had and there are no rows: the failure with "重新加载", never
 *   "no results";
 * - `hasMore`: rows are shown and further pages remain;
 * - `complete`: every row is in (or there are none);
 * - `moreFailed`: the last load-more failed; the rows stay and a tap asks for the same page again.
 *
 * A refresh of a list that shows rows (or its empty placeholder) leaves the state as it is until
 * its reply lands; a refresh after `firstFailed` is `firstLoading` again.
 */
export type PagedListState = 'firstLoading' | 'firstFailed' | 'hasMore' | 'complete' | 'moreFailed'

export interface PagedList<T, Q> {
  /** The rows shown, in reply order (a very long reply reaches the screen over a few frames). */
  readonly list: Readonly<ShallowRef<readonly T[]>>
  /** "total" of the last page taken. */
  readonly total: Readonly<Ref<number>>
  /** The last page taken; 0 before the first. */
  readonly pageNum: Readonly<Ref<number>>
  /** The query the shown rows were loaded with; load-more keeps to it. */
  readonly query: Readonly<ShallowRef<Q>>
  readonly state: Readonly<Ref<PagedListState>>
  /** A load-more is in flight (Vant List's `loading`). */
  readonly loadingMore: Readonly<Ref<boolean>>
  /** Loads page 1 (of a new query when one is given) and replaces the rows. */
  refresh(query?: Q): Promise<void>
  /** Loads the page after the last one taken and appends it; after `moreFailed` it asks that page again. */
  loadMore(): Promise<void>
  /** Resolves once no refresh is in flight (the newest one included): when a pull-to-refresh may close. */
  settled(): Promise<void>
}

/**
 * The paging of every list: pages of 10 from 1; page 1 replaces the rows, later pages append;
 * the list ends when its rows reach "total".
 *
 * - The page number moves only when a page is taken, so a failed or refused load-more asks for
 *   the same page next time.
 * - A page that brought rows none of which could be read: on page 1 there is nothing to show, so it is
 *   an unreadable reply; a later page is taken as it is (its rows count towards "total") and the next
 *   page is asked for, so one spoiled page never blocks the rest of the list.
 * - A refresh supersedes whatever is in flight: a late reply of an older refresh or load-more is
 *   dropped, so rows are never doubled and a new query's rows are never mixed with the old one's.
 * - Load-more asks with the query the shown rows came from, not a query still being typed.
 * - A fetcher that throws has a fault (fetchers return failures, they do not throw them): it is logged
 *   and shown as the failure of that load.
 * - A first page the expired session refused is asked again (with its query) once the same user is
 *   back after logging in; else a load-more it refused is. Nothing else is asked again.
 *
 * Screens bind `<van-list>` with `:immediate-check="false"`: otherwise the list fires `load` by
 * itself right after mounting and asks for a page nobody asked for. They load the first page with
 * `refresh()`. `moreFailed` is the list's `error`, which stops it from asking again at once (and
 * toasting again); give the list an `error-text`, and call `loadMore()` on its `update:error`, so a
 * tap tries the same page again.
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
  const state = ref<PagedListState>('firstLoading')
  const loadingMore = ref(false)

  // bumped by every refresh; a reply of an older generation is dropped
  let generation = 0
  // every row taken; `list` trails it while a long reply is being put on screen
  let taken: readonly T[] = []
  // rows the server sent for the pages taken, read or not: what "total" is compared with
  let received = 0
  let revealing = false
  let refreshInFlight: Promise<void> | null = null
  let moreInFlight: Promise<void> | null = null
  const again = useAgainAfterLogin()
  // what the expired session refused: a refresh (with its query) supersedes a load-more; each
  // with the session it was sent in (`again.sending()`)
  let refusedFirst: { q: Q; sent: number } | null = null
  let refusedMore: { sent: number } | null = null

  function askAgainAfterLogin(): void {
    const refused = refusedFirst ?? refusedMore
    if (!refused) return again.forget()
    again.wait(() => {
      const first = refusedFirst
      refusedFirst = null
      refusedMore = null
      if (first) void refresh(first.q)
      else void loadMore()
    }, refused.sent)
  }

  async function fetchOrFail(page: number, q: Q): Promise<PageResult<T>> {
    try {
      return await fetchPage(page, pageSize, q)
    } catch (e) {
      log.warn('[paging] the page fetcher threw:', failureSummary(e), page)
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
    // an empty later page ends the list too: otherwise a short "total" keeps asking forever
    state.value = received >= result.total || (page > 1 && sent === 0) ? 'complete' : 'hasMore'
  }

  function refresh(nextQuery?: Q): Promise<void> {
    const q = nextQuery === undefined ? query.value : nextQuery
    const mine = ++generation
    refusedFirst = null
    refusedMore = null
    again.forget()
    if (moreInFlight) {
      // its reply is dropped; free the list control at once
      moreInFlight = null
      loadingMore.value = false
    }
    if (state.value === 'firstFailed') state.value = 'firstLoading'
    const run = (async () => {
      const sent = again.sending()
      let result = await fetchOrFail(1, q)
      if (mine !== generation) return
      if (result.ok && result.records.length === 0 && (result.leftOut ?? 0) > 0) {
        // rows came, none of them readable: nothing to show is no "no results"
        log.warn('[paging] no row of the first page reads:', result.leftOut ?? 0)
        showUnreadable()
        result = { ok: false }
      }
      if (result.ok) take(1, q, result)
      else if (taken.length === 0) state.value = 'firstFailed'
      if (!result.ok && result.expired) {
        refusedFirst = { q, sent }
        askAgainAfterLogin()
      }
    })()
    const tracked = run.finally(() => {
      if (refreshInFlight === tracked) refreshInFlight = null
    })
    refreshInFlight = tracked
    return tracked
  }

  async function settled(): Promise<void> {
    while (refreshInFlight) await refreshInFlight
  }

  /** Asks for pages after the last one taken until one brings a readable row, the list ends or a load fails. */
  async function fetchMore(mine: number, q: Q): Promise<void> {
    for (;;) {
      const page = pageNum.value + 1
      const sent = again.sending()
      const result = await fetchOrFail(page, q)
      if (mine !== generation) return
      if (!result.ok) {
        state.value = 'moreFailed'
        if (result.expired) {
          refusedMore = { sent }
          askAgainAfterLogin()
        }
        return
      }
      take(page, q, result)
      if (result.records.length > 0 || state.value === 'complete') return
      log.warn('[paging] no row of a page reads, asking for the next:', page)
    }
  }

  function loadMore(): Promise<void> {
    if (moreInFlight) return moreInFlight
    if (refreshInFlight) {
      // the rows are about to be replaced; the list asks again once they are
      const waiting = refreshInFlight.then(() => {
        if (moreInFlight === waiting) {
          moreInFlight = null
          loadingMore.value = false
        }
      })
      moreInFlight = waiting
      loadingMore.value = true
      return waiting
    }
    if (state.value !== 'hasMore' && state.value !== 'moreFailed') return Promise.resolve()
    state.value = 'hasMore'
    loadingMore.value = true
    refusedMore = null
    askAgainAfterLogin()
    const tracked = fetchMore(generation, query.value).finally(() => {
      if (moreInFlight === tracked) {
        moreInFlight = null
        loadingMore.value = false
      }
    })
    moreInFlight = tracked
    return tracked
  }

  return { list, total, pageNum, query, state, loadingMore, refresh, loadMore, settled }
}
