/*
 * Runs fetchPage on hand-made send functions, so a reply body or a rejection goes straight into
 * the reading code with no client involved. The body passes through fetchReply and the query's
 * reader, and the tests look at what comes out: the rows that read, the number left out, the
 * server's total, or a bare failure. Toast and overlay spies are restored after each test, so call
 * counts do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { int, model, rowList, text } from '@/models/model'
import { ToastUtils } from '@/utils/ToastUtils'
import { HttpException } from './HttpException'
import { fetchPage } from './pageReply'
import { UNREADABLE_REPLY_TEXT } from './reply'

/**
 * A row that does not read is dropped and counted, while a missing total fails the whole page; the
 * tests below rest on that difference.
 */
const Page = model({ records: rowList(model({ id: int, name: text }).schema), total: int })
const envelope = (records: unknown[], total = records.length) => ({ code: 200, msg: '', data: { records, total } })

describe('fetchPage', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each<[string, unknown[], { ids: number[]; leftOut: number }]>([
    ['every row read', [{ id: 1, name: '甲' }], { ids: [1], leftOut: 0 }],
    [
      'one row that does not read',
      [
        { id: 1, name: '甲' },
        { id: 2, name: null },
      ],
      { ids: [1], leftOut: 1 },
    ],
    ['no row at all', [], { ids: [], leftOut: 0 }],
    // what a page of nothing readable means is the list's to decide: the first page fails, a later one is skipped
    ['no row that reads', [{ id: 'x', name: '甲' }], { ids: [], leftOut: 1 }],
  ])('a page with %s', async (_, records, want) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    // The total of 5 differs from the row counts used here, so it shows the server's figure passed
    // through: two records with one unreadable give ids [1], leftOut 1 and still total 5.
    const page = await fetchPage({ send: () => Promise.resolve(envelope(records, 5)), read: Page.fromJson })
    expect(page.ok && { ids: page.records.map((r) => r.id), leftOut: page.leftOut, total: page.total }).toEqual({
      ids: want.ids,
      leftOut: want.leftOut,
      total: 5,
    })
    expect(toast).not.toHaveBeenCalled()
  })

  it('is a failure, shown once, when the page itself does not read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    const noTotal = () => Promise.resolve({ code: 200, msg: '', data: { records: [{ id: 1, name: '甲' }] } })
    await expect(fetchPage({ send: noTotal, read: Page.fromJson })).resolves.toEqual({ ok: false })
    expect(toast.mock.calls).toEqual([[UNREADABLE_REPLY_TEXT]])
  })

  it('is a failure after a transport failure or a refusal, with the overlay taken down', async () => {
    vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    const hidden = vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
    const failing = () => Promise.reject(new HttpException(502, '无效的请求'))
    await expect(fetchPage({ send: failing, read: Page.fromJson }, { loading: true })).resolves.toEqual({ ok: false })
    // A refusal resolves instead of rejecting, so it reaches the same result by the other branch
    // of fetchReply.
    const refused = () => Promise.resolve({ code: 500, msg: '系统繁忙', data: null })
    await expect(fetchPage({ send: refused, read: Page.fromJson }, { loading: true })).resolves.toEqual({ ok: false })
    expect(hidden).toHaveBeenCalledTimes(2)
  })

  it("reads the body with the reader its query brings, as a load's reply is read", async () => {
    const bare = () => Promise.resolve({ rows: [{ id: 1, name: '甲' }] })
    // The body has neither code nor data, so it reads only because fetchPage hands readBody on
    // with the rest of the query; Page.fromJson then reads the records built here.
    const readBody = (body: unknown) =>
      ({ outcome: 'success', data: { records: (body as { rows: unknown[] }).rows, total: 1 } }) as const
    const page = await fetchPage({ send: bare, read: Page.fromJson, readBody })
    expect(page.ok && page.records).toEqual([{ id: 1, name: '甲' }])
  })
})
