/*
 * Checks the service classes at the level of the HTTP request. `recordingHandler` answers requests
 * and stores them in `log`, which is renewed before each test, so a test makes one call and then
 * inspects the method, address, headers and body that went out. A table covers the plain
 * operations, and a further test compares its names with the methods the classes declare, so a new
 * operation can't be added unnoticed. Upload and the two map calls have their own groups, since
 * form data and address building need closer checks.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/states/global'
import { recordingHandler, useMswServer, type RecordedRequest } from '@/test/msw'
import { amapPlaceSearchUrl, amapRegeoUrl, CommonServices } from './common'
import { IndexServices } from './index'
import { OrderServices } from './order'
import { ShopServices } from './shop'
import { UserServices } from './user'

const server = useMswServer()
const API = import.meta.env.VITE_API_BASE_URL

/**
 * Reassigned, not emptied, before each test. The handler holds the array it was given, so the new
 * array has to exist before `recordingHandler(log)` is called.
 */
let log: RecordedRequest[]
beforeEach(() => {
  log = []
  server.use(recordingHandler(log))
})
afterEach(() => Global.reset())

/**
 * The nulls matter: `JSON.stringify` writes a null key but leaves out an undefined one, so these
 * keys must appear in the sent text.
 */
const createItem = {
  imgUrls: ['https://files.example/a.jpg'],
  installSystem: null,
  qvCategoryId: 1,
  qvCategoryName: '空调',
  qvBrandId: null,
  qvBrandName: null,
  remark: null,
}
/**
 * Serves as both the argument and the expected body, and the two are compared as text. Overriding
 * a key after a spread keeps its first position, so `installSystem` in the second item is still
 * written right after `imgUrls`, although it is listed later here.
 */
const createBody = {
  houseAddress: '浦东新区锦绣路1001弄8号',
  salespersonId: 3,
  salespersonName: '王磊',
  managerName: '周工',
  managerPhone: '13900000011',
  orderType: 1,
  houseOwnerName: '林女士',
  houseOwnerPhone: '13900000012',
  orderItems: [
    createItem,
    {
      ...createItem,
      qvCategoryId: 2,
      qvCategoryName: '地暖',
      qvBrandId: 21,
      qvBrandName: '暖川',
      installSystem: '水地暖',
      remark: '',
    },
  ],
  provinceName: '上海市',
  provinceCode: 310000,
  cityName: '上海市',
  cityCode: 310100,
  regionName: '浦东新区',
  regionCode: 310115,
}
const editBody = {
  orderId: 12,
  houseOwnerName: '林女士',
  houseOwnerPhone: '13900000012',
  houseAddress: '锦绣路1001弄',
  managerName: '周工',
  managerPhone: '13900000011',
  salespersonId: 4,
  salespersonName: '赵强',
  salespersonPhone: '13800000004',
  orderItems: [
    { qvBrandId: 11, qvBrandName: '澜风', installSystem: '多联机系统', imgUrls: [], remark: '', orderItemId: 30 },
  ],
}
const addShopBody = {
  shopName: '暖居体验店',
  provinceName: '上海市',
  provinceCode: 310000,
  cityName: '上海市',
  cityCode: 310100,
  addressDetail: '徐汇区漕溪北路88号',
  mainBusiness: '空调 地暖',
  qvRelevantCategoryId: 2,
  qvRelevantCategoryName: '暖通门店',
  principalName: '钱经理',
  principalPhone: '13900000021',
  businessLicenseUrl: 'https://files.example/bl.jpg',
  idCardFront: 'https://files.example/f.jpg',
  idCardBack: 'https://files.example/b.jpg',
  shopHeadImageUrl: 'https://files.example/h.jpg',
  shopImgUrl: ['https://files.example/s1.jpg', 'https://files.example/s2.jpg'],
}
/**
 * Shared by the call and the expectation in its case, so the test shows that the body goes out
 * unchanged, with the dates as the text given here.
 */
