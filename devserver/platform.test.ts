// @vitest-environment node
import { createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { regeoAddressOf } from '@/models/amap_regeo'
import { COMPANY_NAME, SEED_ACCOUNTS } from './seed'
import { sampleOrderBody, StandIn } from './test-client'
import { platformMiddleware } from './vite-plugin'

/**
 * Compared with the first eleven keys of userInfo, so both names and order count; further keys may
 * follow them.
 */
const USER_KEYS = [
  'id',
  'phoneNo',
  'nickName',
  'state',
  'lastLoginTime',
  'avatarUrl',
  'role',
  'distributorId',
  'parentId',
  'createTime',
  'updateTime',
]
const TOKEN_KEYS = [
  'tokenName',
  'tokenValue',
  'isLogin',
  'loginId',
  'loginKey',
  'tokenTimeout',
  'sessionTimeout',
  'tokenSessionTimeout',
  'tokenActivityTimeout',
  'loginDevice',
]

// Several tests silence console.info with a spy; restoring it here gives the next test a fresh
// call list, which matters where calls[0] is read.
afterEach(() => vi.restoreAllMocks())

describe('login by SMS code', () => {
  // Runs the whole login once per seeded account, the guest included, and ends by using the new
  // token on a route. The spy keeps the printed code out of the test output.
  it.each(SEED_ACCOUNTS)('logs in $role ($phoneNo) with the development code', async ({ phoneNo, role, nickName }) => {
    const s = new StandIn()
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})

    const sent = await s.get(`/sms/login/send?phoneNo=${phoneNo}`)
    expect(sent.code).toBe(200)
    expect(info.mock.calls[0]?.[0]).toContain(phoneNo)

    const reply = await s.post<Record<string, Record<string, unknown>>>('/api/user/login', {
      phoneNo,
      code: '1234',
      registrationId: '',
    })
    expect(reply.code).toBe(200)
    const { userInfo, tokenInfo, enterpriseNameCh } = reply.data
    expect(Object.keys(userInfo!).slice(0, 11)).toEqual(USER_KEYS)
    expect(Object.keys(tokenInfo!).slice(0, 10)).toEqual(TOKEN_KEYS)
    expect(userInfo).toMatchObject({ phoneNo, role, nickName })
    expect(tokenInfo!.tokenValue).toMatch(/^dev-token-/)
    // The guest is seeded with distributorId 0 and so has no company name to show; the other
    // seeded accounts belong to distributor 1.
    expect(enterpriseNameCh).toBe(role === 'guest' ? null : COMPANY_NAME)

    const workers = await s.get('/api/order/workers', tokenInfo!.tokenValue as string)
    expect(workers.code).toBe(200)
  })

  it('also accepts the code it printed, and each login opens a session of its own', async () => {
    const s = new StandIn()
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await s.get('/sms/login/send?phoneNo=13800000003')
    // Takes the four digits after ": " in the first printed line, so this test also depends on the
    // wording of that message.
    const code = /: (\d{4})/.exec(String(info.mock.calls[0]?.[0]))![1]

    const a = await s.post<{ tokenInfo: { tokenValue: string } }>('/api/user/login', {
      phoneNo: '13800000003',
      code,
      registrationId: 'rid',
    })
    // The second login uses the same account while the first session is still open; equal tokens
    // would mean that the sessions are shared.
    const b = await s.login('13800000003')
    expect(a.code).toBe(200)
    expect(a.data.tokenInfo.tokenValue).not.toBe(b)
  })

  // The last case sends the accepted code "1234" with a ten-digit number, so only the number can
  // cause the refusal. The comparison is exact: code, message and a null data field.
  it.each([
    ['a wrong code', { phoneNo: '13800000001', code: '0000', registrationId: '' }, '验证码错误'],
    ['an empty code', { phoneNo: '13800000001', code: '', registrationId: '' }, '请输入验证码'],
    [
      'a number that is not a mobile number',
      { phoneNo: '1460000000', code: '1234', registrationId: '' },
      '请输入正确的手机号码',
    ],
  ])('refuses %s', async (_label, body, msg) => {
    const reply = await new StandIn().post('/api/user/login', body)
    expect(reply).toEqual({ code: 400, msg, data: null })
  })

  // No code is requested beforehand; the development code is enough even for a number that the
  // seed does not contain.
  it('signs up an unknown number as a guest without a name', async () => {
    const reply = await new StandIn().post<{ userInfo: Record<string, unknown> }>('/api/user/login', {
      phoneNo: '13912345678',
      code: '1234',
      registrationId: '',
    })
    expect(reply.data.userInfo).toMatchObject({ role: 'guest', nickName: null })
  })

  // A missing token and an unknown one must be indistinguishable: both leave dispatch without a
  // user, and the route then gives the same expired-login envelope.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'dev-token-forged'],
  ])('answers code 401 to a request that needs a login and carries %s', async (_label, token) => {
    const reply = await new StandIn().post(
      '/api/order/page',
      { pageNum: 1, pageSize: 10, installStep: '', qvCategoryId: 0 },
      token,
    )
    expect(reply).toEqual({ code: 401, msg: '登录已过期，请重新登录', data: null })
  })

  it('serves the home page to a visitor who is not logged in', async () => {
    const reply = await new StandIn().get<{ toDoLists: { records: unknown[] } }>('/api/index')
    expect(reply.code).toBe(200)
    expect(reply.data.toDoLists.records).toEqual([])
  })
})

