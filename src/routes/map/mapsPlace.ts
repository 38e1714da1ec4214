import type { AmapPoi } from '@/services/common'
import type { CameraPosition, LatLng } from '@/platform/mapview'
import { textOf } from '@/utils/json'

/** Where the picker opens before anything is picked. */
export const START_POSITION: LatLng = { latitude: 30.31843, longitude: 120.109383 }
export const START_CAMERA: CameraPosition = { target: START_POSITION, zoom: 14, bearing: 0, tilt: 0 }

/** How the camera looks at a picked place. */
export function pickedCamera(at: LatLng): CameraPosition {
  return { target: at, zoom: 18, bearing: 30, tilt: 30 }
}
export const PICK_CAMERA_MS = 250

/** The line under a place's name: province, city, district and address, single blanks between. */
export function placeLine(place: AmapPoi): string {
  return [place.pname, place.cityname, place.adname, place.address].map((v) => textOf(v)).join(' ')
}
