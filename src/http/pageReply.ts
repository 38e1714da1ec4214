import { readCounted } from '@/models/model'
import type { PageResult } from '@/utils/paging'
import type { Query } from './query'
import { fetchReply, type FetchOptions } from './reply'

/** What a paged list takes of a reply: its rows and "total" (and whatever else the screen reads). */
export interface ReadPage<T> {
  records: T[]
  total: number
}

type Row<P extends ReadPage<unknown>> = P['records'][number]

/** A page for the list, with the whole of what was read for the screen (a header, a count). */
export type PageReply<P extends ReadPage<unknown>> =
  (Extract<PageResult<Row<P>>, { ok: true }> & { page: P }) | Extract<PageResult<Row<P>>, { ok: false }>

/**
 * Sends one page request and reads the page from its "data" with `read` (`fetchReply`'s rules:
 * the overlay when asked for, a failure in place of a throw). Rows the reader left out are counted
 * in `leftOut`, so the list still ends when the rows the server sent reach "total"; what a page none
 * of whose rows reads means is the list's to decide (`usePagedList`). A reply holds one page.
 */
export async function fetchPage<P extends ReadPage<unknown>>(
  q: Query<P>,
  options?: FetchOptions,
): Promise<PageReply<P>> {
  let rowsLeftOut = 0
  const reply = await fetchReply(
    {
      ...q,
      read: (data) => {
        const { value, leftOut } = readCounted(() => q.read(data))
        rowsLeftOut = leftOut.rows
        return value
      },
    },
    options,
  )
  if (!reply.ok) return reply.expired ? { ok: false, expired: true } : { ok: false }
  const page = reply.data
  return { ok: true, records: page.records as Row<P>[], total: page.total, leftOut: rowsLeftOut, page }
}
