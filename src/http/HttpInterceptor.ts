import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { Global } from '@/states/global'
import { isJsonObject } from '@/utils/json'
import { ToastUtils } from '@/utils/ToastUtils'
import { failureSummary, log } from '@/utils/log'
import { HttpException } from './HttpException'
import { readEnvelope, SESSION_EXPIRED } from './envelope'
import { sessionExpired } from './sessionExpiry'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request goes to the platform server (its url was a path), so it may carry the token. */
    toPlatform?: boolean
  }
}

/** The client's request, reply and failure hooks. */
export class HttpInterceptor {
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config))
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    )
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Asked now, not when a failure comes: a network lost while the request is out says nothing
    // about whether it arrived. Without a network the request is not sent at all, so it is
    // certain that it never left.
    if (isOffline()) throw Object.assign(new AxiosError(OFFLINE_TEXT, AxiosError.ERR_NETWORK, config), { unsent: true })
    // read at every request, so a login or logout takes effect with the next one
    const token = Global.tokenInfo?.tokenValue
    if (config.toPlatform && token) config.headers.set('token', token)
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data
    if (isJsonObject(body) && body.status !== undefined && body.status !== null) {
      // the map vendor's replies: the platform's callers hide their own overlay
      ToastUtils.hideLoading()
      return response
    }
    const reading = readEnvelope(body)
    // a body that is no envelope goes on without a toast: whoever reads it says it could not be read
    if (reading.outcome !== 'refused') return response
    // the path only: queries carry phone numbers
    log.warn(`[http] refused with code ${reading.code}: ${(response.config.url ?? '').split('?')[0]}`)
    if (reading.code === SESSION_EXPIRED && !sentBeforeLastLogin(response)) reportExpired()
    if (reading.msg !== null) ToastUtils.showToast(reading.msg)
    return response
  }

  /** Rejects with the `HttpException`; the client's own failure is its `cause`. */
  onError(error: unknown): Promise<never> {
    const exception = HttpException.create(error)
    ToastUtils.showToast(exception.toString())
    return Promise.reject(exception)
  }
}

/** The text of a request the device had no network for. */
const OFFLINE_TEXT = '网络不可用'

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false
}

/**
 * The request carried a token the session no longer holds: a login (or a logout) came while it was
 * on its way, so its refusal says nothing of the session now.
 */
function sentBeforeLastLogin(response: AxiosResponse): boolean {
  const sent = response.config.headers.get('token')
  return typeof sent === 'string' && sent !== (Global.tokenInfo?.tokenValue ?? '')
}

function reportExpired(): void {
  try {
    sessionExpired()
  } catch (e) {
    // the reply still reaches its caller
    log.warn('[http] the expired session could not be handled', failureSummary(e))
  }
}