const authBody = {
  enterpriseOwner: '张建国',
  idCardNo: '310101198001010011',
  enterpriseNameCh: '上海暖居环境科技有限公司',
  enterpriseRegisterAddress: '上海市徐汇区漕溪北路88号',
  enterpriseProvince: '上海市',
  enterpriseProvinceCode: 310000,
  enterpriseCity: '上海市',
  enterpriseCityCode: 310100,
  enterpriseDistrict: '徐汇区',
  enterpriseDistrictCode: 310104,
  enterpriseId: '91310104MA1FL0XX0X',
  enterpriseValidDateStart: '2018年03月01日',
  enterpriseValidDateEnd: '2038年02月28日',
  businessLicenseImgUrl: 'https://files.example/bl.jpg',
}
/**
 * Holds both kinds of entry: one with a stored id, 5, and a new one whose id must be written as
 * null and not dropped.
 */
const logBody = {
  buildLogs: [
    { desc: '外机就位', location: '北阳台', pics: ['https://files.example/1.jpg'], orderBuildLogId: 5 },
    { desc: '铜管保温', location: '客厅吊顶', pics: ['https://files.example/2.jpg'], orderBuildLogId: null },
  ],
  orderBuildId: 40,
}

interface Case {
  /**
   * Starts with the exact method name; anything after a space is only a label. The coverage test
   * cuts at the first space, so "getOrderList (search)" counts for `getOrderList`.
   */
  op: string
  /**
   * A function, because the table is built while the module loads, before `beforeEach` has
   * installed the recording handler.
   */
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  /**
   * Written with a leading slash, which the test removes before resolving it against the API base.
   */
  path: string
  /** query pairs in order; [] for none */
  query?: [string, string][]
  /** the JSON body exactly as it must be written (key order included) */
  body?: unknown
}

