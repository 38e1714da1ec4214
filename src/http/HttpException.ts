import { AxiosError, isAxiosError } from 'axios'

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
    const phase = timeoutPhaseOf(error)
    if (phase) return new HttpException(-1, phase === 'connect' ? '连接超时' : '响应超时', cause)
    if (error.code === AxiosError.ECONNABORTED) return new HttpException(-1, '请求取消', cause)
    return new HttpException(500, error.message, cause)
  }
}

/**
 * Where a time-out struck, when the client can tell: the phone's native stack on Android can,
 * iOS and the browser cannot ("unknown").
 */
export type TimeoutPhase = 'connect' | 'receive' | 'unknown'

/**
 * The phase of a time-out, null for any other failure; the one place that decides it, for the
 * text the user reads and for what a submit may assume. Only the native adapter knows a phase.
 * The browser runs one timer over the whole request and never shows when the connection was
 * made: a request sent while offline never left (the interceptor stops it), so a time-out there
 * is "unknown" and reads as the reply's.
 */
export function timeoutPhaseOf(error: unknown): TimeoutPhase | null {
  if (!isAxiosError(error) || error.code !== AxiosError.ETIMEDOUT) return null
  const phase = (error as { timeoutPhase?: unknown }).timeoutPhase
  return phase === 'connect' || phase === 'receive' ? phase : 'unknown'
}
