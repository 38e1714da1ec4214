import { testToken } from '@/test/session'
import { delay, http, HttpResponse } from 'msw'
import { AxiosError } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/states/global'
import { recordingHandler, useMswServer, type RecordedRequest } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import { Http, HttpException } from './index'
import { HttpRequest } from './HttpRequest'
import { query } from './query'
import { fetchReply, UNREADABLE_REPLY_TEXT } from './reply'
import { onSessionExpired } from './sessionExpiry'
import { sendSubmit } from './submitOutcome'

/**
 * The closing slash is deliberate: joined to "/api/index" it gives a doubled slash, which the
 * client has to reduce to one.
 */
const BASE = 'https://platform.test/'
const server = useMswServer()

const token = testToken

let toasts: string[]
let hides: number
beforeEach(() => {
  // Drops the client of the previous test; the next request builds one with this base URL and
  // defaults for the rest.
  HttpRequest.reset({ baseURL: BASE })
  toasts = []
  hides = 0
  // `void` discards the new length that `push` returns, as `showToast` is mocked as a function
  // without a result.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void hides++)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  Global.reset()
  // Without this a listener from one test would still be called in the next, and the test with no
  // one listening would not test that.
  onSessionExpired(null)
  HttpRequest.reset()
})

describe('request address and token header', () => {
  it.each([
    {
      name: 'a path joins the base with one slash',
      url: '/api/index',
      params: undefined,
      tokenValue: 'tk',
      sent: `${BASE}api/index`,
      header: 'tk',
    },
    {
      name: 'doubled slashes of a path collapse',
      url: '//api//order/page',
      params: undefined,
      tokenValue: 'tk',
      sent: `${BASE}api/order/page`,
      header: 'tk',
    },
    {
      name: 'a path with a query and no params keeps it',
      url: '/sms/login/send?phoneNo=13800000000',
      params: undefined,
      tokenValue: null,
      sent: `${BASE}sms/login/send?phoneNo=13800000000`,
      header: null,
    },
    {
      name: 'params follow an existing query with "&"',
      url: '/api/x?a=1',
      params: { b: 2 },
      tokenValue: 'tk',
      sent: `${BASE}api/x?a=1&b=2`,
      header: 'tk',
    },
    {
      name: 'params are URL-encoded after "?"',
      url: '/api/x',
      params: { keywords: 'a&b=c d 暖通', skip: undefined },
      tokenValue: 'tk',
      sent: `${BASE}api/x?keywords=a%26b%3Dc%20d%20%E6%9A%96%E9%80%9A`,
      header: 'tk',
    },
    {
      name: 'an absolute address stands and never carries the token',
      url: 'https://vendor.test/v5/place/text',
      params: { key: 'k', keywords: '暖' },
      tokenValue: 'tk',
      sent: 'https://vendor.test/v5/place/text?key=k&keywords=%E6%9A%96',
      header: null,
    },
    {
      name: 'an empty token value sends no header',
      url: '/api/index',
      params: undefined,
      tokenValue: '',
      sent: `${BASE}api/index`,
      header: null,
    },
  ])('$name', async ({ url, params, tokenValue, sent, header }) => {
    const log: RecordedRequest[] = []
    server.use(recordingHandler(log))
    // Two ways of having no token are covered: no token info at all, and token info whose value is
    // empty. Both are falsy in the interceptor, so neither sets the header.
    Global.tokenInfo = tokenValue === null ? null : token(tokenValue)
    await Http.get(url, params)
    expect(log).toHaveLength(1)
    // Compares the whole address, encoding included: "a&b=c d" must arrive as "a%26b%3Dc%20d",
    // with the space as "%20" and not "+", and the undefined `skip` must leave no trace.
    expect(log[0]!.url.href).toBe(sent)
    // `headers.get` returns null for an absent header, so a null in the table means that none was
    // sent, not that an empty one was.
    expect(log[0]!.headers.get('token')).toBe(header)
  })

  it('reads the token at each request, so a logout takes effect with the next one', async () => {
    const log: RecordedRequest[] = []
    server.use(recordingHandler(log))
    Global.tokenInfo = token('tk')
    await Http.post('/api/a', {})
    // No reset happens between the two posts, so the same client sends both. A token captured when
    // the client was built would appear twice.
    Global.tokenInfo = null
    await Http.post('/api/a', {})
    expect(log.map((r) => r.headers.get('token'))).toEqual(['tk', null])
  })

  it('sends a map as UTF-8 JSON in its key order and a form as multipart', async () => {
    const log: RecordedRequest[] = []
    server.use(recordingHandler(log))
    await Http.post('/api/order/page', { pageNum: 1, pageSize: 10, searchKey: '锦绣' })
    const form = new FormData()
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'a.png')
    await Http.post('/api/oss/file/upload', form)
    // The JSON type is set for maps only. Set for the form as well, it would replace the multipart
    // type and the boundary the server needs to split the parts.
    expect(log[0]!.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(log[0]!.text).toBe('{"pageNum":1,"pageSize":10,"searchKey":"锦绣"}')
    // The boundary differs from request to request, so only the text before it can be compared.
    expect(log[1]!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    expect([...log[1]!.form!.keys()]).toEqual(['file'])
  })
})

describe('failures', () => {
  // The first eight texts come from the client's own table. 418 and 599 are not in it, so their
  // message is the reason phrase of the reply.
  it.each([
    [400, '请求语法错误'],
    [401, '没有权限'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
    [418, "I'm a teapot"],
    [599, 'Gone Fishing'],
  ])('status %i fails with its text and toasts it', async (status, message) => {
    // the two reason phrases are the server's own, not a table of the client
    const statusText = status === 418 || status === 599 ? message : undefined
    server.use(http.get(`${BASE}api/x`, () => new HttpResponse('{}', { status, statusText })))
    // Turns the rejection into a value, so its class and its fields can both be checked. If the
    // call resolved, the reply body would land here and fail the class check.
    const failure = await Http.get('/api/x').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpException)
    expect(failure).toMatchObject({ code: status, message })
    expect(toasts).toEqual([`HttpError [${status}]: ${message}`])
  })

  // A refused HTTP status goes through `onError`, which does not report an expired session; that
  // is left to a `code` of 401 inside a reply that arrived with an accepted status.
  it('an HTTP 401 is a failure, not an expired session', async () => {
    const expired = listenForExpiry()
    server.use(http.get(`${BASE}api/x`, () => new HttpResponse(null, { status: 401 })))
    await expect(Http.get('/api/x')).rejects.toMatchObject({ code: 401 })
    expect(expired).not.toHaveBeenCalled()
  })

  it('a failed network is code 500 with the client text', async () => {
    // Makes the fetch itself fail, so there is no response to take a status from, and neither the
    // time-out nor the abort code applies: the last branch of `create` answers with 500.
    server.use(http.get(`${BASE}api/x`, () => HttpResponse.error()))
    await expect(Http.get('/api/x')).rejects.toMatchObject({ code: 500, message: 'Network Error' })
    expect(toasts).toEqual(['HttpError [500]: Network Error'])
  })

  it('a time-out in the browser reads 响应超时: its one timer cannot tell when the connection was made', async () => {
    HttpRequest.reset({ baseURL: BASE, timeout: 80 })
    server.use(
      http.get(`${BASE}api/slow`, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    await expect(Http.get('/api/slow')).rejects.toMatchObject({ code: -1, message: '响应超时' })
    expect(toasts).toEqual(['HttpError [-1]: 响应超时'])
  })

  it('sends nothing while the device has no network, and says so', async () => {
    let reached = 0
    server.use(http.post(`${BASE}api/x`, () => (reached++, HttpResponse.json({ code: 200, msg: '', data: null }))))
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(Http.post('/api/x', {})).rejects.toMatchObject({ code: 500, message: '网络不可用' })
    expect(toasts).toEqual(['HttpError [500]: 网络不可用'])
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true)
    await Http.post('/api/x', {})
    expect(reached).toBe(1)
  })

  it.each([
    {
      name: 'a request the browser aborted',
      error: new AxiosError('Request aborted', AxiosError.ECONNABORTED),
      code: -1,
      message: '请求取消',
    },
    { name: 'a failure of another kind', error: new TypeError('boom'), code: 500, message: 'boom' },
  ])('$name', ({ error, code, message }) => {
    const exception = HttpException.create(error)
    expect(exception).toMatchObject({ code, message })
    expect(exception.cause).toBe(error)
  })

  it('reads as "HttpError [code]: message"', () => {
    // `String` calls the overridden `toString`. The one inherited from `Error` would print the
    // class name and leave out the code.
    expect(String(new HttpException(-1, '连接超时'))).toBe('HttpError [-1]: 连接超时')
  })
})

/** The session's side of the expired-session hook, as start-up registers it. */
function listenForExpiry() {
  const expired = vi.fn()
  onSessionExpired(expired)
  return expired
}

describe('replies', () => {
  it.each([
    { name: 'code 200 passes silently', body: { code: 200, msg: 'ok', data: 1 }, toasts: [], hides: 0, logins: 0 },
    {
      name: 'a refused code toasts its msg',
      body: { code: 500, msg: '订单不存在', data: null },
      toasts: ['订单不存在'],
      hides: 0,
      logins: 0,
    },
    {
      name: 'code 401 reports an expired session and toasts',
      body: { code: 401, msg: '请先登录', data: null },
      toasts: ['请先登录'],
      hides: 0,
      logins: 1,
    },
    {
      name: 'a refused code without a text msg shows nothing',
      body: { code: 500, msg: null },
      toasts: [],
      hides: 0,
      logins: 0,
    },
    { name: 'a code that is no integer passes', body: { code: '500', msg: 'x' }, toasts: [], hides: 0, logins: 0 },
    { name: 'a fractional code passes', body: { code: 500.5, msg: 'x' }, toasts: [], hides: 0, logins: 0 },
    {
      name: 'a vendor reply hides the overlay only',
      body: { status: '0', info: 'INVALID_USER_KEY', code: 500, msg: 'x' },
      toasts: [],
      hides: 1,
      logins: 0,
    },
    {
      name: 'a null "status" counts as absent',
      body: { status: null, code: 500, msg: 'x' },
      toasts: ['x'],
      hides: 0,
      logins: 0,
    },
    { name: 'a list body passes', body: [{ code: 500, msg: 'x' }], toasts: [], hides: 0, logins: 0 },
    { name: 'a text body passes', body: '<html>busy</html>', toasts: [], hides: 0, logins: 0 },
  ])('$name', async ({ body, toasts: expected, hides: hidden, logins }) => {
    const expired = listenForExpiry()
    server.use(
      http.get(`${BASE}api/x`, () =>
        typeof body === 'string'
          ? new HttpResponse(body, { headers: { 'content-type': 'text/html' } })
          : HttpResponse.json(body),
      ),
    )
    // The body must come back unchanged even when its code refuses; callers read the code
    // themselves.
    await expect(Http.get('/api/x')).resolves.toEqual(body)
    // The table's `toasts` and `hides` are renamed in the parameters, since those names belong to
    // the recorders compared here.
    expect(toasts).toEqual(expected)
    expect(hides).toBe(hidden)
    expect(expired).toHaveBeenCalledTimes(logins)
  })

  it('reports each of several 401 replies, and each still reaches its caller', async () => {
    const expired = listenForExpiry()
    server.use(http.post(`${BASE}api/*`, () => HttpResponse.json({ code: 401, msg: '登录已过期' })))
    const replies = await Promise.all([Http.post('/api/a', {}), Http.post('/api/b', {}), Http.post('/api/c', {})])
    // `Promise.all` keeps the order of the calls, whichever reply arrives first. The toasts share
    // one text for the same reason: their order is not fixed.
    expect(replies.map((r) => r.code)).toEqual([401, 401, 401])
    // The HTTP layer does not merge reports, so a listener has to cope with being called several
    // times in a row.
    expect(expired).toHaveBeenCalledTimes(3)
    expect(toasts).toEqual(['登录已过期', '登录已过期', '登录已过期'])
  })

  it.each([
    { name: 'reports an expiry while the session still holds its token', after: 'tk', logins: 1 },
    { name: 'reports none when a login came while it was on its way', after: 'tk-new', logins: 0 },
    { name: 'reports none when a logout came while it was on its way', after: null, logins: 0 },
  ])('a 401 to a request that carried a token $name', async (c) => {
    const expired = listenForExpiry()
    Global.tokenInfo = token('tk')
    server.use(
      http.get(`${BASE}api/x`, () => {
        // what the session holds by the time the refusal arrives
        Global.tokenInfo = c.after === null ? null : token(c.after)
        return HttpResponse.json({ code: 401, msg: '登录已过期' })
      }),
    )
    await expect(Http.get('/api/x')).resolves.toMatchObject({ code: 401 })
    expect(expired).toHaveBeenCalledTimes(c.logins)
    expect(toasts).toEqual(['登录已过期'])
  })

  it('a 401 with no one listening yet only toasts', async () => {
    server.use(http.get(`${BASE}api/x`, () => HttpResponse.json({ code: 401, msg: '请先登录' })))
    await expect(Http.get('/api/x')).resolves.toMatchObject({ code: 401 })
    expect(toasts).toEqual(['请先登录'])
  })

  // The listener runs before the toast and inside the response hook. Uncaught, its error would
  // reject the caller's promise and skip the toast.
  it('a listener that throws does not keep the reply from its caller', async () => {
    onSessionExpired(() => {
      throw new Error('no screen')
    })
    server.use(http.get(`${BASE}api/x`, () => HttpResponse.json({ code: 401, msg: '请先登录' })))
    await expect(Http.get('/api/x')).resolves.toMatchObject({ code: 401 })
    expect(toasts).toEqual(['请先登录'])
  })

  it('never writes the token to the log', async () => {
    const secret = 'secret-token-value'
    Global.tokenInfo = token(secret)
    const logged: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Takes over the silent `console.warn` from `beforeEach` as well, so warnings are collected
      // here too.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args))
    }
    listenForExpiry()
    server.use(
      http.get(`${BASE}api/refused`, () => HttpResponse.json({ code: 401, msg: 'x' })),
      http.get(`${BASE}api/broken`, () => new HttpResponse(null, { status: 500 })),
    )
    await Http.get('/api/refused')
    // The rejection is expected and irrelevant here; unhandled, it would end the test before the
    // log is checked.
    await Http.get('/api/broken').catch(() => {})
    // Guards the next check, which would pass without proving anything if nothing had been logged.
    expect(logged.length).toBeGreaterThan(0)
    // `String` comes first because `JSON.stringify` turns an `Error` into "{}" and would hide a
    // token in its message.
    expect(JSON.stringify(logged.map(String))).not.toContain(secret)
  })
})

describe('one reading of a reply, for the transport, a load and a submit', () => {
  it.each<[string, Parameters<typeof HttpResponse.json>[0], string, string, string[]]>([
    ['code 200', { code: 200, msg: 'ok', data: null }, 'read', 'done', []],
    ['a refusal', { code: 500, msg: '订单不存在', data: null }, 'refused', 'refused', ['订单不存在']],
    ['code 200 as text', { code: '200', msg: 'ok', data: null }, 'unreadable', 'unknown', []],
    ['a fractional code', { code: 200.5, msg: 'ok', data: null }, 'unreadable', 'unknown', []],
    ['a null code', { code: null, msg: '系统繁忙', data: null }, 'unreadable', 'unknown', []],
  ])('%s', async (_what, body, load, submit, transportSaid) => {
    server.use(http.post(`${BASE}api/x`, () => HttpResponse.json(body)))
    const q = query(
      () => Http.post('/api/x', {}),
      () => null,
    )
    const reply = await fetchReply(q)
    expect(reply.ok ? 'read' : reply.failure).toBe(load)
    // the transport says a refusal; a body it cannot read is said once, by the load
    expect(toasts).toEqual(load === 'unreadable' ? [UNREADABLE_REPLY_TEXT] : transportSaid)
    toasts = []
    // a submit asks instead when it cannot tell what the server did
    expect((await sendSubmit(q)).outcome).toBe(submit)
    expect(toasts).toEqual(transportSaid)
  })
})
