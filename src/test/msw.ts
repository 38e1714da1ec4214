import { http, HttpResponse, type RequestHandler } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'

/** One request as the server saw it. */
export interface RecordedRequest {
  method: string
  url: URL
  headers: Headers
  /** the raw body text; undefined for a body-less request or a multipart form */
  text?: string
  /** the parsed multipart form, when the request sent one */
  form?: FormData
}

/**
 * Starts an MSW server for the test file (unhandled requests fail the test) and resets its
 * handlers after each test. Returns the server for `server.use(...)`.
 */
export function useMswServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers)
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  return server
}

/**
 * A handler that answers every request with `reply` and records it in `log`, body included,
 * so a test can check what left the client byte for byte.
 */
export function recordingHandler(log: RecordedRequest[], reply: unknown = { code: 200, msg: '', data: null }) {
  return http.all('*', async ({ request }) => {
    const entry: RecordedRequest = { method: request.method, url: new URL(request.url), headers: request.headers }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const type = request.headers.get('content-type') ?? ''
      if (type.startsWith('multipart/form-data')) entry.form = await request.formData()
      else entry.text = await request.text()
    }
    log.push(entry)
    return HttpResponse.json(reply as Record<string, unknown>)
  })
}
