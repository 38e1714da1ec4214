import { AxiosError, isAxiosError, isCancel } from 'axios'
import { HttpException } from './HttpException'

/**
 * What a failed submit tells about the server's side:
 * - "unsent": the request cannot have reached the server (no connection was made), so sending
 *   it again is safe;
 * - "unknown": it may have reached the server and been carried out without the reply arriving;
 * - "answered": the server replied with a refusing status, or the failure is the client's own.
 */
export type SubmitOutcome = 'unsent' | 'unknown' | 'answered'

/** A gateway that gave up waiting for the server behind it: the request went on without us. */
const GATEWAY_TIMEOUT = 504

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
export function submitOutcome(error: unknown): SubmitOutcome {
  const cause = error instanceof HttpException ? error.cause : error
  // our own abort: the request may have been under way
  if (isCancel(cause)) return 'unknown'
  if (!isAxiosError(cause)) return 'answered'
  if (cause.response) return cause.response.status === GATEWAY_TIMEOUT ? 'unknown' : 'answered'
  if (cause.code === AxiosError.ETIMEDOUT) return timeoutOutcome(cause)
  if (cause.code === AxiosError.ERR_NETWORK) return networkOutcome(cause)
  // a dropped connection (aborted, reset) and anything else that went wrong on the way
  return 'unknown'
}

function timeoutOutcome(error: AxiosError): SubmitOutcome {
  const phase = (error as { timeoutPhase?: unknown }).timeoutPhase
  if (phase === 'connect') return 'unsent'
  if (phase === 'receive') return 'unknown'
  // one timer over the whole request: only a device without a network is sure to have sent nothing
  return isOffline() ? 'unsent' : 'unknown'
}

function networkOutcome(error: AxiosError): SubmitOutcome {
  if (isOffline()) return 'unsent'
  const native = error.cause as { code?: unknown; message?: unknown } | undefined
  if (typeof native?.code === 'string' && NATIVE_NOT_CONNECTED_CODES.has(native.code)) return 'unsent'
  if (typeof native?.message === 'string' && NATIVE_NOT_CONNECTED_TEXT.test(native.message)) return 'unsent'
  // the browser's fetch says "Failed to fetch" for a refused connection and a dropped one alike
  return 'unknown'
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false
}
