import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios'
import { isNativePlatform } from '@/platform/native'
import type { JsonBody, QueryParams } from './envelope'
import { HttpInterceptor } from './HttpInterceptor'

export interface ClientSettings {
  baseURL: string
  /** milliseconds for the whole request; binds the browser's fetch only, the phone sets its own */
  timeout: number
  adapter: 'fetch' | AxiosAdapter
}

/**
 * On the phone, the native HTTP stack; loaded with the first request, so neither the browser nor
 * the start-up script carries it.
 */
const nativeHttp: AxiosAdapter = async (config) => (await import('./nativeAdapter')).nativeAdapter(config)

function defaultSettings(): ClientSettings {
  return {
    baseURL: import.meta.env.VITE_API_BASE_URL,
    // the browser tests shorten it, so a slow reply need not be waited out for half a minute
    timeout: Number(import.meta.env.VITE_HTTP_TIMEOUT_MS || 30_000),
    adapter: isNativePlatform() ? nativeHttp : 'fetch',
  }
}

const ABSOLUTE = /^https?:/i

/**
 * The address of a request: an absolute http(s) url as it stands; a path behind the base URL,
 * with doubled slashes of the path reduced to one. The query is left alone, so a value holding
 * "//" survives. Parameters follow URL-encoded, after "?" or after "&" when there is a query.
 */
function requestAddress(url: string, baseURL: string, params?: QueryParams): string {
  let address = ABSOLUTE.test(url) ? url : collapseSlashes(baseURL + url)
  const query = encodeQuery(params)
  if (query) address += (address.includes('?') ? '&' : '?') + query
  return address
}

function collapseSlashes(address: string): string {
  const schemeEnd = address.indexOf('://')
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3
  const queryAt = address.indexOf('?', start)
  const end = queryAt < 0 ? address.length : queryAt
  return address.slice(0, start) + address.slice(start, end).replace(/\/{2,}/g, '/') + address.slice(end)
}

/** Null and undefined values are left out. */
function encodeQuery(params: QueryParams | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** The one HTTP client of the process. */
export class HttpRequest {
  private static _instance: HttpRequest | null = null
  private static settings: ClientSettings | null = null

  readonly client: AxiosInstance

  private constructor(private readonly clientSettings: ClientSettings) {
    this.client = axios.create({
      baseURL: clientSettings.baseURL,
      timeout: clientSettings.timeout,
      // In the browser fetch, because its time-out is the client's own timer, the same in every
      // web view; the browser follows redirects itself and the limit below only binds Node's adapter.
      adapter: clientSettings.adapter,
      maxRedirects: 5,
      responseType: 'json',
      transitional: { clarifyTimeoutError: true },
    })
    new HttpInterceptor().install(this.client)
  }

  static instance(): HttpRequest {
    HttpRequest._instance ??= HttpRequest._internal()
    return HttpRequest._instance
  }

  private static _internal(): HttpRequest {
    return new HttpRequest(HttpRequest.settings ?? defaultSettings())
  }

  /** Test hook: the next request builds a new client, with these settings in place of the build's. */
  static reset(settings?: Partial<ClientSettings>): void {
    HttpRequest._instance = null
    HttpRequest.settings = settings ? { ...defaultSettings(), ...settings } : null
  }

  async get<T>(url: string, params?: QueryParams): Promise<T> {
    const response = await this.client.request<T>({ ...this.options(url, params), method: 'GET' })
    return response.data
  }

  async post<T>(url: string, data?: JsonBody | FormData): Promise<T> {
    const options = this.options(url)
    // a form goes as multipart with the boundary the browser picks
    if (data !== undefined && !(data instanceof FormData)) {
      options.headers = { 'Content-Type': 'application/json; charset=utf-8' }
    }
    const response = await this.client.request<T>({ ...options, method: 'POST', data })
    return response.data
  }

  private options(url: string, params?: QueryParams): AxiosRequestConfig {
    return {
      url: requestAddress(url, this.clientSettings.baseURL, params),
      toPlatform: !ABSOLUTE.test(url),
    }
  }
}
