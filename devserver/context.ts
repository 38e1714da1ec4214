import type { Db } from './db'
import type { PlatformRequest, PlatformResponse, UserRec } from './types'
import { refuse } from './util'

export interface Ctx {
  db: Db
  req: PlatformRequest
  /** "http://host" of the request, for the absolute URLs of files and pages */
  origin: string
  /** the session's user; always set for routes that need a login */
  user: UserRec | null
  /** captures of the route's path pattern */
  params: string[]
}

/** A reply that is not an envelope (files, the map vendor's search). */
export class RawReply {
  constructor(readonly response: PlatformResponse) {}
}

export type Handler = (ctx: Ctx) => unknown

export interface Route {
  method: 'GET' | 'POST'
  path: string | RegExp
  /** "required": no valid token answers 401; "optional": the user is set when the token is valid */
  auth: 'required' | 'optional' | 'none'
  handler: Handler
}

export function me(ctx: Ctx): UserRec {
  if (!ctx.user) return refuse(401, '登录已过期，请重新登录')
  return ctx.user
}