describe("the map vendor's reverse geocoding", () => {
  // The location is written longitude first. The raw reply goes through the app's own parser,
  // regeoAddressOf, so the test fails if the reply's shape drifts away from what the app can read.
  it('answers a readable position with the fixed address, which the app reads', async () => {
    const reply = (await new StandIn().raw('GET', '/amap/v3/geocode/regeo?key=k&location=120.15471,30.26768')).body
    expect(regeoAddressOf(reply)).toMatchObject({ address: '浙江省杭州市西湖区北山街道文三路90号', adCode: '330106' })
  })

  // Each case breaks one thing. In the last, 190 lies beyond the largest longitude of 180,
  // although the text is two well-formed numbers.
  it.each([
    ['without a key', '/amap/v3/geocode/regeo?location=120.15,30.27', 'INVALID_USER_KEY'],
    ['without a position', '/amap/v3/geocode/regeo?key=k', 'INVALID_PARAMS'],
    ['with three numbers', '/amap/v3/geocode/regeo?key=k&location=30.27,120.15,1', 'INVALID_PARAMS'],
    ['off the map', '/amap/v3/geocode/regeo?key=k&location=190,30', 'INVALID_PARAMS'],
  ])('refuses a request %s as the vendor does', async (_case, path, info) => {
    expect((await new StandIn().raw('GET', path)).body).toMatchObject({ status: '0', info })
  })
})

