import { HttpException } from '@/http'
import type { BodyReading } from '@/http/envelope'
import { query, type Query } from '@/http/query'
import { regeoAddressOf, type RegeoAddress } from '@/models/amap_regeo'
import { isJsonObject } from '@/utils/json'
import { failureSummary, log } from '@/utils/log'
import { CommonServices, type AmapPoi, type AmapPoiReply } from './common'

/** Said when a place search fails other than in the transport (which speaks for itself): refused, or not the vendor's reply. */
export const PLACE_SEARCH_FAILED = '地址搜索失败'

/**
 * The places of a successful search; null when the vendor refused it ("status" other than "1", e.g. an
 * invalid key) or the reply is not the vendor's (a gateway's page, an envelope, places that are no list).
 */
export function placesOf(reply: unknown): AmapPoi[] | null {
  if (!isJsonObject(reply) || reply.status !== '1') return null
  const { pois } = reply as AmapPoiReply
  if (pois === undefined) return []
  return Array.isArray(pois) ? pois.filter((p) => isJsonObject(p)) : null
}

function readFileUrl(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError('the upload reply holds no address')
  return data
}

/**
 * The map vendor answers without the platform's envelope and with no text for the user: what its
 * reader does not take is its refusal, a body that is not its reply included, with the text the
 * screen shows for it (no transport has shown one).
 */
function vendorReading<T>(value: T | null, msg: string | null): BodyReading {
  return value === null ? { outcome: 'refused', msg } : { outcome: 'success', data: value }
}

/** The vendor's reply to a search; none when the search cannot be made (no address set), which fails it too. */
async function searchPlaces(keywords: string): Promise<unknown> {
  try {
    return await CommonServices.getAmapPoi(keywords)
  } catch (e) {
    if (e instanceof HttpException) throw e
    log.warn('[places] the search could not be made', failureSummary(e))
    return null
  }
}

/** The common service's operations, each with the reader of its reply. */
export const CommonQueries = {
  /** `form` holds exactly one part, "file". */
  upload: (form: FormData): Query<string> => query(() => CommonServices.upload(form), readFileUrl),
  /** A refusal's "msg" is the text to show: no transport has shown it. */
  getAmapPoi: (keywords: string): Query<AmapPoi[]> =>
    query(
      () => searchPlaces(keywords),
      (places) => places as AmapPoi[],
      (body) => vendorReading(placesOf(body), PLACE_SEARCH_FAILED),
    ),
  /** The address at a position; a refusal has no text: without an address the bar says what it can. */
  getAmapRegeo: (at: { latitude: number; longitude: number }): Query<RegeoAddress> =>
    query(
      () => CommonServices.getAmapRegeo(at),
      (address) => address as RegeoAddress,
      (body) => vendorReading(regeoAddressOf(body), null),
    ),
}
