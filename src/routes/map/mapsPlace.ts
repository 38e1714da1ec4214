import type { AmapPoi, AmapPoiReply } from '@/services/common'
import type { CameraPosition, LatLng } from '@/platform/mapview'
import { isJsonObject, textOf } from '@/utils/json'

/** Where the picker opens before anything is picked. */
export const START_POSITION: LatLng = { latitude: 30.31843, longitude: 120.109383 }
export const START_CAMERA: CameraPosition = { target: START_POSITION, zoom: 14, bearing: 0, tilt: 0 }

/** How the camera looks at a picked place. */
export function pickedCamera(at: LatLng): CameraPosition {
  return { target: at, zoom: 18, bearing: 30, tilt: 30 }
}
export const PICK_CAMERA_MS = 250

/** Said when a search fails other than in the transport (which speaks for itself): refused, or not the vendor's reply. */
export const PLACE_SEARCH_FAILED = '地址搜索失败'

/** The line under a place's name: province, city, district and address, single blanks between. */
export function placeLine(place: AmapPoi): string {
  return [place.pname, place.cityname, place.adname, place.address].map((v) => textOf(v)).join(' ')
}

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
