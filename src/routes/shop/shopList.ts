import { ShopQueries } from '@/services/shopQueries'
import { fetchPage } from '@/http/pageReply'
import { fetchReply } from '@/http/reply'
import type { Records } from '@/models/shop_list_obj'
import type { LocationFix, LocationOptions } from '@/platform/location'
import type { ShopPageBody } from '@/services/shop'
import type { AmapPoi } from '@/services/common'
import { CommonQueries } from '@/services/commonQueries'
import { failureSummary, log } from '@/utils/log'
import type { PageResult } from '@/utils/paging'
import { textOf } from '@/utils/json'
import { parseLngLat } from '@/utils/lngLat'

/** The position the shop list searches around, with the address its location bar shows. */
export interface ShopLocation {
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
  street: string
  streetNumber: string | number
  cityCode: string | number
  adCode: string | number
  address: string
  description: string
}

/** Before the first fix: nowhere, no address. */
export function startLocation(): ShopLocation {
  return {
    latitude: 0,
    longitude: 0,
    streetNumber: 0,
    cityCode: 0,
    adCode: 0,
    province: '',
    city: '',
    district: '',
    street: '',
    address: '',
    description: '',
  }
}

/** A fix replaces the whole location. */
export function locationFromFix(fix: LocationFix): ShopLocation {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    province: fix.province,
    city: fix.city,
    district: fix.district,
    street: fix.street,
    streetNumber: fix.streetNumber,
    cityCode: fix.cityCode,
    adCode: fix.adCode,
    address: fix.address,
    description: fix.description,
  }
}

/**
 * The fix with the address the map vendor gives for it. A refusal, an unreadable reply or no reply
 * leaves the address empty: the list still loads around the coordinates. The transport has shown
 * its own failures; anything else (a missing setting) is only logged.
 */
export async function withAddress(fix: LocationFix): Promise<LocationFix> {
  try {
    const reply = await fetchReply(CommonQueries.getAmapRegeo(fix))
    return reply.ok ? { ...fix, ...reply.data } : fix
  } catch (e) {
    log.warn('[location] no address for the fix', failureSummary(e))
    return fix
  }
}

/**
 * A place picked on the map, over the location in use; null when the place's "location" text
 * is not a readable position, so a broken place does not move the search to nowhere.
 */
export function locationFromPlace(current: ShopLocation, place: AmapPoi): ShopLocation | null {
  const at = parseLngLat(place.location)
  if (!at) return null
  return {
    ...current,
    latitude: at.latitude,
    longitude: at.longitude,
    province: textOf(place.pname),
    city: textOf(place.cityname),
    district: textOf(place.adname),
    address: textOf(place.address),
    adCode: textOf(place.adcode),
  }
}

const LOCATING = '定位中...'
const LOCATE_FAILED = '定位失败，点击重试'
const NO_ADDRESS = '当前位置'

/**
 * The address in use; without one, what the bar can say of the position: still locating (nowhere
 * yet), the last attempt failed (a tap tries again), or a position the vendor had no address for.
 */
export function locationBarText(location: ShopLocation, locateFailed: boolean): string {
  if (location.address) return location.address
  if (locateFailed) return LOCATE_FAILED
  return location.latitude === 0 && location.longitude === 0 ? LOCATING : NO_ADDRESS
}

/** One fix every 2 s at the best accuracy, given up after 10 s; the stream is stopped after the first one. */
export const LOCATION_OPTIONS: LocationOptions = { highAccuracy: true, intervalMs: 2000, timeoutMs: 10_000 }

/** What a page of shops is asked with; load-more keeps to the query its rows came from. */
export interface ShopQuery {
  lat: number
  lon: number
  searchKey: string
}

export function shopQuery(location: ShopLocation, searchKey: string): ShopQuery {
  return { lat: location.latitude, lon: location.longitude, searchKey }
}

export function shopPageBody(
  pageNum: number,
  pageSize: number,
  query: ShopQuery,
  qvRelevantCategoryId: number,
): ShopPageBody {
  return {
    pageNum,
    pageSize,
    lat: query.lat,
    lon: query.lon,
    qvRelevantCategoryId,
    searchKey: query.searchKey,
  }
}

/** One page of shops, with the overlay up while it loads. */
export function fetchShopPage(body: ShopPageBody): Promise<PageResult<Records>> {
  return fetchPage(ShopQueries.getShopList(body), { loading: true })
}