const cases: Case[] = [
  // order workflow
  {
    op: 'getOrderList',
    call: () => OrderServices.getOrderList({ pageNum: 2, pageSize: 10, installStep: 'LOCATE', qvCategoryId: 1 }),
    method: 'POST',
    path: '/api/order/page',
    body: { pageNum: 2, pageSize: 10, installStep: 'LOCATE', qvCategoryId: 1 },
  },
  {
    op: 'getOrderList (search)',
    // A second case for the same operation, because the optional `searchKey` must come out as the
    // fifth key.
    call: () =>
      OrderServices.getOrderList({ pageNum: 1, pageSize: 10, installStep: '', qvCategoryId: 0, searchKey: '锦绣' }),
    method: 'POST',
    path: '/api/order/page',
    body: { pageNum: 1, pageSize: 10, installStep: '', qvCategoryId: 0, searchKey: '锦绣' },
  },
  {
    op: 'createOrder',
    call: () => OrderServices.createOrder(createBody),
    method: 'POST',
    path: '/api/order/create',
    body: createBody,
  },
  {
    op: 'editOrder',
    call: () => OrderServices.editOrder(editBody),
    method: 'POST',
    path: '/api/order/edit',
    body: editBody,
  },
  {
    op: 'getOrderDetail',
    // The category id is text here, so the sent body must hold "12" in quotes; a number would fail
    // the comparison.
    call: () => OrderServices.getOrderDetail({ orderNO: 'QV202405060001', qvCategoryId: '12' }),
    method: 'POST',
    path: '/api/order/detail',
    body: { orderNO: 'QV202405060001', qvCategoryId: '12' },
  },
  {
    op: 'getOrderDetail (no category)',
    // Without a category the key must be absent altogether, not sent as null.
    call: () => OrderServices.getOrderDetail({ orderNO: 'QV202405060001' }),
    method: 'POST',
    path: '/api/order/detail',
    body: { orderNO: 'QV202405060001' },
  },
  {
    op: 'getWorkerOrderDetail',
    call: () => OrderServices.getWorkerOrderDetail({ orderBuildId: 40, orderNO: 'QV202405060001' }),
    method: 'POST',
    path: '/api/worker/order/detail',
    body: { orderBuildId: 40, orderNO: 'QV202405060001' },
  },
  {
    op: 'releaseOrder',
    call: () =>
      OrderServices.releaseOrder({
        installDate: '2024年05月06日',
        installStep: 'INSTALL',
        qvOrderItemId: 30,
        workerId: 5,
      }),
    method: 'POST',
    path: '/api/order/release',
    body: { installDate: '2024年05月06日', installStep: 'INSTALL', qvOrderItemId: 30, workerId: 5 },
  },
  {
    op: 'cancelOrder',
    call: () => OrderServices.cancelOrder({ orderBuildId: 40 }),
    method: 'POST',
    path: '/api/order/cancel',
    body: { orderBuildId: 40 },
  },
  {
    op: 'auditOrders',
    call: () => OrderServices.auditOrders({ orderBuildState: 4, orderBuildId: 40 }),
    method: 'POST',
    path: '/api/order/audit',
    body: { orderBuildState: 4, orderBuildId: 40 },
  },
  {
    op: 'receivingOrders',
    call: () => OrderServices.receivingOrders({ buildState: -1, orderBuildId: 40 }),
    method: 'POST',
    path: '/api/worker/order/deal',
    body: { buildState: -1, orderBuildId: 40 },
  },
  {
    op: 'addLogOrders',
    call: () => OrderServices.addLogOrders(logBody),
    method: 'POST',
    path: '/api/worker/order/add-log',
    body: logBody,
  },
  {
    op: 'getBuildLogs',
    call: () => OrderServices.getBuildLogs({ orderBuildId: 40 }),
    method: 'GET',
    path: '/api/order/build/logs',
    query: [['orderBuildId', '40']],
  },
  {
    op: 'getWokerList',
    call: () => OrderServices.getWokerList(),
    method: 'GET',
    path: '/api/order/workers',
    query: [],
  },
  {
    op: 'getSalesperson',
    call: () => OrderServices.getSalesperson(),
    method: 'GET',
    path: '/api/order/salesperson',
    query: [],
  },
  {
    op: 'getOrderBrands',
    call: () => OrderServices.getOrderBrands({ categoryId: 3 }),
    method: 'GET',
    path: '/api/order/brands',
    query: [['categoryId', '3']],
  },
  {
    op: 'getWokerOrderList',
    call: () => OrderServices.getWokerOrderList({ pageNum: 1, pageSize: 10 }),
    method: 'POST',
    path: '/api/worker/order/page',
    body: { pageNum: 1, pageSize: 10 },
  },
  {
    op: 'getMyOrderList',
    // Goes to the same path as `getWokerOrderList`; only the two extra keys tell the requests
    // apart.
    call: () => OrderServices.getMyOrderList({ pageNum: 3, pageSize: 10, orderBuildState: 2, searchKey: '' }),
    method: 'POST',
    path: '/api/worker/order/page',
    body: { pageNum: 3, pageSize: 10, orderBuildState: 2, searchKey: '' },
  },
  {
    op: 'getMyDistributorOrderList',
    call: () => OrderServices.getMyDistributorOrderList({ pageNum: 1, pageSize: 10, orderPageType: 'IN_RELEASE' }),
    method: 'POST',
    path: '/api/user/mine-order-page',
    body: { pageNum: 1, pageSize: 10, orderPageType: 'IN_RELEASE' },
  },
  // account
  {
    op: 'loginIn',
    call: () => UserServices.loginIn('13800000001', '1234'),
    method: 'POST',
    path: '/api/user/login',
    body: { phoneNo: '13800000001', code: '1234', registrationId: '' },
  },
  {
    op: 'sendCode',
    call: () => UserServices.sendCode('13800000005'),
    method: 'GET',
    path: '/sms/login/send',
    query: [['phoneNo', '13800000005']],
  },
  {
    op: 'updateUserInfo',
    call: () => UserServices.updateUserInfo({ id: 1, avatarUrl: 'https://files.example/a.jpg', nickName: '张总' }),
    method: 'POST',
    path: '/api/user/edit',
    body: { id: 1, avatarUrl: 'https://files.example/a.jpg', nickName: '张总' },
  },
  { op: 'getHelpCenter', call: () => UserServices.getHelpCenter(), method: 'GET', path: '/api/user/help', query: [] },
  {
    op: 'submitFeedback',
    call: () => UserServices.submitFeedback({ content: '定位不准', feedbackImg: ['https://files.example/f.jpg'] }),
    method: 'POST',
    path: '/api/feedback/submit',
    body: { content: '定位不准', feedbackImg: ['https://files.example/f.jpg'] },
  },
  {
    op: 'getUserList',
    call: () => UserServices.getUserList('worker'),
    method: 'POST',
    path: '/api/account/users',
    body: { menuRole: 'worker' },
  },
  {
    op: 'getManageList',
    // Takes no argument: the role is fixed by the service, on the same path that `getUserList`
    // uses with the role its caller passes.
    call: () => UserServices.getManageList(),
    method: 'POST',
    path: '/api/account/users',
    body: { menuRole: 'administrator' },
  },
  { op: 'getRoles', call: () => UserServices.getRoles(), method: 'GET', path: '/api/account/roles', query: [] },
  {
    op: 'addPerson',
    call: () => UserServices.addPerson({ nickName: '吴师傅', phoneNo: '13900000031', role: 'worker' }),
    method: 'POST',
    path: '/api/account/add',
    body: { nickName: '吴师傅', phoneNo: '13900000031', role: 'worker' },
  },
  {
    op: 'getSalespersonInfo',
    call: () => UserServices.getSalespersonInfo({ pageNum: 1, pageSize: 10, userId: 3 }),
    method: 'POST',
    path: '/api/account/salesperson-info',
    body: { pageNum: 1, pageSize: 10, userId: 3 },
  },
  {
    op: 'getWorkerPersonInfo',
    call: () => UserServices.getWorkerPersonInfo({ pageNum: 2, pageSize: 10, userId: 5 }),
    method: 'POST',
    path: '/api/account/worker-info',
    body: { pageNum: 2, pageSize: 10, userId: 5 },
  },
  {
    op: 'addShop',
    call: () => UserServices.addShop(addShopBody),
    method: 'POST',
    path: '/api/shop/add',
    body: addShopBody,
  },
  {
    op: 'getAuthenticate',
    // The id becomes the last path segment, so the query has to stay empty.
    call: () => UserServices.getAuthenticate('27'),
    method: 'GET',
    path: '/api/user/distributor-info/27',
    query: [],
  },
  {
    op: 'ocrBl',
    // The file's address contains "?", "&" and "=". It has to be encoded to arrive as a single
    // `url` pair; unencoded, "x=2" would split off as a second parameter.
    call: () => UserServices.ocrBl({ url: 'https://files.example/bl.jpg?v=1&x=2' }),
    method: 'GET',
    path: '/api/ocr-bl',
    query: [['url', 'https://files.example/bl.jpg?v=1&x=2']],
  },
  {
    op: 'authenticate',
    call: () => UserServices.authenticate(authBody),
    method: 'POST',
    path: '/api/user/authenticate',
    body: authBody,
  },
  // home, shops
  { op: 'getIndex', call: () => IndexServices.getIndex(), method: 'GET', path: '/api/index', query: [] },
  {
    op: 'getWorkerIndex',
    call: () => IndexServices.getWorkerIndex(),
    method: 'GET',
    path: '/api/worker/index',
    query: [],
  },
  {
    op: 'getAllCategory',
    call: () => IndexServices.getAllCategory(),
    method: 'GET',
    path: '/api/order/qvCategories',
    query: [],
  },
  {
    op: 'getNewsList',
    call: () => IndexServices.getNewsList({ pageNum: 2, pageSize: 10 }),
    method: 'POST',
    path: '/api/qv/news',
    body: { pageNum: 2, pageSize: 10 },
  },
  {
    op: 'getTodoList',
    call: () => IndexServices.getTodoList({ pageNum: 1, pageSize: 10 }),
    method: 'POST',
    path: '/api/todoList',
    body: { pageNum: 1, pageSize: 10 },
  },
  {
    op: 'readedMessage',
    call: () => IndexServices.readedMessage(305),
    method: 'GET',
    path: '/api/notice-read/305',
    query: [],
  },
  {
    op: 'getShopList',
    // `lat` is converted from text first, so the body must carry the bare number 31.2304, as it
    // does for `lon`.
    call: () =>
      ShopServices.getShopList({
        pageNum: 1,
        pageSize: 10,
        lat: Number('31.2304'),
        lon: 121.4737,
        qvRelevantCategoryId: 2,
        searchKey: '',
      }),
    method: 'POST',
    path: '/api/shop/page',
    body: { pageNum: 1, pageSize: 10, lat: 31.2304, lon: 121.4737, qvRelevantCategoryId: 2, searchKey: '' },
  },
  {
    op: 'geTqvRelevantCategories',
    call: () => ShopServices.geTqvRelevantCategories(),
    method: 'GET',
    path: '/api/shop/qvRelevantCategories',
    query: [],
  },
]

