import { HttpException } from '@/http'
import { query, type Query } from '@/http/query'
import { isJsonObject } from '@/utils/json'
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
 * The vendor answers without the platform's envelope: its places are handed on as one, and a refusal,
 * a reply that is not the vendor's or a search that cannot be sent (no address set) as a refused one
 * carrying the text to show, which no transport has shown.
 */
async function placeSearch(keywords: string): Promise<unknown> {
  let reply: unknown
  try {
    reply = await CommonServices.getAmapPoi(keywords)
  } catch (e) {
    if (e instanceof HttpException) throw e
    return { code: -1, msg: PLACE_SEARCH_FAILED }
  }
  const places = placesOf(reply)
  return places ? { code: 200, msg: '', data: places } : { code: -1, msg: PLACE_SEARCH_FAILED }
}

/** The common service's operations, each with the reader of its reply. */
export const CommonQueries = {
  /** `form` holds exactly one part, "file". */
  upload: (form: FormData): Query<string> => query(() => CommonServices.upload(form), readFileUrl),
  /** A refusal's "msg" is the text to show: no transport has shown it. */
  getAmapPoi: (keywords: string): Query<AmapPoi[]> =>
    query(
      () => placeSearch(keywords),
      (data) => data as AmapPoi[],
    ),
}
