/*
 * Runs queries end to end: a query is built, `fetchReply` sends it through msw, and the checks
 * look at what its reader produced. The first table is answered by the dev platform and needs a
 * login first; the second replaces the map vendor's answer and compares the complete `Reply`,
 * refusals included.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformHandlers } from '@devserver/msw'
import { createPlatform } from '@devserver/platform'
import { Global } from '@/states/global'
import { fetchReply, type Reply } from '@/http/reply'
import type { Query } from '@/http/query'
import { devLogin } from '@/test/session'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import { CommonQueries, PLACE_SEARCH_FAILED } from './commonQueries'
import { IndexQueries } from './indexQueries'
import { OrderQueries } from './orderQueries'
import { UserQueries } from './userQueries'

// Each operation brings the reader of its own reply: run against the stand-in, what comes back is
// already the typed result the screens use.

const API = import.meta.env.VITE_API_BASE_URL
/**
 * One platform is created as the module loads and serves all the tests below.
 */
const server = useMswServer(...platformHandlers(createPlatform({ quiet: true }), API))

// Toasts do nothing during a test; `restoreAllMocks` below puts the real method back.
beforeEach(() => vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {}))
afterEach(() => {
  Global.reset()
  vi.restoreAllMocks()
})

/**
 * Unwraps a successful reply. A failed one throws with its failure kind, so the test report names
 * the cause instead of a mismatch on missing data.
 */
async function run<T>(q: Query<T>): Promise<T> {
  const reply = await fetchReply(q)
  if (!reply.ok) throw new Error(`not read: ${reply.failure}`)
  return reply.data
}

describe('queries', () => {
  // The second column is a function so that the query is built inside the test, after the login.
  it.each<[string, () => Query<unknown>, (read: unknown) => void]>([
    [
      'the login',
      () => UserQueries.loginIn('13800000001', '1234'),
      (read) => {
        expect(read).toMatchObject({
          userInfo: { phoneNo: '13800000001' },
          tokenInfo: { tokenName: expect.any(String) },
        })
        expect(JSON.parse((read as { stored: string }).stored)).toHaveProperty('tokenInfo')
      },
    ],
    [
      'the brands of a category',
      () => OrderQueries.getOrderBrands({ categoryId: 1 }),
      (read) => {
        // Must stand beside the next check: `every` is true for an empty list, so alone it would
        // pass with no brands.
        expect(read).not.toHaveLength(0)
        expect((read as { name: string }[]).every((b) => typeof b.name === 'string')).toBe(true)
      },
    ],
    [
      'a page of to-dos, with the notice count',
      () => IndexQueries.getTodoList({ pageNum: 1, pageSize: 10 }),
      (read) => {
        expect(read).toMatchObject({
          records: expect.any(Array),
          total: expect.any(Number),
          totalNoticeNum: expect.any(Number),
        })
      },
    ],
    [
      'the step counts',
      () => OrderQueries.getStepGrouping({ pageNum: 1, pageSize: 0, installStep: '', qvCategoryId: 1 }),
      (read) => {
        expect((read as { code: string }[]).length).toBeGreaterThan(0)
      },
    ],
    ['the help centre', () => UserQueries.getHelpCenter(), (read) => expect(read).toMatch(/^https?:/)],
    [
      'the stored logs of a job',
      () => OrderQueries.getBuildLogs({ orderBuildId: 106 }),
      (read) => {
        expect(read).not.toHaveLength(0)
        // A log entry's id may be null by type; those already stored must come back with a number.
        expect((read as { id: number | null }[]).every((l) => typeof l.id === 'number')).toBe(true)
      },
    ],
    [
      'an acknowledgement, whose data is not read',
      () => UserQueries.sendCode('13800000001'),
      (read) => {
        expect(read).toBeNull()
      },
    ],
  ])('%s reads its reply', async (_, make, check) => {
    await devLogin(API, '13800000001')
    check(await run(make()))
  })

  // The last row traces the strict case: `code` 200 looks like success, but `status` is not '1',
  // so `placesOf` gives null and the result is a refusal with the fixed text.
  it.each<[string, Parameters<typeof HttpResponse.json>[0], Reply<unknown>]>([
    [
      'the places',
      { status: '1', pois: [{ name: '人民广场', location: '121.47,31.23' }] },
      {
        ok: true,
        data: [{ name: '人民广场', location: '121.47,31.23' }],
        leftOut: 0,
      },
    ],
    [
      "the vendor's refusal",
      { status: '0', info: 'INVALID_USER_KEY' },
      { ok: false, failure: 'refused', msg: PLACE_SEARCH_FAILED },
    ],
    [
      "an envelope that is not the vendor's",
      { code: 200, data: [] },
      { ok: false, failure: 'refused', msg: PLACE_SEARCH_FAILED },
    ],
  ])('the place search hands on %s', async (_, body, expected) => {
    // Handlers added with `use` are tried before the initial ones. The pattern matches on the
    // path, whatever the vendor's base address is.
    server.use(http.get(/\/v5\/place\/text/, () => HttpResponse.json(body)))
    const q = CommonQueries.getAmapPoi('人民广场')
    expect(await fetchReply(q)).toEqual(expected)
  })
})
