/** The region picked for an order: three names and their division codes as integers. */
export interface OrderRegion {
  provinceName: string
  provinceCode: number
  cityName: string
  cityCode: number
  regionName: string
  regionCode: number
}

/** Where the region picker opens. */
export const REGION_START_CODE = '110000'

/** One picked level as the region picker reports it. */
export interface PickedArea {
  text?: string | number
  value?: string | number
}

const DIVISION_CODE = /^[1-9]\d{5}$/

function level(option: PickedArea | undefined): { name: string; code: number } | null {
  if (!option) return null
  const name = option.text === undefined ? '' : String(option.text)
  const value = option.value === undefined ? '' : String(option.value)
  // the picker's empty placeholder ("000000") or a stray value is no region at all
  if (!name || !DIVISION_CODE.test(value)) return null
  return { name, code: Number.parseInt(value, 10) }
}

/**
 * Reads the picker's three levels into the order's region. Null when a level is missing,
 * so an incomplete pick leaves the form as it was instead of sending code 0 or NaN.
 */
export function regionFromPick(picked: ReadonlyArray<PickedArea | undefined>): OrderRegion | null {
  const province = level(picked[0])
  const city = level(picked[1])
  const district = level(picked[2])
  if (!province || !city || !district) return null
  return {
    provinceName: province.name,
    provinceCode: province.code,
    cityName: city.name,
    cityCode: city.code,
    regionName: district.name,
    regionCode: district.code,
  }
}

/** The region row's text: the three names joined by "/" without spaces. */
export function regionLabel(region: Pick<OrderRegion, 'provinceName' | 'cityName' | 'regionName'>): string {
  return `${region.provinceName}/${region.cityName}/${region.regionName}`
}
