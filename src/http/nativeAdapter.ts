import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { message as reasonPhrases } from 'statuses'
import type { TimeoutPhase } from './HttpException'

/** What the adapter needs of the native HTTP plugin; tests pass a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>
}

/** Set natively, so that a connection not made and a reply not coming are told apart. */
const CONNECT_TIMEOUT_MS = 30_000
const RECEIVE_TIMEOUT_MS = 30_000

/** One part of a multipart body as the native plugin writes it. */
interface FormPart {
  key: string
  value: string
  type: 'string' | 'base64File'
  fileName?: string
  contentType?: string
}

/**
 * Sends the request through the phone's own HTTP stack instead of the web view's fetch: the app's
 * origin (https://localhost, capacitor://localhost) would make every request with a token or a
 * JSON body a cross-origin one that the platform server need not permit.
 */
export function createNativeAdapter(native: NativeHttp): AxiosAdapter {
  return async (config) => {
    const headers = AxiosHeaders.from(config.headers)
    const options: HttpOptions = {
      url: config.url ?? '',
      method: (config.method ?? 'get').toUpperCase(),
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: RECEIVE_TIMEOUT_MS,
      // parsed here by axios, so a body that is not JSON arrives as it was sent
      responseType: 'text',
    }
    const data: unknown = config.data
    if (data instanceof FormData) {
      // the plugin writes the parts and the boundary itself
      headers.set('Content-Type', 'multipart/form-data')
      options.data = await formParts(data)
      options.dataType = 'formData'
    } else if (data !== undefined && data !== null) {
      options.data = data
    }
    options.headers = plainHeaders(headers)

    let reply: HttpResponse
    try {
      reply = await native.request(options)
    } catch (e) {
      throw failure(e, config)
    }
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      // the phone's stacks drop the reason phrase; the standard one stands in
      statusText: reasonPhrases[reply.status] ?? '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request: null,
    }
    const validate = config.validateStatus
    if (!validate || validate(reply.status)) return response
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    )
  }
}

function plainHeaders(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) out[name] = String(value)
  }
  return out
}

async function formParts(form: FormData): Promise<FormPart[]> {
  const parts: FormPart[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' })
    } else {
      parts.push({
        key,
        value: base64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        fileName: value.name || 'blob',
        contentType: value.type || 'application/octet-stream',
      })
    }
  }
  return parts
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  // in slices: one call per byte is slow, one call for a whole photo overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/**
 * The plugin rejects with the platform's own failure: on Android the exception's class as code and
 * its text, on iOS the error domain and its localised text.
 */
function timeoutPhase(error: { code?: unknown; message?: unknown }): TimeoutPhase | null {
  const code = typeof error.code === 'string' ? error.code : ''
  const text = typeof error.message === 'string' ? error.message : ''
  if (code === 'SocketTimeoutException') {
    // only a read names itself ("Read timed out", OkHttp's "timeout"); the rest struck before any
    // reply could come: "failed to connect to … after 30000ms", "connect timed out", "SSL
    // handshake timed out", and one without a message
    return /^\s*(read timed out|timeout)\s*$/i.test(text) ? 'receive' : 'connect'
  }
  if (code === 'NSURLErrorDomain' && /timed out|超时/i.test(text)) {
    // URLSession runs one idle timer over connecting and receiving alike
    return 'unknown'
  }
  return null
}

function failure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown }
  const text = typeof e.message === 'string' && e.message ? e.message : String(error)
  const phase = timeoutPhase(e)
  if (phase) {
    return Object.assign(new AxiosError(text, AxiosError.ETIMEDOUT, config), { timeoutPhase: phase, cause: error })
  }
  return Object.assign(new AxiosError(text, AxiosError.ERR_NETWORK, config), { cause: error })
}

export const nativeAdapter: AxiosAdapter = createNativeAdapter(CapacitorHttp)
