import { Http, type Envelope } from '@/http'

/** A place of the map vendor's search, with the keys the screens read. */
export interface AmapPoi {
  name: string
  pname: string
  cityname: string
  adname: string
  address: string
  /** "longitude,latitude" */
  location: string
  adcode: string
  [key: string]: unknown
}

/** The vendor's own reply: no envelope, "status" "1" on success. */
export interface AmapPoiReply {
  status: string
  pois?: AmapPoi[]
  [key: string]: unknown
}

/**
 * The vendor's place-search address; the base is a build setting and may lack its final "/". A base that
 * is a path (the development stand-in, on the app's own origin) is read against the page's address, so
 * the request stays absolute and carries no token.
 */
export function amapPlaceSearchUrl(base: string, key: string, keywords: string): string {
  if (!base) throw new Error('the place-search address is not set')
  const root = new URL(base, globalThis.location?.href).href.replace(/\/+$/, '')
  return `${root}/v5/place/text?key=${encodeURIComponent(key)}&keywords=${encodeURIComponent(keywords)}`
}

export class CommonServices {
  /** `form` holds exactly one part, "file", built by the caller. */
  static upload(form: FormData): Promise<Envelope> {
    return Http.post('/api/oss/file/upload', form)
  }

  /**
   * The query is written here rather than handed to the transport as parameters, so the
   * keywords are percent-encoded as one value whatever they hold. The address is absolute,
   * which keeps the platform's token off it.
   */
  static getAmapPoi(keywords: string): Promise<AmapPoiReply> {
    const env = import.meta.env
    return Http.get<AmapPoiReply>(amapPlaceSearchUrl(env.VITE_AMAP_WEB_BASE_URL, env.VITE_AMAP_WEB_KEY, keywords))
  }
}
