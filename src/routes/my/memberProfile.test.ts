/*
 * Checks how member profile pages are requested and read, and how installer rows get their text
 * and pictures. In the page tests `answer` sets a mocked HTTP reply, the real fetcher posts its
 * body, and the assertions compare the recorded request, the returned page and the header handed
 * to the callback. The row tests call the helpers directly and need no server.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { personalInfoJson } from '@/models/fixtures/personal_info_model'
import { workerPersonInfoJson } from '@/models/fixtures/worker_personal_info_model'
import { useMswServer } from '@/test/msw'
import { buildLine, firstLogPics, salespersonPages, workerPages, type ProfileHeader } from './memberProfile'

const API = import.meta.env.VITE_API_BASE_URL

describe('profile pages', () => {
  const server = useMswServer()
  // Raw request texts, emptied before each test; comparing text instead of parsed JSON pins the
  // key order as well as the values.
  let bodies: string[]
  beforeEach(() => {
    bodies = []
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })

  function answer(path: string, reply: unknown) {
    server.use(
      http.post(`${API}${path}`, async ({ request }) => {
        bodies.push(await request.text())
        return HttpResponse.json(reply as Record<string, unknown>)
      }),
    )
  }

  it('asks for a salesperson page with pageNum, pageSize, userId and hands the member to the header', async () => {
    answer('api/account/salesperson-info', { code: 200, msg: '', data: personalInfoJson })
    const headers: ProfileHeader[] = []
    // The first call binds the member and the header callback; the second asks for page 2 with 10
    // records. The callback has run by the time the page resolves.
    const page = await salespersonPages(10031, (h) => headers.push(h))(2, 10, undefined)
    expect(bodies).toEqual(['{"pageNum":2,"pageSize":10,"userId":10031}'])
    expect(page).toMatchObject({ ok: true, total: 36 })
    expect(headers).toEqual([
      { nickName: '李娜', phoneNo: '13900001111', avatarUrl: 'https://files.example.cn/avatar/10031.jpg', count: 36 },
    ])
  })

  it("keeps an order entered without a remark among the salesperson's orders, as its detail reads it", async () => {
    const records = personalInfoJson.orderPage.records.map((r, i) => (i === 0 ? { ...r, remark: null } : r))
    answer('api/account/salesperson-info', {
      code: 200,
      msg: '',
      data: { ...personalInfoJson, orderPage: { ...personalInfoJson.orderPage, records } },
    })
    const page = await salespersonPages(10031, () => {})(1, 10, undefined)
    // A failed page makes the left side `false`, which cannot equal the list, so this also proves
    // that the null remark did not reject the page.
    expect(page.ok && page.records.map((r) => [r.orderNo, r.remark])).toEqual(
      records.map((r, i) => [r.orderNo, i === 0 ? '' : r.remark]),
    )
  })

  it('takes an installer page from "workerOrderPage" and the count from "orderBuildCount"', async () => {
    answer('api/account/worker-info', { code: 200, msg: '', data: workerPersonInfoJson })
    const headers: ProfileHeader[] = []
    const page = await workerPages(10042, (h) => headers.push(h))(1, 10, undefined)
    expect(bodies).toEqual(['{"pageNum":1,"pageSize":10,"userId":10042}'])
    expect(page.ok && page.records.map((r) => r.id)).toEqual([7003, 7002])
    expect(headers[0]).toMatchObject({ nickName: '刘师傅', avatarUrl: '', count: 58 })
  })

  it.each([
    ['a refusal', { code: 403, msg: '无权查看成员信息', data: null }],
    [
      'a member without a role',
      {
        code: 200,
        msg: '',
        data: { ...personalInfoJson, salesperson: { ...personalInfoJson.salesperson, role: null } },
      },
    ],
  ])('changes nothing on %s', async (_, reply) => {
    answer('api/account/salesperson-info', reply)
    const onHeader = vi.fn()
    // A failure resolves to `{ ok: false }` instead of rejecting, and the fetcher skips the
    // callback, so a header already shown survives a bad page.
    await expect(salespersonPages(1, onHeader)(1, 10, undefined)).resolves.toEqual({ ok: false })
    expect(onHeader).not.toHaveBeenCalled()
  })
})

describe('installer rows', () => {
  it.each([
    ['2021-08-12 09:30:00', '2021.08.12   | 安装'],
    ['not a date', 'not a date   | 安装'],
  ])('%s reads "%s"', (orderCreateTime, line) => {
    // dayjs cannot parse the second value, so the raw text stands in for the date before the same
    // separator.
    expect(buildLine({ orderCreateTime, installStepName: '安装' })).toBe(line)
  })

  it('shows the first log pictures only, and nothing without a log', () => {
    const log = workerPersonInfoJson.workerOrderPage.records[0]!.qvOrderBuildLogDTOS[0]!
    const second = { ...log, pics: ['https://f/second.jpg'] }
    // The second log holds another picture, so joining the logs would fail here. An empty `pics`
    // stays `[]`; null is kept for a record without a log.
    expect(firstLogPics({ qvOrderBuildLogDTOS: [log, second] })).toEqual(log.pics)
    expect(firstLogPics({ qvOrderBuildLogDTOS: [{ ...log, pics: [] }] })).toEqual([])
    expect(firstLogPics({ qvOrderBuildLogDTOS: [] })).toBeNull()
  })
})
