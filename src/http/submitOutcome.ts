import { AxiosError, isAxiosError } from 'axios'
import { HttpException, timeoutPhaseOf } from './HttpException'
import type { Query } from './query'
import { readReply } from './reply'

/**
 * What a failed submit tells about the server's side:
 * - "unsent": the request certainly never reached the server (the device had no network when it
 *   was sent, or no connection could be made), so sending it again is safe;
 * - "unknown": it may have reached the server and been carried out without a reply that can be
 *   read arriving;
 * - "answered": the server replied with a refusing status, or the failure is the client's own.
 */
export type SubmitOutcome = 'unsent' | 'unknown' | 'answered'

/**
 * Gateways that took the request and then gave up on the server behind it (a bad or no answer
 * from upstream, a time-out): the server may have carried it out.
 */
const GATEWAY_STATUSES = new Set([502, 504])

/**
 * The phone's own failures of making a connection: Android's exception classes, iOS's texts
 * (English and Chinese system languages) for no network, no such host and no connection.
 */
const NATIVE_NOT_CONNECTED_CODES = new Set([
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
])
const NATIVE_NOT_CONNECTED_TEXT =
  /could not connect|cannot connect|cannot find host|could not be found|appears to be offline|未能连接|找不到.*服务器|似乎已断开与互联网的连接/i

/** Classifies what `Http` rejected with (an `HttpException`, its cause the client's failure). */
function submitOutcome(error: unknown): SubmitOutcome {
  const cause = error instanceof HttpException ? error.cause : error
  if (!isAxiosError(cause)) return 'answered'
  if ((cause as { unsent?: unknown }).unsent === true) return 'unsent'
  if (cause.response) return GATEWAY_STATUSES.has(cause.response.status) ? 'unknown' : 'answered'
  const phase = timeoutPhaseOf(cause)
  if (phase) return phase === 'connect' ? 'unsent' : 'unknown'
  if (cause.code === AxiosError.ERR_NETWORK && notConnected(cause)) return 'unsent'
  // a dropped or reset connection, the browser's bare "Failed to fetch" (which a refused
  // connection and a dropped one share), and anything else that went wrong on the way
  return 'unknown'
}

function notConnected(error: AxiosError): boolean {
  const native = error.cause as { code?: unknown; message?: unknown } | undefined
  if (typeof native?.code === 'string' && NATIVE_NOT_CONNECTED_CODES.has(native.code)) return true
  return typeof native?.message === 'string' && NATIVE_NOT_CONNECTED_TEXT.test(native.message)
}

/**
 * How one submit ended:
 * - "done": a code-200 envelope, its "data" read;
 * - "refused": an envelope with another code (the transport has shown its "msg");
 * - "unsent" / "answered": a transport failure after which sending again is safe (the transport
 *   has shown its toast);
 * - "unknown": the server may have carried it out: a failure after the request left, or a reply
 *   that cannot be read (a gateway's HTML page, a cut or empty body, no envelope, a "code" that is
 *   not an integer).
 */
export type Submitted<T> =
  { outcome: 'done'; data: T } | { outcome: 'refused' } | { outcome: 'unsent' | 'answered' | 'unknown' }

/**
 * Sends `q` once and says how it ended. A failure of the transport is an outcome, never thrown;
 * anything else thrown is a fault and is passed on.
 */
export async function sendSubmit<T>(q: Query<T>): Promise<Submitted<T>> {
  let body: unknown
  try {
    body = await q.send()
  } catch (e) {
    if (e instanceof HttpException) return { outcome: submitOutcome(e) }
    throw e
  }
  return submitReply(body, q)
}

/**
 * What a reply that arrived says about a submit, read as a load's reply is (`readReply`): one that
 * cannot be read, or whose data does not read although the server said it was done, leaves the
 * outcome unknown, and the user makes sure.
 */
function submitReply<T>(body: unknown, q: Query<T>): Submitted<T> {
  const reply = readReply(body, q.read, q.readBody)
  if (reply.ok) return { outcome: 'done', data: reply.data }
  return { outcome: reply.failure === 'refused' ? 'refused' : 'unknown' }
}