describe('service operations', () => {
  // The title takes `$op`, `$method` and `$path` from the case, so a failure names the operation
  // and its endpoint.
  it.each(cases)(
    '$op sends one $method of $path with its keys in order',
    async ({ call, method, path, query, body }) => {
      const reply = await call()

      // This is the handler's default answer; getting it back whole shows that the service returns
      // the envelope and not just its `data`.
      expect(reply).toEqual({ code: 200, msg: '', data: null })
      // Exactly one request: a repeated or additional call fails here, before the first entry is
      // examined.
      expect(log).toHaveLength(1)
      const req = log[0]!
      expect(req.method).toBe(method)
      // Without the first character the path is relative, so it is joined to the API base. With
      // the slash it would resolve from the origin and lose any path the base has.
      expect(req.url.origin + req.url.pathname).toBe(new URL(path.slice(1), API).href)
      // An empty array is truthy, so `[]` does check that no parameters were sent; a case that
      // leaves `query` out skips this. Spreading into pairs makes the order count as well.
      if (query) expect([...req.url.searchParams]).toEqual(query)
      if (body !== undefined) {
        // compare the text itself: key order and JSON types ("12" vs 12) both count
        expect(req.text).toBe(JSON.stringify(body))
        // Matches only the start, so a charset after the type is accepted.
        expect(req.headers.get('content-type')).toMatch(/^application\/json/)
      }
    },
  )

  // Static methods are own properties of the class itself, next to `length`, `name` and
  // `prototype`. The `typeof` filter drops those three, as none of them is a function.
  it('covers every operation of the five classes', () => {
    const declared = [OrderServices, UserServices, IndexServices, ShopServices, CommonServices].flatMap((c) =>
      Object.getOwnPropertyNames(c).filter((n) => typeof (c as unknown as Record<string, unknown>)[n] === 'function'),
    )
    // The three names added by hand are the operations tested in the groups further down. The set
    // holds bare names without their class, so two classes sharing a method name would be covered
    // by one case.
    const tested = new Set([...cases.map((c) => c.op.split(' ')[0]), 'upload', 'getAmapPoi', 'getAmapRegeo'])
    // Comparing the leftover names with an empty list makes a failure print the operations that
    // lack a case.
    expect(declared.filter((n) => !tested.has(n))).toEqual([])
    // Guards the check above, which would also pass if `declared` came out empty. The terms follow
    // the order of the classes in the array, 43 in total; adding or removing an operation means
    // changing its term.
    expect(declared).toHaveLength(17 + 15 + 6 + 2 + 3)
  })

  // The refusal sits in the envelope's `code`, while the HTTP status is still 200. The service
  // must resolve with it, leaving the decision to whoever reads the envelope.
  it('hands a refused envelope back unchanged', async () => {
    const refused = { code: 500, msg: '服务器繁忙', data: { extra: 1 } }
    // Takes precedence over the recording handler, so this request does not show up in `log`.
    server.use(http.post('*/api/order/cancel', () => HttpResponse.json(refused)))
    await expect(OrderServices.cancelOrder({ orderBuildId: 1 })).resolves.toEqual(refused)
  })

  it('loginIn sends the push registration id once the push service has given one', async () => {
    Global.registrationID = '1a0018970a8c2b3d'
    await UserServices.loginIn('13800000002', '1234')
    // Compares parsed values, so key order is not checked here; the `loginIn` case in the table
    // does that.
    expect(JSON.parse(log[0]!.text!)).toEqual({
      phoneNo: '13800000002',
      code: '1234',
      registrationId: '1a0018970a8c2b3d',
    })
  })
})

