import { isJsonObject, textOf } from '@/utils/json'

/** The address parts of a position, as the map vendor's reverse geocoding names them. */
export interface RegeoAddress {
  /** the whole address in one line */
  address: string
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
  adCode: string
  cityCode: string
}

/**
 * The address in a reverse-geocoding reply; null when the vendor refused the request ("status" other
 * than "1", e.g. an invalid key) or the reply is not the vendor's. The vendor sends an empty list for
 * a part it does not know (a municipality's "city", a position at sea): that part reads as "".
 */
export function regeoAddressOf(reply: unknown): RegeoAddress | null {
  if (!isJsonObject(reply) || reply.status !== '1' || !isJsonObject(reply.regeocode)) return null
  const { formatted_address, addressComponent } = reply.regeocode
  const parts = isJsonObject(addressComponent) ? addressComponent : {}
  const street = isJsonObject(parts.streetNumber) ? parts.streetNumber : {}
  return {
    address: textOf(formatted_address),
    province: textOf(parts.province),
    city: textOf(parts.city),
    district: textOf(parts.district),
    street: textOf(street.street),
    streetNumber: textOf(street.number),
    adCode: textOf(parts.adcode),
    cityCode: textOf(parts.citycode),
  }
}
