import type { Envelope, JsonBody, QueryParams } from './envelope'
import { HttpRequest } from './HttpRequest'
export type { Envelope, JsonBody, QueryParams } from './envelope'
export { HttpException } from './HttpException'

/**
 * The only way to the platform server and the map vendor. Each call completes with the decoded
 * reply body, also when the envelope's "code" refuses; a transport failure rejects with an
 * `HttpException` after its toast has shown.
 */
export class Http {
  static get<T = Envelope>(url: string, params?: QueryParams): Promise<T> {
    return HttpRequest.instance().get<T>(url, params)
  }

  static post<T = Envelope>(url: string, data?: JsonBody | FormData): Promise<T> {
    return HttpRequest.instance().post<T>(url, data)
  }
}
