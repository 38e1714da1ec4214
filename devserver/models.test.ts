/*
 * Drives the platform through the app's own services and parses the replies with the app's models,
 * so a change of shape on either side shows up as a failing test. Raw replies pass through patch,
 * which records known gaps in a shared set before a model reads them, and the tests then expect
 * those gaps to be present. One platform serves the whole file, so data created in one test
 * remains for the next, while the login is reset after each. The last test walks an order from
 * entry to approval, switching accounts on the way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Global } from '@/states/global'
import { getCategoryList } from '@/models/category'
import { Banners, IndexModel, QvNewsPage, QvRelevantCategories, ToDoLists } from '@/models/index_model'
import { Notice } from '@/models/index_worker'
import { getManageList } from '@/models/manage'
import { MyDistributorOrderListObj } from '@/models/my_distributor_order_list_obj'
import { MyOrderListObj } from '@/models/my_order_list_obj'
import { getOrderBrandsList } from '@/models/order_brands'
import { OrderDetailModel } from '@/models/order_detail_model'
import { OrderListObj } from '@/models/order_list_obj'
import { PersonalInfoModel } from '@/models/personal_info_model'
import { ShopListObj } from '@/models/shop_list_obj'
import { getUserListList } from '@/models/user_list'
import { TokenInfo, UserInfo, UserLoginInfo } from '@/models/user_login_info'
import { QvOrderBuildLogDTOS, WorkerPersonalInfoModel } from '@/models/worker_personal_info_model'
import { CommonServices } from '@/services/common'
import { IndexServices } from '@/services/index'
import { OrderServices } from '@/services/order'
import { ShopServices } from '@/services/shop'
import { UserServices } from '@/services/user'
import { useMswServer } from '@/test/msw'
import { platformHandlers } from './msw'
import { createPlatform } from './platform'
import { SEED_ACCOUNTS } from './seed'

// Every reply of the stand-in, read with the app's own models, which read the server's known gaps
// themselves; the gaps met are noted, so the stand-in keeps sending them. If the stand-in and the
// models drift apart, this fails.

const platform = createPlatform({ quiet: true })
// Requests made by the services are answered by the platform's handlers through MSW, so no server
// has to be running.
useMswServer(...platformHandlers(platform, import.meta.env.VITE_API_BASE_URL))
// Global is shared by the whole file. Resetting it keeps one test's login out of the next, which
// the visitor part of the home test depends on.
afterEach(() => Global.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- raw replies are looked into before they are read
type J = any
/**
 * Filled across the whole file and never cleared, so an expectation on it can also be met by a
 * reply that an earlier test has read.
 */
const gaps = new Set<string>()

/** Notes the known gaps of a raw reply and hands it on unchanged. */
const patch = {
  // The helpers look at the raw data because the models replace some nulls; after parsing, the gap
  // could no longer be seen.
  login(d: J) {
    if (d.userInfo?.nickName === null) gaps.add('null nickName')
    return d
  },
  orderList(d: J) {
    // A null row id and a null installSystem are noted separately, since they turn up in different
    // lists: the second is expected after the workflow test has created an order without a system.
    for (const r of d.orderDTOIPage.records) {
      if (r.id === null) gaps.add('null row id')
      if (r.installSystem === null) gaps.add('null row installSystem')
    }
    return d
  },
  jobs(d: J) {
    for (const r of d.records) if (r.qvBrandName === null) gaps.add('null job qvBrandName')
    return d
  },
  detail(d: J) {
    for (const i of d.items) {
      if (i.qvOrderBuilds === null) gaps.add('null qvOrderBuilds')
      // Any one of the three nulls gives the same note, so the set does not tell which field was
      // empty.
      if (i.qvBrandName === null || i.installSystem === null || i.remark === null) gaps.add('null item values')
    }
    return d
  },
  categories(list: J[]) {
    for (const c of list) {
      // Tests for the key itself: a category that sends selected as null or false does not count
      // as missing it.
      if (!('selected' in c)) gaps.add('missing selected')
      if (c.installSystem === null) gaps.add('null installSystem')
    }
    return list
  },
  shops(page: J) {
    for (const r of page.records) {
      // An empty string is a gap of its own kind here; an absent or null distance is not noted.
      if (r.distance === '') gaps.add('empty distance')
    }
    return page
  },
}

