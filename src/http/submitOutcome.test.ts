// @vitest-environment node
// A real socket, so a dropped connection, a cut body and a reply that never comes are the
// client's own failures and not a mock's idea of them.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { ToastUtils } from '@/utils/ToastUtils'
import { Http } from './index'
import { HttpRequest } from './HttpRequest'
import { createNativeAdapter } from './nativeAdapter'
import { query } from './query'
import { sendSubmit } from './submitOutcome'

/**
 * Fixes status and body first and returns the handler that wire needs. The body goes out as
 * written, which lets the cut and empty replies still claim to be JSON.
 */
const json = (status: number, body: string) => (res: ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json' })
  res.end(body)
}
const envelope = (code: number, msg: string) => json(200, JSON.stringify({ code, msg, data: null }))

/** What the stand-in does with a request that reached it, after taking it in. */
const wire: Record<string, (res: ServerResponse, req: IncomingMessage) => void> = {
  done: envelope(200, 'success'),
  refused: envelope(500, '订单已存在'),
  // the server did the work; then:
  silent: () => {},
  // Closes the socket before any header is written, so the client sees a lost connection and no
  // response at all.
  dropped: (_res, req) => req.socket.destroy(),
  lostNetwork: (_res, req) => {
    // the phone loses its network while the request is out, and the connection goes with it
    vi.stubGlobal('navigator', { onLine: false })
    // Comes after the change of navigator, so the device already counts as offline when the client
    // notices the loss; the outcome must still be unknown, since the request had arrived.
    req.socket.destroy()
  },
  html: (res) => {
    res.writeHead(200, { 'content-type': 'text/html' })
    res.end('<html><body>502 Bad Gateway</body></html>')
  },
  cut: json(200, '{"code":200,"msg":"succ'),
  empty: json(200, ''),
  notEnvelope: json(200, '{"ok":true}'),
  gateway502: json(502, '<html>bad gateway</html>'),
  gateway504: json(504, ''),
  status500: json(500, '{}'),
  status404: json(404, '{}'),
}

let server: Server
let base: string
let reached: number
beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body must be consumed, or the end event below would not fire and the request
    // would be neither counted nor answered.
    req.resume()
    req.on('end', () => {
      // Counted before the reply is chosen, so silent and dropped requests count as having reached
      // the server.
      reached++
      // The path without its slash is the key, so /cut runs wire.cut; a path with no entry is left
      // unanswered.
      wire[(req.url ?? '').slice(1)]?.(res, req)
    })
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun; base is
  // therefore built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(() => {
  server.closeAllConnections()
  server.close()
})

beforeEach(() => {
  reached = 0
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.stubGlobal('navigator', { onLine: true })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  HttpRequest.reset()
})

/** The phone's native stack failing with its own error, as the HTTP plugin rejects. */
function nativeFailure(code: string, message: string) {
  // The code sits on the rejected error, where the adapter looks for it: SocketTimeoutException
  // with "Read timed out" becomes a time-out in phase receive, while ConnectException becomes
  // ERR_NETWORK with this error as its cause.
  const native = {
    request: (_: HttpOptions): Promise<HttpResponse> => Promise.reject(Object.assign(new Error(message), { code })),
  }
  return createNativeAdapter(native)
}

type Expected = 'done' | 'refused' | 'unsent' | 'unknown' | 'answered'
type Case = [label: string, expected: Expected, path: string, arrange?: () => void]

describe('what a submit can tell about the server after each kind of failure', () => {
  // The cases with a native failure use the path done, which would succeed if the request got
  // through, so their result comes from the adapter's error alone. One code can fall either way:
  // SocketTimeoutException gives unsent for a text starting "failed to connect to" and unknown for
  // "Read timed out".
  it.each<Case>([
    ['a code-200 envelope', 'done', 'done'],
    ['a refused envelope: an answer', 'refused', 'refused'],
    ['HTTP 500: an answer', 'answered', 'status500'],
    ['HTTP 404: an answer', 'answered', 'status404'],
    ['offline when sent: nothing leaves', 'unsent', 'done', () => vi.stubGlobal('navigator', { onLine: false })],
    [
      'a refused connection (the phone tells it)',
      'unsent',
      'done',
      () => HttpRequest.reset({ baseURL: base, adapter: nativeFailure('ConnectException', 'Failed to connect') }),
    ],
    [
      'an unknown host (the phone tells it)',
      'unsent',
      'done',
      () =>
        HttpRequest.reset({
          baseURL: base,
          adapter: nativeFailure('UnknownHostException', 'Unable to resolve host "platform.test"'),
        }),
    ],
    [
      'a connect time-out (the phone tells it)',
      'unsent',
      'done',
      () =>
        HttpRequest.reset({
          baseURL: base,
          adapter: nativeFailure('SocketTimeoutException', 'failed to connect to platform.test after 30000ms'),
        }),
    ],
    [
      'no server, iOS in Chinese',
      'unsent',
      'done',
      () => HttpRequest.reset({ baseURL: base, adapter: nativeFailure('NSURLErrorDomain', '未能连接到服务器。') }),
    ],
    ['a read time-out', 'unknown', 'silent'],
    [
      'a read time-out (the phone tells it)',
      'unknown',
      'done',
      () => HttpRequest.reset({ baseURL: base, adapter: nativeFailure('SocketTimeoutException', 'Read timed out') }),
    ],
    ['a dropped connection: the bare network error while online', 'unknown', 'dropped'],
    ['the network lost while the request was out', 'unknown', 'lostNetwork'],
    [
      'a reset connection (the phone tells it)',
      'unknown',
      'done',
      () => HttpRequest.reset({ baseURL: base, adapter: nativeFailure('SocketException', 'Connection reset') }),
    ],
    [
      'a connection lost on iOS',
      'unknown',
      'done',
      () =>
        HttpRequest.reset({
          baseURL: base,
          adapter: nativeFailure('NSURLErrorDomain', 'The network connection was lost.'),
        }),
    ],
    ["a gateway's HTML page", 'unknown', 'html'],
    ['a cut body', 'unknown', 'cut'],
    ['an empty body', 'unknown', 'empty'],
    ['JSON that is no envelope', 'unknown', 'notEnvelope'],
    ['HTTP 502', 'unknown', 'gateway502'],
    ['HTTP 504', 'unknown', 'gateway504'],
  ])('%s: %s', async (_label, expected, path, arrange) => {
    // Comes before arrange, which may put another client setup in its place. The short time-out
    // keeps the silent case from holding up the run.
    HttpRequest.reset({ baseURL: base, timeout: 150 })
    arrange?.()
    // The reader returns null whatever the data, so the null data of a code-200 envelope still
    // counts as done.
    const sent = await sendSubmit(
      query(
        () => Http.post(`/${path}`, { houseAddress: '慢网路35号' }),
        () => null,
      ),
    )
    expect(sent.outcome).toBe(expected)
    // nothing reached the server exactly when it says so
    if (expected === 'unsent') expect(reached).toBe(0)
  })

  it('passes on a fault of the caller instead of reading it as an outcome', async () => {
    // Kept in a variable to be compared by identity, so wrapping the error on the way would fail
    // the test.
    const fault = new TypeError('body is undefined')
    await expect(
      sendSubmit(
        query(
          () => Promise.reject(fault),
          () => null,
        ),
      ),
    ).rejects.toBe(fault)
  })
})
