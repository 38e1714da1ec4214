/*
 * Answers API requests from an in-memory database, independent of any network layer. A request
 * enters through handle, which normalises it, sends control paths to control, and lets a matching
 * override delay, replace or follow the normal work. Dispatch then finds the route, resolves the
 * token to a user and turns the handler's result or error into a reply. The database and the
 * override list are shared by these closures, and a reset replaces both, so sessions end together
 * with the data.
 */
import { RawReply, type Ctx, type Route } from './context'
import type { Db } from './db'
import { commonRoutes } from './handlers/common'
import { indexRoutes } from './handlers/index'
import { orderRoutes } from './handlers/order'
import { shopRoutes } from './handlers/shop'
import { userRoutes } from './handlers/user'
import { seed } from './seed'
import type { Envelope, PlatformRequest, PlatformResponse } from './types'
import { isObject, Refusal } from './util'

export type { PlatformRequest, PlatformResponse } from './types'

/** A canned answer for the next matching requests, set by the tests. */
export interface Override {
  method?: string
  path: string
  envelope?: { code: number; msg: string; data?: unknown }
  status?: number
  statusText?: string
  rawBody?: string
  delayMs?: number
  times?: number
  /**
   * The handler runs first and does its work (an order is made); then the reply is replaced by
   * this override's answer, after `delayMs`, or, without one, the connection is destroyed.
   */
  afterWork?: boolean
}

export interface Platform {
  handle(req: PlatformRequest): Promise<PlatformResponse>
  /** A fresh seed: data, sessions and overrides start over. */
  reset(): void
  override(o: Override): void
  /** The live state, for tests. */
  readonly db: Db
}

const EXPIRED_MSG = '登录已过期，请重新登录'
const ROUTES: Route[] = [...userRoutes, ...orderRoutes, ...indexRoutes, ...shopRoutes, ...commonRoutes]

const json = (status: number, body: unknown, statusText?: string): PlatformResponse => ({
  status,
  ...(statusText ? { statusText } : {}),
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body,
})
/**
 * Business outcomes, refusals included, travel with HTTP status 200; the real result is the code
 * inside the body.
 */
const envelope = <T>(code: number, msg: string, data: T): PlatformResponse =>
  json(200, { code, msg, data } satisfies Envelope<T>)

/**
 * Returns every route whose path fits, whatever its method, so that dispatch can tell an unknown
 * path (404) from a wrong method (405). Params hold the capture groups of the last pattern that
 * matched. Patterns must not carry the g or y flag, since exec would then remember its position
 * between requests.
 */
function matchRoute(path: string): { routes: Route[]; params: string[] } {
  const params: string[] = []
  const routes = ROUTES.filter((r) => {
    if (typeof r.path === 'string') return r.path === path
    const m = r.path.exec(path)
    if (m) params.splice(0, params.length, ...m.slice(1))
    return m !== null
  })
  return { routes, params }
}

function originOf(headers: Record<string, string | undefined>): string {
  const host = headers.host ?? '127.0.0.1:5173'
  const proto = headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'
  return `${proto}://${host}`
}

function lowerKeys(headers: Record<string, string | undefined>): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v
  return out
}

/** Reason phrases travel in the status line, which takes visible ASCII only. */
const REASON = /^[\t\x20-\x7e]*$/

function parseOverride(body: unknown): Override {
  if (!isObject(body) || typeof body.path !== 'string' || !body.path.startsWith('/')) {
    throw new Refusal(400, 'override needs a "path" starting with "/"')
  }
  const o = body as unknown as Override
  if (
    o.envelope !== undefined &&
    (!isObject(o.envelope) || typeof o.envelope.code !== 'number' || typeof o.envelope.msg !== 'string')
  ) {
    throw new Refusal(400, 'override "envelope" needs a numeric "code" and a text "msg"')
  }
  if (o.status !== undefined && (!Number.isInteger(o.status) || o.status < 200 || o.status > 599)) {
    throw new Refusal(400, 'override "status" must be an HTTP status')
  }
  if (o.statusText !== undefined && (typeof o.statusText !== 'string' || !REASON.test(o.statusText))) {
    throw new Refusal(400, 'override "statusText" must be plain ASCII')
  }
  if (o.rawBody !== undefined && typeof o.rawBody !== 'string')
    throw new Refusal(400, 'override "rawBody" must be text')
  if (o.delayMs !== undefined && (typeof o.delayMs !== 'number' || o.delayMs < 0)) {
    throw new Refusal(400, 'override "delayMs" must be a non-negative number')
  }
  if (o.afterWork !== undefined && typeof o.afterWork !== 'boolean') {
    throw new Refusal(400, 'override "afterWork" must be true or false')
  }
  if (o.times !== undefined && (!Number.isInteger(o.times) || o.times < 1)) {
    throw new Refusal(400, 'override "times" must be a positive integer')
  }
  // Returns a copy with the count filled in, so takeOverride counts down on this copy and not on
  // the caller's object.
  return { ...o, times: o.times ?? 1 }
}

