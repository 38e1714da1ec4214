// @vitest-environment node
// A real socket: happy-dom's fetch ignores an abort while it waits, so the time-out runs here.
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlatform } from '@devserver/platform'
import { platformMiddleware } from '@devserver/vite-plugin'
import { ToastUtils } from '@/utils/ToastUtils'
import { Http } from './index'
import { HttpRequest } from './HttpRequest'

type Behaviour = (res: ServerResponse) => void
/**
 * Keyed by the request's path. What a handler leaves undone matters as much as what it sends:
 * without an end() the client keeps waiting until its own time-out.
 */
const behaviours: Record<string, Behaviour> = {
  // takes the connection, never answers
  '/silent': () => {},
  // answers the head, then stalls the body
  '/stalled': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    // The reply stays open after this piece, so the status has arrived and the time-out has to
    // cover the body as well.
    res.write('{"code":')
  },
  '/teapot': (res) => {
    res.writeHead(418, 'Short And Stout')
    res.end('{}')
  },
}

let server: Server
let base: string
beforeAll(async () => {
  // A path without an entry gets no answer, so a mistyped path shows up as a time-out and not as a
  // 404.
  server = createServer((req, res) => behaviours[req.url ?? '']?.(res))
  // Port 0 has the system pick a free port, which is known only once listening has begun; the base
  // address is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(() => {
  // close() waits for open connections, and a stalled reply may still hold one, so they are cut
  // first.
  server.closeAllConnections()
  server.close()
})

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  // 150 ms keeps the waiting short. The reset after each test drops this base address and limit
  // again.
  HttpRequest.reset({ baseURL: base, timeout: 150 })
})
afterEach(() => {
  vi.restoreAllMocks()
  HttpRequest.reset()
})

it.each(['/silent', '/stalled'])(
  'a server that does not finish %s within the time-out fails with 响应超时',
  async (path) => {
    const started = Date.now()
    await expect(Http.get(path)).rejects.toMatchObject({ code: -1, message: '响应超时' })
    // A loose upper bound: ten times the 150 ms limit leaves room for a slow machine and still
    // fails if the time-out is not applied.
    expect(Date.now() - started).toBeLessThan(1500)
    expect(toasts).toEqual(['HttpError [-1]: 响应超时'])
  },
)

it('takes the reason phrase off the wire for a status outside the table', async () => {
  await expect(Http.get('/teapot')).rejects.toMatchObject({ code: 418, message: 'Short And Stout' })
})

describe('against the stand-in platform', () => {
  const platform = createPlatform({ quiet: true })
  let standIn: Server
  let standInBase: string
  beforeAll(async () => {
    const mw = platformMiddleware(platform)
    // The third argument runs when the middleware passes a request on; ending it with 404 keeps
    // such a request from hanging until the time-out.
    standIn = createServer((req, res) => mw(req, res, () => ((res.statusCode = 404), res.end())))
    await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve))
    standInBase = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/`
  })
  afterAll(() => {
    standIn.closeAllConnections()
    standIn.close()
  })
  // Runs after the outer beforeEach, so this address replaces the one set there, while the toast
  // spy and the emptied list from there stay in force.
  beforeEach(() => HttpRequest.reset({ baseURL: standInBase, timeout: 150 }))

  it('a reply held back past the time-out fails with 响应超时', async () => {
    // The 1000 ms delay is well past the 150 ms limit, so the client gives up before the reply is
    // sent.
    platform.override({ path: '/api/index', delayMs: 1000 })
    await expect(Http.get('/api/index')).rejects.toMatchObject({ code: -1, message: '响应超时' })
    expect(toasts).toEqual(['HttpError [-1]: 响应超时'])
  })

  it('a status outside the table carries its reason phrase', async () => {
    platform.override({ path: '/api/index', status: 418, statusText: 'I Am A Teapot' })
    await expect(Http.get('/api/index')).rejects.toMatchObject({ code: 418, message: 'I Am A Teapot' })
    expect(toasts).toEqual(['HttpError [418]: I Am A Teapot'])
  })
})
