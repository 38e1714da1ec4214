import { fetchPage } from '@/http/pageReply'
import { ShopListObj, type Records } from '@/models/shop_list_obj'
import type { LocationFix, LocationOptions } from '@/platform/location'
import { ShopServices, type ShopPageBody } from '@/services/shop'
import type { AmapPoi } from '@/services/common'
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

export const LOCATING = '定位中...'

export function locationBarText(location: ShopLocation): string {
  return location.address ? location.address : LOCATING
}

/** One fix every 2 s at the best accuracy; the stream is stopped after the first one. */
export const LOCATION_OPTIONS: LocationOptions = { highAccuracy: true, intervalMs: 2000 }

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
  return fetchPage(() => ShopServices.getShopList(body), ShopListObj.fromJson, { loading: true })
}
