// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sampleOrderBody, StandIn } from './test-client'

interface Job {
  id: number
  buildState: number
  workerId: number
  installDate: string
}
interface Item {
  id: number
  installStep: string
  releaseState: string
  qvBrandId: number
  qvBrandName: string
  installSystem: string
  imgUrls: string[]
  remark: string
  qvOrderBuilds: Job[] | null
}
interface Detail {
  id: number
  houseOwnerName: string
  houseAddress: string
  salespersonId: number
  salespersonName: string
  multiple: boolean
  items: Item[]
}

const DISTRIBUTOR = '13800000001'
const SALES = '13800000003'
/**
 * Releases name the installer by user id: 5 is this account and 8 is OTHER_WORKER, which is why
 * their tokens can answer the jobs released to those ids.
 */
const WORKER = '13800000005'
const OTHER_WORKER = '13800000008'
const GUEST = '13800000007'

// hand-made seed orders
const TO_BE_RELEASED = 'QV202506010001'
/**
 * Starts with a single unanswered job for installer 5.
 */
const RELEASED = 'QV202506010002'
/**
 * Its job is already accepted but has no logs submitted, so it can be neither accepted again,
 * withdrawn nor audited.
 */
const BUILDING = 'QV202506010003'
/**
 * Its logs were already turned down, so another audit has to wait for a new upload.
 */
const LOG_REJECTED = 'QV202506010005'
const COMPLETED = 'QV202506010006'

let s: StandIn
let tokens: Record<string, string>
// The tests release, withdraw and edit the seed orders, so each one starts with a new StandIn and
// logs in again instead of relying on what an earlier test left behind.
beforeEach(async () => {
  s = new StandIn()
  tokens = {}
  for (const phone of [DISTRIBUTOR, SALES, WORKER, OTHER_WORKER, GUEST]) tokens[phone] = await s.login(phone)
})

/**
 * Reads the order as the distributor, whichever account is under test. The request key is spelled
 * `orderNO`, unlike `orderNo` in the replies.
 */
async function detail(orderNo: string): Promise<Detail> {
  const reply = await s.post<Detail>('/api/order/detail', { orderNO: orderNo }, tokens[DISTRIBUTOR])
  expect(reply.code).toBe(200)
  return reply.data
}
/**
 * Takes the first item only, which is enough for the seed orders used here.
 */
const item = async (orderNo: string) => (await detail(orderNo)).items[0]!
/**
 * Needs an item that has a job: `qvOrderBuilds` is null without one, and the call would throw. The
 * newest job is the last.
 */
const lastJob = async (orderNo: string) => (await item(orderNo)).qvOrderBuilds!.at(-1)!

/**
 * Returns the reply without checking it, so the refusal tests can look at the code and message;
 * `ok` is the variant for steps that must succeed.
 */
async function act(path: string, body: unknown, who: string) {
  const reply = await s.post(path, body, tokens[who])
  return reply
}
const ok = async (path: string, body: unknown, who: string) => expect((await act(path, body, who)).code).toBe(200)

