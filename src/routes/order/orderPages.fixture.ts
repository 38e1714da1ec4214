import { http, HttpResponse } from 'msw'
import { myOrderListObjJson } from '@/models/fixtures/my_order_list_obj'
import { orderListObjJson, type OrderListRowJson } from '@/models/fixtures/order_list_obj'

// Test data for the order lists: rows numbered from 1, pages cut from a fixed number of rows,
// and an MSW handler that records every body and lets a test answer each request in turn.

const orderTemplate = orderListObjJson.orderDTOIPage.records[0]!
const jobTemplate = myOrderListObjJson.records[0]!

export function orderRow(n: number, over: Partial<OrderListRowJson> = {}): OrderListRowJson {
  return { ...orderTemplate, id: 9000 + n, orderNo: `QV-${n}`, houseAddress: `文三路 ${n} 号`, ...over }
}

export function jobRow(n: number, over: Record<string, unknown> = {}) {
  return { ...jobTemplate, qvOrderBuildId: 7000 + n, orderNo: `QV-${n}`, houseAddress: `莫干山路 ${n} 号`, ...over }
}

export function pageOf<R>(records: R[], total: number) {
  return {
    records,
    total,
    size: 10,
    current: 1,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    searchCount: true,
    pages: Math.ceil(total / 10),
  }
}

/** Rows of page `pageNum` out of `total` rows made by `row`. */
export function slice<R>(row: (n: number) => R, total: number, pageNum: number, pageSize = 10): R[] {
  const from = (pageNum - 1) * pageSize
  const out: R[] = []
  for (let n = from + 1; n <= Math.min(total, from + pageSize); n++) out.push(row(n))
  return out
}

export const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })
export const refused = (msg = '系统繁忙') => HttpResponse.json({ code: 500, msg, data: null })

export interface Call {
  /** the body as it left the client, key order included */
  text: string
  body: Record<string, unknown>
}

export type Answer = (body: Record<string, unknown>) => Response | Promise<Response>

/**
 * Records every POST to `path` and answers it with the first queued answer, else `fallback`.
 */
export function pageServer(url: string, fallback: Answer) {
  const calls: Call[] = []
  const queue: Answer[] = []
  const handler = http.post(url, async ({ request }) => {
    const text = await request.text()
    const body = JSON.parse(text) as Record<string, unknown>
    calls.push({ text, body })
    const answer = queue.shift() ?? fallback
    return answer(body)
  })
  return { handler, calls, next: (a: Answer) => void queue.push(a) }
}

/** A reply the test releases when it wants to. */
export function held(respond: Answer): { answer: Answer; release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return {
    answer: async (body) => {
      await gate
      return respond(body)
    },
    release: () => release(),
  }
}

/**
 * Vant's List asks for the next page by itself whenever its end is in view after a change, and
 * happy-dom lays nothing out, so every end looks in view. A window of height 0 keeps the end out
 * of view: pages then load only when a test scrolls (emits "load").
 */
export function keepListEndOutOfView(): () => void {
  const before = Object.getOwnPropertyDescriptor(window, 'innerHeight')
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
  return () => {
    if (before) Object.defineProperty(window, 'innerHeight', before)
  }
}
