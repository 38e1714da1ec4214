import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Connect, Plugin } from 'vite'
import { multipartBoundary, parseMultipart } from './multipart'
import { createPlatform, type Platform } from './platform'

/**
 * Each prefix ends in a slash, so a path such as /apiary is left to the app.
 */
const PREFIXES = ['/api/', '/sms/', '/amap/', '/files/', '/__devserver/']
const MAX_BODY = 25 * 1024 * 1024

function readBody(req: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // The size is added up before a chunk is kept, so no more than 25 MiB is held in memory.
      if (size > MAX_BODY) {
        // Rejecting comes before destroy() because a promise settles once: a later error from the
        // stream cannot replace this one.
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

/** JSON and multipart bodies are parsed; an unreadable body reaches the handlers as its text. */
function decodeBody(bytes: Uint8Array, contentType: string | undefined): unknown {
  if (bytes.length === 0) return undefined
  const boundary = multipartBoundary(contentType)
  if (boundary) {
    try {
      return parseMultipart(bytes, boundary)
    } catch {
      return new TextDecoder().decode(bytes)
    }
  }
  const text = new TextDecoder().decode(bytes)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function cors(req: IncomingMessage, res: ServerResponse) {
  // the app may run on 127.0.0.1 while the stand-in is addressed as localhost, or the other way
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  // The allowed origin echoes the request's, so a cache must not reuse the answer for another
  // origin.
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'token, content-type')
  res.setHeader('Access-Control-Max-Age', '600')
}

export function platformMiddleware(platform: Platform): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (!PREFIXES.some((p) => url.pathname.startsWith(p))) return next()
    cors(req, res)
    if (req.method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }
    void (async () => {
      try {
        const bytes = req.method === 'GET' || req.method === 'HEAD' ? new Uint8Array() : await readBody(req)
        const headers: Record<string, string | undefined> = {}
        for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : v
        const reply = await platform.handle({
          method: req.method ?? 'GET',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers,
          body: decodeBody(bytes, req.headers['content-type']),
        })
        if (reply.drop) {
          // A head and part of a body first: a browser sends a request again by itself when a
          // kept-alive connection closes before any byte of the reply, and the stand-in would
          // then see it twice.
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' })
          res.write('{"code":', () => req.socket.destroy())
          return
        }
        res.statusCode = reply.status
        if (reply.statusText) res.statusMessage = reply.statusText
        for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v)
        const body = reply.body
        if (body instanceof Uint8Array) res.end(Buffer.from(body))
        else if (typeof body === 'string') res.end(body)
        else {
          if (!res.hasHeader('content-type')) res.setHeader('content-type', 'application/json; charset=utf-8')
          res.end(JSON.stringify(body))
        }
      } catch (e) {
        if (!res.headersSent) {
          res.statusCode = e instanceof Error && e.message === 'body too large' ? 413 : 500
          res.end()
        } else res.destroy()
      }
    })()
  }
}

/**
 * Serves the stand-in platform on the app's own origin, in `vite` and in `vite preview`, from
 * one shared in-memory platform.
 */
export function platformServer(): Plugin {
  let platform: Platform | undefined
  // Both hooks go through this function, so a second call reuses the first platform and its data.
  const shared = () => (platform ??= createPlatform())
  return {
    name: 'platform-stand-in',
    configureServer(server) {
      server.middlewares.use(platformMiddleware(shared()))
    },
    configurePreviewServer(server) {
      server.middlewares.use(platformMiddleware(shared()))
    },
  }
}
