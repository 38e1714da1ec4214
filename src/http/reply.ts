import { readCounted } from '@/models/model'
import { isJsonObject } from '@/utils/json'
import { log } from '@/utils/log'
import { ToastUtils, UNREADABLE_REPLY_TEXT } from '@/utils/ToastUtils'
import { SESSION_EXPIRED } from './envelope'
import type { HttpException } from './HttpException'
import type { Query } from './query'

/**
 * Why a reply gave no data:
 * - `transport`: the request failed (the transport has shown its toast);
 * - `refused`: the envelope's "code" was not 200 (the transport has shown its "msg");
 * - `unreadable`: the body was no envelope (a gateway's HTML page, a cut body) or its data did not
 *   read; shown here, once per reply.
 */
export type ReplyFailure = 'transport' | 'refused' | 'unreadable'

/**
 * `leftOut` counts the elements of the lists in "data" that could not be read and were left out
 * (0 when all were read). `msg` is a refused envelope's text, for the few screens that show it again;
 * `expired` marks a refusal of an expired session, which a login by the same user can undo.
 */
export type Reply<T> =
  { ok: true; data: T; leftOut: number } | { ok: false; failure: ReplyFailure; msg?: string; expired?: true }

export { UNREADABLE_REPLY_TEXT }

/** Reads an envelope's "data" with `read`; anything but a readable code-200 envelope is a failure. */
export function readReply<T>(body: unknown, read: (data: unknown) => T): Reply<T> {
  if (!isJsonObject(body) || typeof body.code !== 'number') return unreadable('no envelope')
  if (body.code !== 200) {
    const msg = typeof body.msg === 'string' ? body.msg : ''
    return { ok: false, failure: 'refused', msg, ...(body.code === SESSION_EXPIRED && { expired: true as const }) }
  }
  try {
    const { value, leftOut } = readCounted(() => read(body.data))
    return { ok: true, data: value, leftOut: leftOut.rows + leftOut.items }
  } catch (e) {
    return unreadable(e instanceof Error ? e.name : 'unreadable data')
  }
}

function unreadable(why: string): Reply<never> {
  // the reason only: the body holds owners' names and phone numbers
  log.warn('[http] unreadable reply:', why)
  ToastUtils.showToast(UNREADABLE_REPLY_TEXT)
  return { ok: false, failure: 'unreadable' }
}

/**
 * Told by its name, so that reading a reply does not bring the transport's code (axios) along: a screen
 * of the start-up script may hold a load before its first request.
 */
function isHttpException(e: unknown): e is HttpException {
  return e instanceof Error && e.name === 'HttpException'
}

export interface FetchOptions {
  /** Shows the loading overlay for the request, with this text when it is a string. */
  loading?: boolean | string
}

/**
 * Sends one request and reads its reply. The one rule for the loading overlay: shown when asked
 * for, taken down when the request has ended, whatever the outcome. A transport failure is
 * returned as a failure, never thrown; anything else thrown is a fault and is rethrown.
 */
export async function fetchReply<T>({ send, read }: Query<T>, options: FetchOptions = {}): Promise<Reply<T>> {
  if (typeof options.loading === 'string') ToastUtils.showLoading({ msg: options.loading })
  else if (options.loading) ToastUtils.showLoading()
  let body: unknown
  try {
    body = await send()
  } catch (e) {
    if (isHttpException(e)) return { ok: false, failure: 'transport' }
    throw e
  } finally {
    if (options.loading) ToastUtils.hideLoading()
  }
  return readReply(body, read)
}