/**
 * The first field present wins: rawBody, then envelope, then a bare status. With status 418 and an
 * envelope, the envelope is sent under 418. Null means that nothing replaces the reply, as with an
 * override that only sets delayMs.
 */
function overrideReply(o: Override): PlatformResponse | null {
  const status = o.status ?? 200
  if (o.rawBody !== undefined) {
    return {
      status,
      statusText: o.statusText,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: o.rawBody,
    }
  }
  if (o.envelope)
    return json(status, { code: o.envelope.code, msg: o.envelope.msg, data: o.envelope.data ?? null }, o.statusText)
  if (o.status !== undefined) return json(status, { status, error: o.statusText ?? '' }, o.statusText)
  return null
}

/** No answer at all: the front end destroys the connection. */
const DROP: PlatformResponse = { status: 0, drop: true, body: null }

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The in-memory platform server: seeded, stateful, one instance per dev server or test. */
export function createPlatform(options: { quiet?: boolean } = {}): Platform {
  let db = seed()
  let overrides: Override[] = []

  function control(req: PlatformRequest): PlatformResponse {
    if (req.method !== 'POST') return json(405, { code: 405, msg: 'POST only', data: null })
    if (req.path === '/__devserver/reset') {
      db = seed()
      overrides = []
      return envelope(200, 'reset', null)
    }
    if (req.path === '/__devserver/override') {
      try {
        overrides.push(parseOverride(req.body))
      } catch (e) {
        if (e instanceof Refusal) return json(400, { code: 400, msg: e.message, data: null })
        throw e
      }
      return envelope(200, 'override set', { pending: overrides.length })
    }
    return json(404, { code: 404, msg: 'unknown control path', data: null })
  }

  function takeOverride(req: PlatformRequest): Override | undefined {
    // The earliest added match wins, and paths must be equal; a pattern is not understood.
    const o = overrides.find((x) => x.path === req.path && (!x.method || x.method.toUpperCase() === req.method))
    if (!o) return undefined
    // Used up when taken, before any delay, so a second request arriving during the sleep cannot
    // take the same turn.
    o.times = (o.times ?? 1) - 1
    if (o.times <= 0) overrides = overrides.filter((x) => x !== o)
    return o
  }

  async function dispatch(req: PlatformRequest): Promise<PlatformResponse> {
    const { routes, params } = matchRoute(req.path)
    if (routes.length === 0) return json(404, { code: 404, msg: `接口不存在: ${req.path}`, data: null })
    const route = routes.find((r) => r.method === req.method)
    if (!route) return json(405, { code: 405, msg: `不支持的请求方法: ${req.method}`, data: null })

    const token = req.headers.token
    const userId = token ? db.sessions.get(token) : undefined
    const user = userId === undefined ? null : (db.user(userId) ?? null)
    if (route.auth === 'required' && !user) return envelope(401, EXPIRED_MSG, null)

    // The context keeps the database of this moment; a handler still running during a reset goes
    // on with the old one. Routes with auth "none" see no user even if the token is valid.
    const ctx: Ctx = { db, req, origin: originOf(req.headers), user: route.auth === 'none' ? null : user, params }
    try {
      const data = await route.handler(ctx)
      if (data instanceof RawReply) return data.response
      return envelope(200, '操作成功', data ?? null)
    } catch (e) {
      // A Refusal is an expected outcome and becomes an envelope; anything else is logged unless
      // quiet and answered with HTTP 500.
      if (e instanceof Refusal) return envelope(e.code, e.message, null)
      if (!options.quiet) console.error('[devserver]', req.method, req.path, e)
      return json(500, { code: 500, msg: '服务器内部错误', data: null })
    }
  }

  return {
    // A getter, because reset swaps the object; a reference kept from before a reset points to the
    // discarded data.
    get db() {
      return db
    },
    reset() {
      db = seed()
      overrides = []
    },
    override(o) {
      overrides.push(parseOverride(o))
    },
    async handle(raw) {
      const req: PlatformRequest = { ...raw, method: raw.method.toUpperCase(), headers: lowerKeys(raw.headers) }
      // Checked before overrides are looked up, so no override can block a reset.
      if (req.path.startsWith('/__devserver/')) return control(req)
      const o = takeOverride(req)
      if (o?.afterWork) {
        // The handler's own reply is discarded, and even a refusal from it does not show in the
        // answer.
        await dispatch(req)
        if (o.delayMs) await sleep(o.delayMs)
        return overrideReply(o) ?? DROP
      }
      if (o?.delayMs) await sleep(o.delayMs)
      const canned = o ? overrideReply(o) : null
      return canned ?? dispatch(req)
    },
  }
}