/**
 * Unwraps the reply envelope. Passing env.msg to expect puts the server's own message in the
 * failure report, which tells more than a differing code.
 */
async function ok(reply: Promise<unknown>): Promise<J> {
  const env = (await reply) as J
  expect(env.code, env.msg).toBe(200)
  return env.data
}

/**
 * Stores token and user in Global through the same models the app uses. Calling it again switches
 * account in the middle of a test, as the workflow test does.
 */
async function loginAs(phoneNo: string) {
  const data = await ok(UserServices.loginIn(phoneNo, '1234'))
  Global.tokenInfo = TokenInfo.fromJson(data.tokenInfo)
  Global.userInfo = UserInfo.fromJson(patch.login(data).userInfo)
}

/** Every page of a paged request, each read with `read`. */
async function allPages(load: (pageNum: number) => Promise<J>, read: (data: J) => { total: number; rows: unknown[] }) {
  const rows: unknown[] = []
  for (let pageNum = 1; ; pageNum++) {
    const page = read(await load(pageNum))
    rows.push(...page.rows)
    if (rows.length >= page.total || page.rows.length === 0) return rows
  }
}

describe("the stand-in's replies read with the models", () => {
  // Runs once for each seeded account, so a new one is covered as soon as it is added to
  // SEED_ACCOUNTS.
  it.each(SEED_ACCOUNTS)('login of $role', async ({ phoneNo, role }) => {
    const data = patch.login(await ok(UserServices.loginIn(phoneNo, '1234')))
    const info = UserLoginInfo.fromJson(data)
    expect(info.userInfo?.role).toBe(role)
    expect(TokenInfo.fromJson(data.tokenInfo).tokenValue).toMatch(/^dev-token-/)
    // Expected for the guest alone, because an account with a nickname would not produce this gap.
    if (role === 'guest') expect(gaps).toContain('null nickName')
  })

  it('catalogue and pick lists', async () => {
    await loginAs('13800000001')
    const categories = getCategoryList(patch.categories(await ok(IndexServices.getAllCategory())))
    expect(gaps).toContain('missing selected')
    expect(gaps).toContain('null installSystem')
    // Brand lists are only parsed, so a category without brands passes. The staff lists below have
    // to contain someone.
    for (const c of categories) getOrderBrandsList(await ok(OrderServices.getOrderBrands({ categoryId: c.id })))
    expect(getManageList(await ok(OrderServices.getWokerList())).length).toBeGreaterThan(0)
    expect(getManageList(await ok(OrderServices.getSalesperson())).length).toBeGreaterThan(0)
  })

  it('order pages of every category and step, and the detail of every order', async () => {
    await loginAs('13800000001')
    const orderNos = new Set<string>()
    // 0 asks for all categories and 1 to 7 for one each, which covers both ways orderList picks
    // its tabs.
    for (const qvCategoryId of [0, 1, 2, 3, 4, 5, 6, 7]) {
      // This first reply is needed for its step tabs; the rows are read page by page below.
      const tabs = OrderListObj.fromJson(
        patch.orderList(
          await ok(OrderServices.getOrderList({ pageNum: 1, pageSize: 0, installStep: '', qvCategoryId })),
        ),
      )
      // The empty step comes first, followed by the steps offered for this category, so no step
      // code is written into the test.
      for (const installStep of ['', ...tabs.stepGrouping.map((g) => g.code)]) {
        const rows = await allPages(
          (pageNum) => ok(OrderServices.getOrderList({ pageNum, pageSize: 10, installStep, qvCategoryId })),
          (d) => {
            const page = OrderListObj.fromJson(patch.orderList(d)).orderDTOIPage
            return { total: page.total, rows: page.records }
          },
        )
        // The same order turns up under several categories and steps, and the Set keeps it once
        // for the detail loop.
        for (const r of rows as { orderNo: string }[]) orderNos.add(r.orderNo)
      }
    }
    const searched = OrderListObj.fromJson(
      patch.orderList(
        await ok(
          OrderServices.getOrderList({ pageNum: 1, pageSize: 10, installStep: '', qvCategoryId: 0, searchKey: '锦绣' }),
        ),
      ),
    )
    // Zero hits are acceptable: the point is that a searched page can be parsed.
    expect(searched.orderDTOIPage.total).toBeGreaterThanOrEqual(0)
    expect(gaps).toContain('null row id')

    // Guards the loop below, which would pass without testing anything if the lists had come back
    // empty.
    expect(orderNos.size).toBeGreaterThan(50)
    for (const orderNO of orderNos) {
      const order = OrderDetailModel.fromJson(patch.detail(await ok(OrderServices.getOrderDetail({ orderNO }))))
      // Reads the order a second time, narrowed to its first item's category. The id goes as a
      // string because the detail endpoint expects digits in text form.
      OrderDetailModel.fromJson(
        patch.detail(
          await ok(OrderServices.getOrderDetail({ orderNO, qvCategoryId: String(order.items[0]!.qvCategoryId) })),
        ),
      )
    }
    expect(gaps).toContain('null qvOrderBuilds')
  })

  it.each(['13800000005', '13800000006', '13800000008'])(
    'installer %s: jobs, job views, logs and home',
    async (phoneNo) => {
      await loginAs(phoneNo)
      const jobs = (await allPages(
        (pageNum) => ok(OrderServices.getWokerOrderList({ pageNum, pageSize: 10 })),
        (d) => {
          const page = MyOrderListObj.fromJson(d)
          return { total: page.total, rows: page.records }
        },
      )) as { qvOrderBuildId: number; orderNo: string }[]
      // Without at least one job the loop over job views and logs would check nothing.
      expect(jobs.length).toBeGreaterThan(0)
      // Some of these states may have no jobs; an empty page has to parse as well.
      for (const orderBuildState of [0, 1, 2, 4]) {
        MyOrderListObj.fromJson(
          await ok(OrderServices.getMyOrderList({ pageNum: 1, pageSize: 10, orderBuildState, searchKey: '' })),
        )
      }
      for (const job of jobs) {
        // Build id and order number come from the same row, since the endpoint refuses a pair that
        // does not belong together.
        OrderDetailModel.fromJson(
          patch.detail(
            await ok(OrderServices.getWorkerOrderDetail({ orderBuildId: job.qvOrderBuildId, orderNO: job.orderNo })),
          ),
        )
        for (const log of await ok(OrderServices.getBuildLogs({ orderBuildId: job.qvOrderBuildId })))
          QvOrderBuildLogDTOS.fromJson(log)
      }
      const home = await ok(IndexServices.getWorkerIndex())
      home.banners.forEach(Banners.fromJson)
      home.qvRelevantCategories.forEach(QvRelevantCategories.fromJson)
      home.notice.forEach(Notice.fromJson)
    },
  )

  it('personal centre: order pages by type, team, profiles, authentication', async () => {
    await loginAs('13800000001')
    // These are the four page types the server knows. as const keeps them as literal types rather
    // than plain strings.
    for (const orderPageType of ['MULTIPLE', 'IN_RELEASE', 'DOING', 'COMPLETED'] as const) {
      MyDistributorOrderListObj.fromJson(
        await ok(OrderServices.getMyDistributorOrderList({ pageNum: 1, pageSize: 10, orderPageType })),
      )
    }
    // Both staff lists are joined so that the loop below can visit everyone's profile.
    const team = [
      ...getUserListList(await ok(UserServices.getUserList('worker'))),
      ...getUserListList(await ok(UserServices.getUserList('salesperson'))),
    ]
    getUserListList(await ok(UserServices.getManageList()))
    for (const m of team) {
      // Installers and salespeople have different profile endpoints and models, so the role
      // decides which one is read.
      if (m.role.includes('worker')) {
        // The second page is requested whatever the first one held, so a page past the end is read
        // too when someone has few entries.
        for (const pageNum of [1, 2])
          WorkerPersonalInfoModel.fromJson(
            await ok(UserServices.getWorkerPersonInfo({ pageNum, pageSize: 10, userId: m.id })),
          )
      } else {
        for (const pageNum of [1, 2])
          PersonalInfoModel.fromJson(await ok(UserServices.getSalespersonInfo({ pageNum, pageSize: 10, userId: m.id })))
      }
    }
    for (const r of await ok(UserServices.getRoles()))
      expect([typeof r.roleName, typeof r.roleCode]).toEqual(['string', 'string'])
    // Uses the id stored by loginAs, passed as text.
    const auth = await ok(UserServices.getAuthenticate(String(Global.userInfo!.id)))
    expect(auth.infoDataFlag).toBe(true)
    expect(typeof auth.distributorInfo.reviewState).toBe('number')
    expect(typeof (await ok(UserServices.getHelpCenter())).v).toBe('string')
  })

  it('home, news, to-dos and shops, logged in and as a visitor', async () => {
    // Runs before any login, so this is the home page as a visitor gets it. The same endpoint is
    // read again below with an account.
    IndexModel.fromJson(await ok(IndexServices.getIndex()))
    await loginAs('13800000001')
    const home = await ok(IndexServices.getIndex())
    // The logged-in home page must carry at least one to-do; for the visitor's page, parsing is
    // enough.
    expect(IndexModel.fromJson(home).toDoLists.toDoRecords.length).toBeGreaterThan(0)
    await allPages(
      (pageNum) => ok(IndexServices.getNewsList({ pageNum, pageSize: 10 })),
      (d) => {
        const page = QvNewsPage.fromJson(d)
        return { total: page.total, rows: page.records }
      },
    )
    const todo = await ok(IndexServices.getTodoList({ pageNum: 1, pageSize: 10 }))
    ToDoLists.fromJson(todo.todoListNotices)
    // The count sits beside the list in the reply and no model reads it, so its type is checked by
    // hand.
    expect(Number.isInteger(todo.totalNoticeNum)).toBe(true)
    const trades = (await ok(ShopServices.geTqvRelevantCategories())).map(QvRelevantCategories.fromJson)
    // Goes through all shops of all trades, because the gap expected afterwards is noted nowhere
    // else and may occur in just one of them.
    for (const t of trades) {
      await allPages(
        (pageNum) =>
          ok(
            ShopServices.getShopList({
              pageNum,
              pageSize: 10,
              lat: 31.23,
              lon: 121.47,
              qvRelevantCategoryId: t.id,
              searchKey: '',
            }),
          ),
        (d) => {
          const page = ShopListObj.fromJson(patch.shops(d))
          return { total: page.total, rows: page.records }
        },
      )
    }
    expect(gaps).toContain('empty distance')
  })

  it('upload, licence recognition and place search', async () => {
    await loginAs('13800000007')
    const form = new FormData()
    form.append(
      'file',
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'licence.jpg', { type: 'application/octet-stream' }),
    )
    const url = await ok(CommonServices.upload(form))
    // The file is sent with a generic type, yet the address must end in .jpg, as the uploaded name
    // does.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:5173\/files\/\d+\.jpg$/)
    // Recognition is given the address the upload has just returned, so the two replies must fit
    // together.
    const ocr = await ok(UserServices.ocrBl({ url }))
    for (const key of [
      'enterpriseOwner',
      'enterpriseNameCh',
      'enterpriseRegisterAddress',
      'enterpriseId',
      'enterpriseValidDateStart',
      'enterpriseValidDateEnd',
    ]) {
      // There is no model for this reply, so the fields are checked by hand; a null or missing one
      // fails as "object" or "undefined".
      expect(typeof ocr[key]).toBe('string')
    }
    // Not wrapped in ok: this reply follows the map service and has its own status '1' in place of
    // the code, msg and data envelope.
    const places = await CommonServices.getAmapPoi('人民广场')
    expect(places.status).toBe('1')
    for (const p of places.pois!) {
      for (const key of ['name', 'pname', 'cityname', 'adname', 'address', 'location', 'adcode'] as const)
        expect(typeof p[key]).toBe('string')
      // A location is two decimal numbers joined by a comma without a space, and both need a
      // fractional part to match.
      expect(p.location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    }
  })

  it('the detail still reads after every workflow step', async () => {
    // Fetches and parses the detail afresh, as the workflow calls return no updated order.
    const read = async (orderNO: string) =>
      OrderDetailModel.fromJson(patch.detail(await ok(OrderServices.getOrderDetail({ orderNO }))))
    await loginAs('13800000001')
    // Leaves brand, system and remark null on purpose, so that these gaps appear in the detail and
    // in the lists read afterwards.
    const created = await ok(
      OrderServices.createOrder({
        houseAddress: '静安区江宁路99号',
        salespersonId: 3,
        salespersonName: '王磊',
        managerName: '周工',
        managerPhone: '13900000011',
        orderType: 1,
        houseOwnerName: '林女士',
        houseOwnerPhone: '13900000012',
        orderItems: [
          {
            imgUrls: [],
            installSystem: null,
            qvCategoryId: 6,
            qvCategoryName: '除湿',
            qvBrandId: null,
            qvBrandName: null,
            remark: null,
          },
        ],
        provinceName: '上海市',
        provinceCode: 310000,
        cityName: '上海市',
        cityCode: 310100,
        regionName: '静安区',
        regionCode: 310106,
      }),
    )
    // The reply to createOrder holds just the order's id and number, so the item id needed for the
    // release is taken from the detail.
    const itemId = (await read(created.orderNo)).items[0]!.id
    expect(gaps).toContain('null item values')
    // the order heads the lists and the search, with its nulls
    for (const searchKey of [undefined, created.orderNo]) {
      const body = { pageNum: 1, pageSize: 10, installStep: '', qvCategoryId: 0, ...(searchKey ? { searchKey } : {}) }
      const page = OrderListObj.fromJson(patch.orderList(await ok(OrderServices.getOrderList(body)))).orderDTOIPage
      expect(page.records[0]).toMatchObject({ orderNo: created.orderNo, installSystem: '' })
    }
    expect(gaps).toContain('null row installSystem')
    // The worker id has to belong to the account that logs in next, because an installer can
    // answer only builds assigned to them.
    await ok(
      OrderServices.releaseOrder({
        installDate: '2025年06月20日',
        installStep: 'LOCATE',
        qvOrderItemId: itemId,
        workerId: 5,
      }),
    )
    // The release returns no data, so the id of the new build is read from the detail.
    const jobId = (await read(created.orderNo)).items[0]!.qvOrderBuilds[0]!.id

    await loginAs('13800000005')
    // Both job lists are fetched before the installer answers: the second filters on state 0,
    // which the acceptance below ends.
    const jobs = [
      await ok(OrderServices.getWokerOrderList({ pageNum: 1, pageSize: 10 })),
      await ok(OrderServices.getMyOrderList({ pageNum: 1, pageSize: 10, orderBuildState: 0, searchKey: '' })),
    ]
    for (const d of jobs) {
      const page = MyOrderListObj.fromJson(patch.jobs(d))
      expect(page.records.find((r) => r.qvOrderBuildId === jobId)).toMatchObject({ qvBrandName: '' })
    }
    expect(gaps).toContain('null job qvBrandName')
    // Accepting must come before the upload, since logs for an unanswered build are refused.
    await ok(OrderServices.receivingOrders({ buildState: 1, orderBuildId: jobId }))
    // A null log id adds a new entry. The upload moves the build to state 2, the one state an
    // audit accepts.
    await ok(
      OrderServices.addLogOrders({
        buildLogs: [
          {
            desc: '除湿机就位',
            location: '地下室',
            pics: ['http://127.0.0.1:5173/files/seed/photo-4.svg'],
            orderBuildLogId: null,
          },
        ],
        orderBuildId: jobId,
      }),
    )
    OrderDetailModel.fromJson(
      patch.detail(await ok(OrderServices.getWorkerOrderDetail({ orderBuildId: jobId, orderNO: created.orderNo }))),
    )

    // Back to the distributor's account, because installers may not audit.
    await loginAs('13800000001')
    await ok(OrderServices.auditOrders({ orderBuildState: 4, orderBuildId: jobId }))
    const done = await read(created.orderNo)
    // Item and build have to finish together: COMPLETED on the one and 4 on the other.
    expect([done.items[0]!.releaseState, done.items[0]!.qvOrderBuilds[0]!.buildState]).toEqual(['COMPLETED', 4])
    IndexModel.fromJson(await ok(IndexServices.getIndex()))
  })
})
