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
 * The vendor's web-service root; the base is a build setting and may lack its final "/". A base that
 * is a path (the development stand-in, on the app's own origin) is read against the page's address, so
 * the request stays absolute and carries no token.
 */
function amapWebRoot(base: string): string {
  if (!base) throw new Error('the place-search address is not set')
  return new URL(base, globalThis.location?.href).href.replace(/\/+$/, '')
}

/** The vendor's place-search address. */
export function amapPlaceSearchUrl(base: string, key: string, keywords: string): string {
  return `${amapWebRoot(base)}/v5/place/text?key=${encodeURIComponent(key)}&keywords=${encodeURIComponent(keywords)}`
}

/** A degree as the vendor takes it: at most six decimals, no trailing zeros. */
const degrees = (v: number) => String(Number(v.toFixed(6)))

/** The vendor's reverse-geocoding address for a position in its own coordinates: "location" is "lng,lat". */
export function amapRegeoUrl(base: string, key: string, at: { latitude: number; longitude: number }): string {
  const location = `${degrees(at.longitude)},${degrees(at.latitude)}`
  return `${amapWebRoot(base)}/v3/geocode/regeo?key=${encodeURIComponent(key)}&location=${location}`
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

  /** The address at a position, from the same web service and key as the place search; the vendor's own reply. */
  static getAmapRegeo(at: { latitude: number; longitude: number }): Promise<unknown> {
    const env = import.meta.env
    return Http.get<unknown>(amapRegeoUrl(env.VITE_AMAP_WEB_BASE_URL, env.VITE_AMAP_WEB_KEY, at))
  }
}