describe('test control', () => {
  // A convenient target for overrides: it answers GET without a login and has no POST route, so a
  // 405 shows that the normal routing is back.
  const path = '/api/order/qvCategories'

  // Covers the three kinds of canned answer. The first leaves out both status and data, so the
  // expected 200 and null are the defaults filled in by the platform.
  it.each([
    [
      'a refused envelope',
      { envelope: { code: 500, msg: '服务器繁忙' } },
      { status: 200, body: { code: 500, msg: '服务器繁忙', data: null } },
    ],
    [
      'an HTTP status with its reason phrase',
      { status: 418, statusText: "I'm a teapot" },
      { status: 418, statusText: "I'm a teapot" },
    ],
    [
      'a body that is not JSON',
      { rawBody: '<html>bad gateway</html>' },
      { status: 200, body: '<html>bad gateway</html>' },
    ],
  ])('answers the next matching request with %s', async (_label, override, expected) => {
    const s = new StandIn()
    await s.post('/__devserver/override', { path, ...override })

    expect(await s.raw('GET', path)).toMatchObject(expected)
    // No "times" was given, so the override served one request and this second one gets the normal
    // answer.
    expect((await s.get(path)).code).toBe(200)
  })

  it('delays the normal answer', async () => {
    const s = new StandIn()
    await s.post('/__devserver/override', { path, delayMs: 80 })
    const start = Date.now()
    const reply = await s.get(path)
    // The limit is 5 ms below the requested 80, because the timer and Date.now() round
    // independently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(75)
    expect(reply.code).toBe(200)
  })

  it('applies an override "times" times, and only to its method', async () => {
    const s = new StandIn()
    await s.post('/__devserver/override', { method: 'POST', path, envelope: { code: 503, msg: '维护中' }, times: 2 })
    // This GET must neither receive the POST override nor use up one of its two turns; otherwise
    // the second POST below would already get 405.
    expect((await s.get(path)).code).toBe(200)
    expect((await s.post(path, {})).code).toBe(503)
    expect((await s.post(path, {})).code).toBe(503)
    expect((await s.raw('POST', path, {})).status).toBe(405)
  })

  // One fault per case: an envelope without "msg", a status below 200, a reason phrase outside
  // ASCII and a count below 1. The valid path is added to each, so the path check cannot be what
  // refuses them.
  it.each([
    [{ envelope: { code: 500 } }],
    [{ status: 99 }],
    [{ status: 500, statusText: '服务器错误' }],
    [{ times: 0 }],
  ])('refuses a malformed override %j', async (bad) => {
    const res = await new StandIn().raw('POST', '/__devserver/override', { path, ...bad })
    expect(res.status).toBe(400)
  })

  // Changes each kind of state first: an order, an account, a session and a pending override. The
  // total grows by one before the reset, which proves that the return to the seeded number is not
  // trivial.
  it('reset brings back the seed and ends sessions and overrides', async () => {
    const s = new StandIn()
    const token = await s.login('13800000001')
    const total = async (t: string) =>
      (
        await s.post<{ orderDTOIPage: { total: number } }>(
          '/api/order/page',
          { pageNum: 1, pageSize: 0, installStep: '', qvCategoryId: 0 },
          t,
        )
      ).data.orderDTOIPage.total
    const seeded = await total(token)
    expect((await s.post('/api/order/create', sampleOrderBody(), token)).code).toBe(200)
    expect(
      (await s.post('/api/account/add', { nickName: '吴师傅', phoneNo: '13911112222', role: 'worker' }, token)).code,
    ).toBe(200)
    expect(await total(token)).toBe(seeded + 1)
    // Left unused on purpose, so that the 200 from this path after the reset shows that pending
    // overrides were dropped.
    await s.post('/__devserver/override', { path, envelope: { code: 500, msg: '服务器繁忙' } })

    await s.post('/__devserver/reset', {})

    // The token was stored in the database that the reset replaced, so it no longer leads to a
    // user.
    expect((await s.get('/api/order/workers', token)).code).toBe(401)
    expect((await s.get(path)).code).toBe(200)
    const fresh = await s.login('13800000001')
    expect(await total(fresh)).toBe(seeded)
    // The seed has three accounts with a worker role, 5, 6 and 8; the one added above would make
    // four.
    expect((await s.get<unknown[]>('/api/order/workers', fresh)).data).toHaveLength(3)
  })
})

