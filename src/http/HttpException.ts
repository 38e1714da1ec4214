import { AxiosError, isAxiosError, isCancel } from 'axios'

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
}

/**
 * A failed request as the user sees it: -1 for a cancelled or timed-out request, the HTTP status
 * for a refused status, 500 for anything else.
 */
export class HttpException extends Error {
  override readonly name = 'HttpException'

  constructor(
    readonly code: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }

  override toString(): string {
    return `HttpError [${this.code}]: ${this.message}`
  }

  static create(error: unknown): HttpException {
    const cause = { cause: error }
    if (isCancel(error)) return new HttpException(-1, '请求取消', cause)
    if (!isAxiosError(error)) {
      return new HttpException(500, error instanceof Error ? error.message : String(error), cause)
    }
    const response = error.response
    if (response) {
      const known = STATUS_TEXTS[response.status]
      if (known) return new HttpException(response.status, known, cause)
      // HTTP/2 carries no reason phrase; then the client's own text says what happened
      return new HttpException(response.status, response.statusText || error.message, cause)
    }
    if (error.code === AxiosError.ETIMEDOUT) return new HttpException(-1, timeoutText(phaseOf(error)), cause)
    if (error.code === AxiosError.ECONNABORTED) return new HttpException(-1, '请求取消', cause)
    return new HttpException(500, error.message, cause)
  }
}

/**
 * Where a time-out struck, when the client can tell: the phone's native stack on Android can,
 * iOS and the browser cannot ("unknown" or absent).
 */
export type TimeoutPhase = 'connect' | 'receive' | 'unknown'

function phaseOf(error: object): TimeoutPhase | undefined {
  const phase = (error as { timeoutPhase?: unknown }).timeoutPhase
  return phase === 'connect' || phase === 'receive' || phase === 'unknown' ? phase : undefined
}

/**
 * The browser runs one timer over the whole request and never shows when the connection was
 * made. What it does show is whether the device has a network at all: without one no
 * connection can be made, so the time-out is the connection's. With a network, a connection
 * that cannot be made mostly fails at once (refused, unknown host) and lands in the 500 row,
 * so a time-out there means the server took the request and did not answer in time.
 */
function timeoutText(phase?: TimeoutPhase): string {
  if (phase === 'connect') return '连接超时'
  if (phase === 'receive') return '响应超时'
  const online = typeof navigator === 'undefined' ? undefined : (navigator as { onLine?: boolean }).onLine
  return online === false ? '连接超时' : '响应超时'
}
