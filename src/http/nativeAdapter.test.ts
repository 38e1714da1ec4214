import { testToken } from '@/test/session'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/states/global'
import { CommonServices } from '@/services/common'
import { ToastUtils } from '@/utils/ToastUtils'
import { Http, HttpException } from './index'
import { HttpRequest } from './HttpRequest'
import { createNativeAdapter, type NativeHttp } from './nativeAdapter'

const BASE = 'https://platform.test/'

// the plugin the lazily loaded client reaches for on the phone
const plugin = vi.hoisted(() => ({ current: null as NativeHttp | null }))
// Vitest moves this call above the imports, so the factory may only use values made with
// `vi.hoisted`, such as `plugin`.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    // Looks up `plugin.current` at each call. The exported `nativeAdapter` is built once, when its
    // module loads and no fake is set yet, so a plugin read at that moment would stay null.
    request: (o: HttpOptions) => plugin.current?.request(o) ?? Promise.reject(new Error('no native layer')),
  },
}))

/** The native plugin as the adapter sees it: records each call, answers or fails as told. */
class FakeNativeHttp implements NativeHttp {
  readonly calls: HttpOptions[] = []
  constructor(private readonly answer: (o: HttpOptions) => Promise<HttpResponse>) {}
  request(options: HttpOptions): Promise<HttpResponse> {
    // Recorded before answering, so a request that fails can be inspected as well.
    this.calls.push(options)
    return this.answer(options)
  }
}

/**
 * `url` is there only to satisfy the type; the adapter reads status, data and headers.
 */
const reply = (status: number, data: unknown, contentType = 'application/json'): Promise<HttpResponse> =>
  Promise.resolve({ status, data, headers: { 'Content-Type': contentType }, url: '' })

/** What Capacitor's bridge rejects with: the platform's text and a code. */
const rejection = (code: string, message: string) => () => Promise.reject(Object.assign(new Error(message), { code }))

/**
 * Has to be called before the request: the reset drops the present client, and the next request
 * builds one around this fake.
 */
function useNative(answer: (o: HttpOptions) => Promise<HttpResponse>): FakeNativeHttp {
  const fake = new FakeNativeHttp(answer)
  HttpRequest.reset({ baseURL: BASE, adapter: createNativeAdapter(fake) })
  return fake
}

const token = testToken

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  // The place search's reply carries a `status`, which makes the response hook hide the overlay.
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  Global.reset()
  HttpRequest.reset()
})

describe('failures of the native layer', () => {
  it.each([
    {
      name: 'Android: no connection within the connect time-out',
      fail: rejection(
        'SocketTimeoutException',
        'failed to connect to platform.test/10.0.0.9 (port 443) from /10.0.2.16 (port 40122) after 30000ms',
      ),
      code: -1,
      message: '连接超时',
    },
    {
      name: 'Android: "connect timed out"',
      fail: rejection('SocketTimeoutException', 'connect timed out'),
      code: -1,
      message: '连接超时',
    },
    {
      name: 'Android: a TLS handshake that stalls',
      fail: rejection('SocketTimeoutException', 'SSL handshake timed out'),
      code: -1,
      message: '连接超时',
    },
    {
      name: 'Android: a time-out without a message',
      fail: () => Promise.reject(Object.assign(new Error(), { code: 'SocketTimeoutException' })),
      code: -1,
      message: '连接超时',
    },
    {
      name: 'Android: no reply data within the receive time-out',
      fail: rejection('SocketTimeoutException', 'timeout'),
      code: -1,
      message: '响应超时',
    },
    {
      name: 'Android: "Read timed out"',
      fail: rejection('SocketTimeoutException', 'Read timed out'),
      code: -1,
      message: '响应超时',
    },
    {
      name: 'iOS: a time-out with a network',
      fail: rejection('NSURLErrorDomain', 'The request timed out.'),
      code: -1,
      message: '响应超时',
    },
    {
      // URLSession's one timer: whether it struck while connecting cannot be told
      name: 'iOS: a time-out in Chinese',
      fail: rejection('NSURLErrorDomain', '请求超时。'),
      code: -1,
      message: '响应超时',
    },
    {
      name: 'Android: unknown host',
      fail: rejection(
        'UnknownHostException',
        'Unable to resolve host "platform.test": No address associated with hostname',
      ),
      code: 500,
      message: 'Unable to resolve host "platform.test": No address associated with hostname',
    },
    {
      name: 'iOS: no network',
      fail: rejection('NSURLErrorDomain', 'The Internet connection appears to be offline.'),
      code: 500,
      message: 'The Internet connection appears to be offline.',
    },
    {
      name: 'a failure without a code',
      fail: () => Promise.reject(new Error('Failed to execute request - Http Plugin was shutdown')),
      code: 500,
      message: 'Failed to execute request - Http Plugin was shutdown',
    },
    { name: 'status 404', fail: () => reply(404, ''), code: 404, message: '无法连接服务器' },
    { name: 'status 503', fail: () => reply(503, { code: 503 }), code: 503, message: '服务器挂了' },
    { name: 'status 418: the standard reason phrase', fail: () => reply(418, ''), code: 418, message: "I'm a Teapot" },
    {
      name: 'a status without a standard phrase: the client text',
      fail: () => reply(599, ''),
      code: 599,
      message: 'Request failed with status code 599',
    },
  ])('$name', async ({ fail, code, message }) => {
    useNative(fail)
    const failure = await Http.get('/api/index').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpException)
    expect(failure).toMatchObject({ code, message })
    expect(toasts).toEqual([`HttpError [${code}]: ${message}`])
  })
})