describe('construction workflow', () => {
  // Follows a job's buildState from 0 (released) through 1 (accepted) and 2 (logs submitted) to 4
  // (approved), while the item's releaseState goes from RELEASED through RECEIVED to COMPLETED.
  // The order of calls matters, as each step is accepted only in the state the previous one left.
  it('release → accept → log → audit pass completes the item', async () => {
    const released = await item(TO_BE_RELEASED)
    // An item without jobs carries null here, not an empty list; see itemJson.
    expect(released.qvOrderBuilds).toBeNull()

    await ok(
      '/api/order/release',
      { installDate: '2025年06月10日', installStep: released.installStep, qvOrderItemId: released.id, workerId: 5 },
      DISTRIBUTOR,
    )
    // Replies are snapshots, so the item is fetched again after a step before its state is
    // compared.
    let now = await item(TO_BE_RELEASED)
    expect(now.releaseState).toBe('RELEASED')
    // toMatchObject ignores extra fields but still compares the array's length, so this also
    // proves that exactly one job was created.
    expect(now.qvOrderBuilds).toMatchObject([{ buildState: 0, workerId: 5, installDate: '2025年06月10日' }])
    const jobId = now.qvOrderBuilds![0]!.id

    const jobs = await s.post<{ records: { qvOrderBuildId: number; buildState: number }[] }>(
      '/api/worker/order/page',
      { pageNum: 1, pageSize: 10, orderBuildState: 0, searchKey: TO_BE_RELEASED },
      tokens[WORKER],
    )
    // The same job must be visible from the installer's side, under the name `qvOrderBuildId`.
    // With the order number as search key, exactly one row is expected.
    expect(jobs.data.records).toEqual([expect.objectContaining({ qvOrderBuildId: jobId, buildState: 0 })])

    await ok('/api/worker/order/deal', { buildState: 1, orderBuildId: jobId }, WORKER)
    now = await item(TO_BE_RELEASED)
    // Accepting moves two states together: the job goes to 1 and its item to RECEIVED.
    expect([now.releaseState, now.qvOrderBuilds![0]!.buildState]).toEqual(['RECEIVED', 1])

    await ok(
      '/api/worker/order/add-log',
      {
        buildLogs: [
          {
            desc: '外机就位',
            location: '北阳台',
            pics: ['http://127.0.0.1:5173/files/seed/photo-1.svg'],
            orderBuildLogId: null,
          },
        ],
        orderBuildId: jobId,
      },
      WORKER,
    )
    // Adding logs is itself the submission: the job moves from 1 to 2 without a further call, and
    // only then can it be audited.
    expect((await lastJob(TO_BE_RELEASED)).buildState).toBe(2)
    const logs = await s.get<{ id: number; description: string; location: string }[]>(
      `/api/order/build/logs?orderBuildId=${jobId}`,
      tokens[DISTRIBUTOR],
    )
    // The entry is sent with `desc` but comes back as `description`.
    expect(logs.data).toEqual([expect.objectContaining({ description: '外机就位', location: '北阳台' })])

    // An orderBuildState of 4 approves the logs; the other test sends 3 to reject them.
    await ok('/api/order/audit', { orderBuildState: 4, orderBuildId: jobId }, DISTRIBUTOR)
    now = await item(TO_BE_RELEASED)
    expect([now.releaseState, now.qvOrderBuilds![0]!.buildState]).toEqual(['COMPLETED', 4])

    const notices = await s.post<{ todoListNotices: { records: { title: string; orderNo: string }[] } }>(
      '/api/todoList',
      { pageNum: 1, pageSize: 10 },
      tokens[WORKER],
    )
    // The audit also has to leave a notice for the installer, and the newest comes first, so index
    // 0 is checked.
    expect(notices.data.todoListNotices.records[0]).toMatchObject({ title: '施工记录已审核', orderNo: TO_BE_RELEASED })
  })

  // Takes both detours in one run: installer 5 refuses, the item goes to installer 8, whose logs
  // are rejected, corrected and finally approved.
  it('a refusal re-opens the release; a failed audit asks for a new upload', async () => {
    const job = await lastJob(RELEASED)
    // The installer answers through the same call as when accepting; -1 refuses the job, and the
    // item then shows REFUSE.
    await ok('/api/worker/order/deal', { buildState: -1, orderBuildId: job.id }, WORKER)
    let now = await item(RELEASED)
    expect([now.releaseState, now.qvOrderBuilds!.at(-1)!.buildState]).toEqual(['REFUSE', -1])

    // An item in REFUSE can be released again, this time by the salesperson, which shows that the
    // distributor is not the only one allowed to.
    await ok(
      '/api/order/release',
      { installDate: '2025年06月12日', installStep: now.installStep, qvOrderItemId: now.id, workerId: 8 },
      SALES,
    )
    now = await item(RELEASED)
    // The refused job stays as history and the new one is appended after it, which is the order
    // that lastJob and orderRowJson depend on.
    expect(now.qvOrderBuilds!.map((b) => [b.workerId, b.buildState])).toEqual([
      [5, -1],
      [8, 0],
    ])
    // From here on the steps must use the new job's id; the first job remains at -1.
    const second = now.qvOrderBuilds![1]!.id

    await ok('/api/worker/order/deal', { buildState: 1, orderBuildId: second }, OTHER_WORKER)
    const entry = {
      desc: '分集水器安装',
      location: '厨房阳台',
      pics: ['http://127.0.0.1:5173/files/seed/photo-2.svg'],
      orderBuildLogId: null,
    }
    await ok('/api/worker/order/add-log', { buildLogs: [entry], orderBuildId: second }, OTHER_WORKER)
    await ok('/api/order/audit', { orderBuildState: 3, orderBuildId: second }, DISTRIBUTOR)
    now = await item(RELEASED)
    // A rejected audit changes the job only: it goes to 3, while the item stays RECEIVED because
    // the same installer carries on.
    expect([now.releaseState, now.qvOrderBuilds!.at(-1)!.buildState]).toEqual(['RECEIVED', 3])

    // the installer corrects the stored entry and adds one; nothing is duplicated
    const [stored] = (
      await s.get<{ id: number }[]>(`/api/order/build/logs?orderBuildId=${second}`, tokens[OTHER_WORKER])
    ).data
    // An entry with an id replaces the stored one, and an entry with null is added, so one stored
    // log plus these two entries must end as two logs, not three.
    await ok(
      '/api/worker/order/add-log',
      {
        buildLogs: [
          { ...entry, desc: '分集水器安装，打压合格', orderBuildLogId: stored!.id },
          { ...entry, desc: '回填完成', orderBuildLogId: null },
        ],
        orderBuildId: second,
      },
      OTHER_WORKER,
    )
    const logs = (
      await s.get<{ description: string }[]>(`/api/order/build/logs?orderBuildId=${second}`, tokens[DISTRIBUTOR])
    ).data
    // Comparing the whole list checks the count, the corrected text and the order at once.
    expect(logs.map((l) => l.description)).toEqual(['分集水器安装，打压合格', '回填完成'])
    // The new upload brings the job from 3 back to 2, which is what allows the second audit below.
    expect((await lastJob(RELEASED)).buildState).toBe(2)

    await ok('/api/order/audit', { orderBuildState: 4, orderBuildId: second }, DISTRIBUTOR)
    expect((await item(RELEASED)).releaseState).toBe('COMPLETED')
  })

  // Withdrawing differs from refusing: the job is removed, so the item returns to TO_BE_RELEASED
  // with null jobs and no history is kept.
  it('a withdrawn release leaves the item as it was before', async () => {
    const job = await lastJob(RELEASED)
    await ok('/api/order/cancel', { orderBuildId: job.id }, DISTRIBUTOR)
    const now = await item(RELEASED)
    expect([now.releaseState, now.qvOrderBuilds]).toEqual(['TO_BE_RELEASED', null])
    // No state or search key is given, so the job cannot be missing merely because a filter hid
    // it. The size of 100 is the most that paging() accepts.
    const jobs = await s.post<{ records: { qvOrderBuildId: number }[] }>(
      '/api/worker/order/page',
      { pageNum: 1, pageSize: 100 },
      tokens[WORKER],
    )
    expect(jobs.data.records.map((r) => r.qvOrderBuildId)).not.toContain(job.id)
  })

  // A case is a function because the table is built while tests are being collected, before
  // beforeEach has created `s`. The job and item ids can only be looked up once the test runs.
  type Setup = () => Promise<{ path: string; body: unknown; who: string; orderNo: string }>
  // Each row gives a label, the call, the account that makes it and the order that must stay
  // untouched. The label fills the %s in the test's name. To add a case, choose a seed order
  // already in the state that should cause the refusal.
  const refusals: [string, Setup][] = [
    [
      'an installer releasing',
      async () => ({
        path: '/api/order/release',
        body: {
          installDate: '2025年06月10日',
          installStep: 'LOCATE',
          qvOrderItemId: (await item(TO_BE_RELEASED)).id,
          workerId: 5,
        },
        who: WORKER,
        orderNo: TO_BE_RELEASED,
      }),
    ],
    [
      'a release of an item already released',
      async () => ({
        path: '/api/order/release',
        body: {
          installDate: '2025年06月10日',
          installStep: 'INSTALL',
          qvOrderItemId: (await item(RELEASED)).id,
          workerId: 5,
        },
        who: DISTRIBUTOR,
        orderNo: RELEASED,
      }),
    ],
    [
      'a release to someone who is not an installer',
      async () => ({
        path: '/api/order/release',
        body: {
          installDate: '2025年06月10日',
          installStep: 'LOCATE',
          qvOrderItemId: (await item(TO_BE_RELEASED)).id,
          workerId: 3,
        },
        who: DISTRIBUTOR,
        orderNo: TO_BE_RELEASED,
      }),
    ],
    [
      'a release without a date',
      async () => ({
        path: '/api/order/release',
        body: { installDate: '', installStep: 'LOCATE', qvOrderItemId: (await item(TO_BE_RELEASED)).id, workerId: 5 },
        who: DISTRIBUTOR,
        orderNo: TO_BE_RELEASED,
      }),
    ],
    [
      'withdrawing a job the installer has accepted',
      async () => ({
        path: '/api/order/cancel',
        body: { orderBuildId: (await lastJob(BUILDING)).id },
        who: DISTRIBUTOR,
        orderNo: BUILDING,
      }),
    ],
    [
      'accepting a job of another installer',
      async () => ({
        path: '/api/worker/order/deal',
        body: { buildState: 1, orderBuildId: (await lastJob(RELEASED)).id },
        who: OTHER_WORKER,
        orderNo: RELEASED,
      }),
    ],
    [
      'accepting a job twice',
      async () => ({
        path: '/api/worker/order/deal',
        body: { buildState: 1, orderBuildId: (await lastJob(BUILDING)).id },
        who: WORKER,
        orderNo: BUILDING,
      }),
    ],
    [
      'the distributor answering for the installer',
      async () => ({
        path: '/api/worker/order/deal',
        body: { buildState: 1, orderBuildId: (await lastJob(RELEASED)).id },
        who: DISTRIBUTOR,
        orderNo: RELEASED,
      }),
    ],
    [
      'a log before the job is accepted',
      async () => ({
        path: '/api/worker/order/add-log',
        body: {
          buildLogs: [{ desc: 'a', location: 'b', pics: ['c'], orderBuildLogId: null }],
          orderBuildId: (await lastJob(RELEASED)).id,
        },
        who: WORKER,
        orderNo: RELEASED,
      }),
    ],
    [
      'a log entry without photos',
      async () => ({
        path: '/api/worker/order/add-log',
        body: {
          buildLogs: [{ desc: 'a', location: 'b', pics: [], orderBuildLogId: null }],
          orderBuildId: (await lastJob(BUILDING)).id,
        },
        who: WORKER,
        orderNo: BUILDING,
      }),
    ],
    [
      'a log with no entry',
      async () => ({
        path: '/api/worker/order/add-log',
        body: { buildLogs: [], orderBuildId: (await lastJob(BUILDING)).id },
        who: WORKER,
        orderNo: BUILDING,
      }),
    ],
    [
      'editing the logs of an approved job',
      async () => ({
        path: '/api/worker/order/add-log',
        body: { buildLogs: [], orderBuildId: (await lastJob(COMPLETED)).id },
        who: WORKER,
        orderNo: COMPLETED,
      }),
    ],
    [
      'an audit while nothing was submitted',
      async () => ({
        path: '/api/order/audit',
        body: { orderBuildState: 4, orderBuildId: (await lastJob(BUILDING)).id },
        who: DISTRIBUTOR,
        orderNo: BUILDING,
      }),
    ],
    [
      'an audit of logs already rejected',
      async () => ({
        path: '/api/order/audit',
        body: { orderBuildState: 4, orderBuildId: (await lastJob(LOG_REJECTED)).id },
        who: DISTRIBUTOR,
        orderNo: LOG_REJECTED,
      }),
    ],
    [
      'an installer auditing',
      async () => ({
        path: '/api/order/audit',
        body: { orderBuildState: 4, orderBuildId: (await lastJob('QV202506010004')).id },
        who: WORKER,
        orderNo: 'QV202506010004',
      }),
    ],
    [
      'a guest releasing',
      async () => ({
        path: '/api/order/release',
        body: {
          installDate: '2025年06月10日',
          installStep: 'LOCATE',
          qvOrderItemId: (await item(TO_BE_RELEASED)).id,
          workerId: 5,
        },
        who: GUEST,
        orderNo: TO_BE_RELEASED,
      }),
    ],
  ]

  it.each(refusals)('refuses %s and changes nothing', async (_label, setup) => {
    const { path, body, who, orderNo } = await setup()
    // Taken after setup() and directly before the call, so that any difference found later comes
    // from the refused request.
    const before = await detail(orderNo)

    const reply = await act(path, body, who)

    expect(reply.code).not.toBe(200)
    // The message is meant for the user, so at least one Chinese character is required; the exact
    // wording is left open.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    // Compares the whole order with its items and jobs, so a handler that changes something before
    // it refuses is caught.
    expect(await detail(orderNo)).toEqual(before)
  })
})

