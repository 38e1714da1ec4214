/*
 * Lets MSW answer requests from an in-process platform instead of the network. The handler keeps
 * only known path prefixes, translates the fetch request into the platform's plain form, with
 * bodyOf decoding the payload, and turns the reply back into an HttpResponse. It holds no state of
 * its own, so handlers built on one platform share its data.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { MultipartPart } from './types'
import type { Platform } from './platform'

const PREFIXES = ['/api/', '/sms/', '/amap/', '/files/', '/__devserver/']

async function bodyOf(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined
  const type = request.headers.get('content-type') ?? ''
  // Each part is reduced to bytes: a text field is UTF-8 encoded and has no filename, while a file
  // keeps its name and type.
  if (type.startsWith('multipart/form-data')) {
    const form = await request.formData()
    const parts: MultipartPart[] = []
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') parts.push({ name, data: new TextEncoder().encode(value) })
      else
        parts.push({
          name,
          filename: value.name,
          contentType: value.type,
          data: new Uint8Array(await value.arrayBuffer()),
        })
    }
    return { kind: 'multipart', parts }
  }
  const text = await request.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    // Malformed JSON is passed on as text, so the platform decides how to refuse it.
    return text
  }
}

/** MSW handlers that answer every stand-in path under `baseUrl`'s origin from `platform`. */
export function platformHandlers(platform: Platform, baseUrl: string): RequestHandler[] {
  const origin = new URL(baseUrl).origin
  return [
    http.all(`${origin}/*`, async ({ request }) => {
      const url = new URL(request.url)
      // Returning undefined tells MSW that this handler declines the request.
      if (!PREFIXES.some((p) => url.pathname.startsWith(p))) return undefined
      const headers: Record<string, string | undefined> = { host: url.host }
      request.headers.forEach((value, key) => (headers[key] = value))
      const reply = await platform.handle({
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: await bodyOf(request),
      })
      // MSW shows this to the caller as a network failure, not as an HTTP status.
      if (reply.drop) return HttpResponse.error()
      const init = { status: reply.status, statusText: reply.statusText, headers: reply.headers }
      const body = reply.body
      if (body instanceof Uint8Array) return new HttpResponse(body, init)
      if (typeof body === 'string') return new HttpResponse(body, init)
      return HttpResponse.json(body as Record<string, unknown>, init)
    }),
  ]
}
