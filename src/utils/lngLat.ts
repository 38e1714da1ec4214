import type { LatLng } from '@/platform/mapview'

export type { LatLng }

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/

/**
 * A place's "location", "longitude,latitude", as a position; null when it is not two decimal
 * numbers within range, so a broken place is never taken as a position somewhere off the map.
 */
export function parseLngLat(location: unknown): LatLng | null {
  if (typeof location !== 'string') return null
  const parts = location.split(',')
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) return null
  const longitude = Number(parts[0])
  const latitude = Number(parts[1])
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { latitude, longitude }
}
