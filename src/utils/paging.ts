import { computed, type Ref, type ShallowRef } from 'vue'

export const PAGE_SIZE = 10

/**
 * One page as the screen read it, or a failure (of the transport, a refusal or an unreadable reply:
 * each has shown its toast; `expired` when the refusal was the expired session's). `leftOut` counts
 * rows of the reply that could not be read: they count towards "total" as rows the server sent.
 */
export type PageResult<T> = { ok: true; records: T[]; total: number; leftOut?: number } | { ok: false; expired?: true }

/** Fetches one page; `query` is the filter the list is being loaded with (a search text, say). */
export type PageFetcher<T, Q> = (pageNum: number, pageSize: number, query: Q) => Promise<PageResult<T>>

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
export const KEEP_VIEW_HEIGHTS = 1.5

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
  const keep = (viewBottom - viewTop) * KEEP_VIEW_HEIGHTS
  return boxes.map((b, i) => {
    const gap = Math.max(viewTop - b.bottom, b.top - viewBottom, 0)
    if (gap <= keep) return false
    if (gap > 2 * keep) return true
    return spacers[i] ?? false
  })
}