// These tests share one platform and one real server, so orders and uploads from one test remain
// for the next. Compare counts before and after instead of expecting fixed totals.
describe('HTTP front end', () => {
  const s = new StandIn()
  let server: Server
  let base: string
  beforeAll(async () => {
    const mw = platformMiddleware(s.platform)
    server = createServer((req, res) => mw(req, res, () => ((res.statusCode = 404), res.end())))
    // Port 0 lets the system choose a free port, which is why base can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  /** node's own client, so the reason phrase of the status line can be read */
  function send(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
    // Collects the whole response before resolving and rejects on a connection error. Headers and
    // body are passed on as given, so a test sets its own content type.
    return new Promise<{ status: number; reason: string; headers: Record<string, unknown>; text: string }>(
      (resolve, reject) => {
        const req = httpRequest(base + path, { method, headers }, (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (c: string) => (text += c))
          res.on('end', () =>
            resolve({ status: res.statusCode!, reason: res.statusMessage!, headers: res.headers, text }),
          )
        })
        req.on('error', reject)
        req.end(body)
      },
    )
  }

  it("sends the override's reason phrase in the status line", async () => {
    await send(
      'POST',
      '/__devserver/override',
      { 'content-type': 'application/json' },
      JSON.stringify({ path: '/api/index', status: 418, statusText: 'Teapot Says No' }),
    )
    const res = await send('GET', '/api/index')
    expect([res.status, res.reason]).toEqual([418, 'Teapot Says No'])
  })

  // An empty answer makes the platform drop the connection, marked here by a null status; the
  // second case gets a 502. In both, the order count must still rise by one, as when a server
  // finishes its work but the client never hears of it.
  it.each([
    ['destroys the connection', {}, null],
    ['answers with the status and body it names', { status: 502, rawBody: '<html>bad gateway</html>' }, 502],
  ])('with "afterWork", makes the order and then %s', async (_label, answer, status) => {
    // Logging in through s yields a token that the HTTP server accepts too, since both work on
    // s.platform.
    const token = await s.login('13800000001')
    const count = async () =>
      (
        await s.post<{ orderDTOIPage: { total: number } }>(
          '/api/order/page',
          { pageNum: 1, pageSize: 0, installStep: '', qvCategoryId: 0 },
          token,
        )
      ).data.orderDTOIPage.total
    const before = await count()
    await s.post('/__devserver/override', { method: 'POST', path: '/api/order/create', afterWork: true, ...answer })
    const reply = fetch(`${base}/api/order/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(sampleOrderBody()),
    })
    // Reading the text is part of the awaited chain, so the test passes whether the connection
    // breaks before the headers or during the body.
    if (status === null) await expect(reply.then((r) => r.text())).rejects.toThrow()
    else expect((await reply).status).toBe(status)
    expect(await count()).toBe(before + 1)
  })

  // The origin uses port 5173 and the server another one, so a browser would treat the call as
  // cross-origin and ask permission for the custom "token" header first.
  it('answers a preflight from another local origin and allows the "token" header', async () => {
    const res = await send('OPTIONS', '/api/order/page', {
      origin: 'http://localhost:5173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'token,content-type',
    })
    expect(res.status).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    expect(String(res.headers['access-control-allow-headers'])).toContain('token')
  })

  it('stores an uploaded image and serves it back under the returned URL', async () => {
    // Values such as 0x89 and 255 do not survive a detour through UTF-8 text, so the final
    // comparison proves that the upload stays binary all the way.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0, 255])
    const form = new FormData()
    // The part is declared as octet-stream while the image is expected back as image/png, so the
    // declared type cannot simply be echoed.
    form.append('file', new Blob([png], { type: 'application/octet-stream' }), 'IMG_2024.png')

    const reply = (await (await fetch(`${base}/api/oss/file/upload`, { method: 'POST', body: form })).json()) as {
      code: number
      data: string
    }

    expect(reply.code).toBe(200)
    expect(reply.data).toMatch(new RegExp(`^${base}/files/\\d+\\.png$`))
    const served = await fetch(reply.data)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  })

  // The bytes arrive as a file, but under the field name "image"; the field name alone decides the
  // refusal.
  it('refuses an upload without a "file" part', async () => {
    const form = new FormData()
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8])]), 'a.jpg')
    const reply = (await (await fetch(`${base}/api/oss/file/upload`, { method: 'POST', body: form })).json()) as {
      code: number
    }
    expect(reply.code).toBe(400)
  })

  it('turns a body that is not JSON into a refused envelope', async () => {
    // A login is needed to reach the body check: without a user, dispatch would answer 401 before
    // the handler runs.
    const token = await s.login('13800000001')
    const res = await send('POST', '/api/order/page', { 'content-type': 'application/json', token }, '{"pageNum": 1,')
    expect([res.status, JSON.parse(res.text)]).toEqual([200, { code: 400, msg: '请求参数格式错误', data: null }])
  })

  it('leaves paths of the app itself to the next middleware', async () => {
    // The 404 comes from the fallback given to the middleware in beforeAll, which shows that the
    // request was handed on.
    expect((await send('GET', '/index.html')).status).toBe(404)
  })
})