describe('requests through the native layer', () => {
  it('sends a path to the platform with the token and both time-outs set natively', async () => {
    Global.tokenInfo = token('tk')
    const fake = useNative(() => reply(200, { code: 200, msg: 'ok', data: 1 }))
    await expect(Http.get('/api//order/detail', { orderNo: 'A 1&2' })).resolves.toEqual({
      code: 200,
      msg: 'ok',
      data: 1,
    })
    const sent = fake.calls[0]!
    // The two time-outs are the adapter's constants, not the client's `timeout`. The reply is
    // asked for as text although the client is set to JSON, because axios does the parsing
    // afterwards.
    expect(sent).toMatchObject({
      url: `${BASE}api/order/detail?orderNo=A%201%262`,
      method: 'GET',
      connectTimeout: 30_000,
      readTimeout: 30_000,
      responseType: 'text',
    })
    expect(sent.headers?.token).toBe('tk')
    expect(sent.data).toBeUndefined()
    // The parameters are already encoded into the url ("A 1&2" as "A%201%262"); handing them over
    // again would give the plugin a second copy.
    expect(sent.params).toBeUndefined()
  })

  it('sends a map as UTF-8 JSON in its key order', async () => {
    const fake = useNative(() => reply(200, { code: 200 }))
    await Http.post('/api/order/page', { pageNum: 1, pageSize: 10, searchKey: '锦绣' })
    // `data` is a string, not a map: axios serialises the body before it calls the adapter, which
    // passes it on untouched.
    expect(fake.calls[0]).toMatchObject({
      method: 'POST',
      data: '{"pageNum":1,"pageSize":10,"searchKey":"锦绣"}',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    })
    // Only forms set `dataType`.
    expect(fake.calls[0]!.dataType).toBeUndefined()
  })

  it('sends an upload as multipart with its single "file" part', async () => {
    Global.tokenInfo = token('tk')
    const fake = useNative(() => reply(200, { code: 200, msg: '', data: 'https://files.test/a.png' }))
    const form = new FormData()
    // Bytes such as 0xff are not valid UTF-8, so a part read as text on its way would be damaged
    // and the base64 below would differ. Five bytes make eight base64 characters, the last one
    // padding.
    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])], 'a.png', { type: 'image/png' })
    form.append('file', photo, photo.name)
    await CommonServices.upload(form)
    const sent = fake.calls[0]!
    expect(sent.url).toBe(`${BASE}api/oss/file/upload`)
    expect(sent.dataType).toBe('formData')
    // No boundary is expected in the type, since the plugin writes it. The token set by the
    // request hook must survive the change of content type.
    expect(sent.headers).toMatchObject({ 'Content-Type': 'multipart/form-data', token: 'tk' })
    expect(sent.data).toEqual([
      { key: 'file', type: 'base64File', fileName: 'a.png', contentType: 'image/png', value: 'iVBOR/8=' },
    ])
  })

  it.each([
    [
      'the place search',
      () => CommonServices.getAmapPoi('暖 通'),
      'https://vendor.test/v5/place/text?key=k&keywords=%E6%9A%96%20%E9%80%9A',
    ],
    [
      'the reverse geocoding',
      () => CommonServices.getAmapRegeo({ latitude: 30.26768, longitude: 120.15471 }),
      'https://vendor.test/v3/geocode/regeo?key=k&location=120.15471,30.26768',
    ],
  ])('sends %s to its absolute address without the token', async (_op, send, url) => {
    Global.tokenInfo = token('tk')
    vi.stubEnv('VITE_AMAP_WEB_BASE_URL', 'https://vendor.test/')
    vi.stubEnv('VITE_AMAP_WEB_KEY', 'k')
    const fake = useNative(() => reply(200, { status: '1' }))
    await expect(send()).resolves.toEqual({ status: '1' })
    expect(fake.calls[0]!.url).toBe(url)
    expect(fake.calls[0]!.method).toBe('GET')
    expect(fake.calls[0]!.headers?.token).toBeUndefined()
    vi.unstubAllEnvs()
  })

  // axios parses strings only, so an object the plugin has decoded passes through as it is. The
  // text is parsed because the client asks for JSON, whatever content type the reply names. Both
  // must end as the same body and the same toast.
  it.each([
    { name: 'a JSON reply the plugin decoded', data: { code: 500, msg: '订单不存在' }, type: 'application/json' },
    { name: 'a JSON text under another type', data: '{"code":500,"msg":"订单不存在"}', type: 'text/plain' },
  ])('hands $name to the envelope rules', async ({ data, type }) => {
    useNative(() => reply(200, data, type))
    await expect(Http.get('/api/x')).resolves.toEqual({ code: 500, msg: '订单不存在' })
    expect(toasts).toEqual(['订单不存在'])
  })
})

describe('choice of client', () => {
  afterEach(() => {
    // The test below sets this global to look like a phone, and restoring mocks does not remove
    // it.
    delete (globalThis as { Capacitor?: unknown }).Capacitor
    plugin.current = null
  })

  it('on the phone loads the native client with the first request', async () => {
    const fake = new FakeNativeHttp(() => reply(200, { code: 200 }))
    plugin.current = fake
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    // With no settings given, the base URL comes from the environment when the client is built, so
    // the stub must be in place before the first request.
    vi.stubEnv('VITE_API_BASE_URL', BASE)
    // Called without settings, so the adapter too is chosen by `defaultSettings`, which asks for
    // the platform at the first request. `useNative` would bypass that choice.
    HttpRequest.reset()
    await Http.get('/api/index')
    // The recorded call shows that the native path was taken; a request sent by fetch would leave
    // the list empty.
    expect(fake.calls.map((c) => c.url)).toEqual([`${BASE}api/index`])
    vi.unstubAllEnvs()
  })
})