describe('order entry and editing', () => {
  it('a created order heads the lists and opens with its items', async () => {
    // The sample body holds two items, 空调 and 地暖, so this one order also exercises the combined
    // row and the `multiple` flag.
    const created = await s.post<{ orderNo: string }>('/api/order/create', sampleOrderBody(), tokens[SALES])
    expect(created.code).toBe(200)
    const { orderNo } = created.data

    const page = await s.post<{
      orderDTOIPage: { records: { id: number | null; orderNo: string; multiple: boolean; qvCategoryName: string }[] }
    }>('/api/order/page', { pageNum: 1, pageSize: 10, installStep: '', qvCategoryId: 0 }, tokens[DISTRIBUTOR])
    // The new order must come first in the list. Its `id` is null because the item has no job yet,
    // and the joined name is the form orderRowJson gives when all categories are shown.
    expect(page.data.orderDTOIPage.records[0]).toMatchObject({
      id: null,
      orderNo,
      multiple: true,
      qvCategoryName: '空调+地暖',
    })
    const mine = await s.post<{ records: { orderNo: string; releaseState: string }[] }>(
      '/api/user/mine-order-page',
      { pageNum: 1, pageSize: 10, orderPageType: 'IN_RELEASE' },
      tokens[SALES],
    )
    // Both items still wait for release, so the combined state of the order is TO_BE_RELEASED too.
    expect(mine.data.records[0]).toMatchObject({ orderNo, releaseState: 'TO_BE_RELEASED' })

    const d = await detail(orderNo)
    expect(d.multiple).toBe(true)
    // Each item is reduced to a tuple, so a failure shows which value differs without listing ids
    // and times.
    expect(
      d.items.map((i) => [i.releaseState, i.installStep, i.qvBrandName, i.installSystem, i.remark, i.qvOrderBuilds]),
    ).toEqual([
      ['TO_BE_RELEASED', 'LOCATE', '澜风', '多联机系统', '内机尺寸见配置单', null],
      // what the order was entered without is stored and echoed as null, as the platform does
      ['TO_BE_RELEASED', 'LOCATE', null, null, null, null],
    ])
    // The category is sent as text here, and only the item of category 2 should come back.
    // `multiple` then turns false although the stored order has two items, since detailJson counts
    // the items it is given.
    const narrowed = await s.post<Detail>(
      '/api/order/detail',
      { orderNO: orderNo, qvCategoryId: '2' },
      tokens[DISTRIBUTOR],
    )
    expect(narrowed.data.items).toHaveLength(1)
    expect(narrowed.data.multiple).toBe(false)
  })

  // Each row replaces part of a valid order, so that part alone can cause the refusal. Id 5 in the
  // salesperson row is an existing user, but an installer, so the account's role has to be checked
  // and not just its existence.
  it.each([
    ['no category', { orderItems: [] }, '请选择安装类目'],
    ['an unknown salesperson', { salespersonId: 5 }, '请选择业务员'],
    ['no region', { provinceCode: 0 }, '请选择地区'],
    [
      'a brand of another category',
      {
        orderItems: [
          {
            imgUrls: [],
            installSystem: null,
            qvCategoryId: 2,
            qvCategoryName: '地暖',
            qvBrandId: 11,
            qvBrandName: '澜风',
            remark: null,
          },
        ],
      },
      '品牌不存在',
    ],
  ])('refuses an order with %s', async (_label, change, msg) => {
    const reply = await s.post('/api/order/create', sampleOrderBody(change), tokens[DISTRIBUTOR])
    // The whole envelope is compared: here the exact message matters, as it tells the user which
    // field to correct, and `data` must be null.
    expect(reply).toEqual({ code: 400, msg, data: null })
  })

  it('an edit applies to the order and its items; a refused one changes nothing', async () => {
    const before = await detail(TO_BE_RELEASED)
    const it0 = before.items[0]!
    // Only the item id varies, so the refused and the accepted request are otherwise identical and
    // the refusal can be put down to the id.
    const body = (orderItemId: number) => ({
      orderId: before.id,
      houseOwnerName: '郑先生',
      houseOwnerPhone: '13911110000',
      houseAddress: '徐汇区宛平南路88号',
      managerName: '马工',
      managerPhone: '13722220000',
      salespersonId: 4,
      salespersonName: '赵强',
      salespersonPhone: '13800000004',
      orderItems: [
        {
          qvBrandId: 12,
          qvBrandName: '凯暖',
          installSystem: '分体机系统',
          imgUrls: ['http://127.0.0.1:5173/files/seed/photo-3.svg'],
          remark: it0.remark,
          orderItemId,
        },
      ],
    })

    // The order's own fields in this request are valid. The unknown item must still stop the edit
    // before any of them is stored, which the next comparison checks.
    expect((await s.post('/api/order/edit', body(999999), tokens[DISTRIBUTOR])).code).toBe(400)
    expect(await detail(TO_BE_RELEASED)).toEqual(before)

    await ok('/api/order/edit', body(it0.id), DISTRIBUTOR)
    const after = await detail(TO_BE_RELEASED)
    // The salesperson moves along with the address and owner, so the id and the name must both
    // show the new person.
    expect(after).toMatchObject({
      houseOwnerName: '郑先生',
      houseAddress: '徐汇区宛平南路88号',
      salespersonId: 4,
      salespersonName: '赵强',
    })
    // The item keeps its place while its brand, system and pictures are replaced; the picture list
    // is compared in full, so no earlier picture may remain.
    expect(after.items[0]).toMatchObject({
      qvBrandId: 12,
      qvBrandName: '凯暖',
      installSystem: '分体机系统',
      imgUrls: ['http://127.0.0.1:5173/files/seed/photo-3.svg'],
    })
  })
})