describe('upload', () => {
  it('posts the caller\'s form with its single part "file"', async () => {
    // Built by the test as a caller would, since the service takes a finished form.
    const form = new FormData()
    form.append(
      'file',
      new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_0001.jpg', { type: 'application/octet-stream' }),
    )

    await CommonServices.upload(form)

    expect(log).toHaveLength(1)
    const req = log[0]!
    expect(req.method).toBe('POST')
    expect(req.url.href).toBe(new URL('api/oss/file/upload', API).href)
    // The boundary is generated when the form is serialised. A content type set by hand would lack
    // it, and the receiver could not split the parts.
    expect(req.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    // Listing all keys also shows that nothing was added to the caller's form.
    expect([...req.form!.keys()]).toEqual(['file'])
    const file = req.form!.get('file') as File
    expect(file.name).toBe('IMG_0001.jpg')
    // The file has to arrive byte for byte; name and content are read back from the parsed form.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]))
  })
})

describe('getAmapPoi', () => {
  const base = import.meta.env.VITE_AMAP_WEB_BASE_URL
  const key = import.meta.env.VITE_AMAP_WEB_KEY

  // Each text contains characters with a meaning of their own in an address, apart from the plain
  // one, which serves as the baseline.
  it.each([
    ['plain text', '人民广场'],
    ['"&" and "="', 'a&key=evil&b=c'],
    ['spaces and "+"', '南京 西路 1+1'],
    ['"#", "?" and "%"', '#1?x=%20'],
  ])('keeps %s inside the one "keywords" value', async (_label, keywords) => {
    const reply = { status: '1', pois: [] }
    // Placed ahead of the handler from `beforeEach` and writing to the same array. Only one of
    // them answers a request, so the length check still expects 1.
    server.use(recordingHandler(log, reply))

    await expect(CommonServices.getAmapPoi(keywords)).resolves.toEqual(reply)

    expect(log).toHaveLength(1)
    const url = log[0]!.url
    // The base may or may not end in a slash; dropping one before adding the path gives the same
    // expected address in both cases.
    expect(url.origin + url.pathname).toBe(
      new URL(base).origin + new URL(base).pathname.replace(/\/$/, '') + '/v5/place/text',
    )
    // Counts the raw pieces before decoding. Unencoded, "a&key=evil&b=c" would give 4 pieces
    // instead of 2, with a second `key` among them.
    expect(url.search.slice(1).split('&')).toHaveLength(2)
    // `searchParams` decodes the values, so this is the round trip: an unencoded "1+1" would come
    // back as "1 1", and an unencoded "#" would end the query early.
    expect([...url.searchParams]).toEqual([
      ['key', key],
      ['keywords', keywords],
    ])
  })

  // Covers none, one and two trailing slashes, which must all lead to the same address.
  it.each(['https://restapi.example.com', 'https://restapi.example.com/', 'https://restapi.example.com//'])(
    'joins the base address %s and the path with one slash',
    (root) => {
      // Fixes the encoding too: the space is written as %20, not as "+".
      expect(amapPlaceSearchUrl(root, 'abc', 'x y')).toBe(
        'https://restapi.example.com/v5/place/text?key=abc&keywords=x%20y',
      )
    },
  )

  // A base without an origin can't be resolved alone, so the page's origin is put in front of it;
  // the trailing slash must not be doubled.
  it('reads a base that is a path against the page’s address', () => {
    expect(amapPlaceSearchUrl('/amap/', 'abc', 'x')).toBe(
      `${window.location.origin}/amap/v5/place/text?key=abc&keywords=x`,
    )
  })

  // The session token belongs to the platform, so requests to the map vendor must go out without
  // it even when one is held.
  it.each([
    ['the place search', () => CommonServices.getAmapPoi('上海')],
    ['the reverse geocoding', () => CommonServices.getAmapRegeo({ latitude: 30.26768, longitude: 120.15471 })],
  ])('sends %s without the token header while logged in', async (_op, send) => {
    // `tokenName` is the header's name; it has to equal the name looked up at the end, or the
    // final check would prove nothing.
    Global.tokenInfo = {
      tokenName: 'token',
      tokenValue: 'dev-token-secret',
      isLogin: true,
      loginId: '1',
      loginKey: 'login',
      tokenTimeout: 2592000,
      sessionTimeout: 2592000,
      tokenSessionTimeout: -2,
      tokenActivityTimeout: -1,
      loginDevice: 'default-device',
    }
    await send()
    // Makes sure a request was really recorded, so that the null below means a header left out.
    expect(log).toHaveLength(1)
    expect(log[0]!.headers.get('token')).toBeNull()
  })
})

describe('getAmapRegeo', () => {
  const base = import.meta.env.VITE_AMAP_WEB_BASE_URL
  const key = import.meta.env.VITE_AMAP_WEB_KEY

  // The argument names latitude first, but the request needs longitude first: 30.26768 and
  // 120.15471 become "120.15471,30.26768".
  it('asks the place search’s web service, with its key, for the address at "lng,lat"', async () => {
    const reply = { status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区文三路90号' } }
    server.use(recordingHandler(log, reply))
    await expect(CommonServices.getAmapRegeo({ latitude: 30.26768, longitude: 120.15471 })).resolves.toEqual(reply)
    const url = log[0]!.url
    expect(log[0]!.method).toBe('GET')
    expect(url.origin + url.pathname).toBe(
      new URL(base).origin + new URL(base).pathname.replace(/\/$/, '') + '/v3/geocode/regeo',
    )
    expect([...url.searchParams]).toEqual([
      ['key', key],
      ['location', '120.15471,30.26768'],
    ])
  })

  // Longitude 120.1547086300946 rounds to 120.154709. Latitude 30.267679697333424 rounds to
  // 30.267680 and loses its final zero. The other rows show that a minus sign is kept and that 0
  // is written as a coordinate, not treated as missing.
  it.each([
    [{ latitude: 30.267679697333424, longitude: 120.1547086300946 }, '120.154709,30.26768'],
    [{ latitude: -33.8688, longitude: 151.2093 }, '151.2093,-33.8688'],
    [{ latitude: 0, longitude: 0 }, '0,0'],
  ])('writes %o as "%s", at most six decimals', (at, location) => {
    // The exact text is compared, so the comma between the coordinates has to stay unencoded.
    expect(amapRegeoUrl('https://restapi.example.com/', 'abc', at)).toBe(
      `https://restapi.example.com/v3/geocode/regeo?key=abc&location=${location}`,
    )
  })
})
