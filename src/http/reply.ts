import { readCounted } from '@/models/model'
import { log } from '@/utils/log'
import { ToastUtils } from '@/utils/ToastUtils'
import { readEnvelope, SESSION_EXPIRED, type BodyReading } from './envelope'
import type { HttpException } from './HttpException'
import type { Query } from './query'

/**
 * Why a reply gave no data:
 * - `transport`: the request failed (the transport has shown its toast);
 * - `refused`: the envelope's "code" was not 200 (the transport has shown its "msg"), or the map
 *   vendor refused (`msg` is then the text to show: no transport has shown it);
 * - `unreadable`: the body was no envelope (a gateway's HTML page, a cut body, a "code" that is not an
 *   integer) or its data did not read; `fetchReply` shows it, once per reply.
 */
export type ReplyFailure = 'transport' | 'refused' | 'unreadable'

/**
 * `leftOut` counts the elements of the lists in "data" that could not be read and were left out
 * (0 when all were read). `msg` is a refused envelope's text, for the few screens that show it again;
 * `expired` marks a refusal of an expired session, which a login by the same user can undo.
 */
export type Reply<T> =
  { ok: true; data: T; leftOut: number } | { ok: false; failure: ReplyFailure; msg?: string; expired?: true }

/** What the user is told when a reply came but could not be read. */
export const UNREADABLE_REPLY_TEXT = '数据异常，请稍后再试'

/**
 * Reads a reply body into its outcome (`readBody`, the platform's envelope unless given), then the
 * payload of a success with `read`; anything else is a failure. Shows nothing: a refusal's "msg" is
 * the transport's to show, and an unreadable reply is said by whoever fetched it (`fetchReply`).
 */
export function readReply<T>(
  body: unknown,
  read: (data: unknown) => T,
  readBody: (body: unknown) => BodyReading = readEnvelope,
): Reply<T> {
  const reading = readBody(body)
  if (reading.outcome === 'unreadable') return unreadable(reading.why)
  if (reading.outcome === 'refused') {
    const expired = reading.code === SESSION_EXPIRED && { expired: true as const }
    return { ok: false, failure: 'refused', msg: reading.msg ?? '', ...expired }
  }
  try {
    const { value, leftOut } = readCounted(() => read(reading.data))
    return { ok: true, data: value, leftOut: leftOut.rows + leftOut.items }
  } catch (e) {
    return unreadable(e instanceof Error ? e.name : 'unreadable data')
  }
}

function unreadable(why: string): Reply<never> {
  // the reason only: the body holds owners' names and phone numbers
  log.warn('[http] unreadable reply:', why)
  return { ok: false, failure: 'unreadable' }
}

/** The one toast of a reply that cannot be read, once per reply. */
export function showUnreadable(): void {
  ToastUtils.showToast(UNREADABLE_REPLY_TEXT)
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
 * for, taken down when the request has ended, whatever the outcome. A reply that cannot be read is
 * said here, once. A transport failure is returned as a failure, never thrown; anything else thrown
 * is a fault and is rethrown.
 */
export async function fetchReply<T>({ send, read, readBody }: Query<T>, options: FetchOptions = {}): Promise<Reply<T>> {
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
  const reply = readReply(body, read, readBody)
  if (!reply.ok && reply.failure === 'unreadable') showUnreadable()
  return reply
}
