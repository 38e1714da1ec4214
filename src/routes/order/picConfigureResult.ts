/** An order item holds at most this many photos; the add tile goes away at the limit. */
export const MAX_PHOTOS = 9

/** What "保存" in the photo editor gives back: the item's index and its edited photos. */
export interface PicConfigureResult {
  index: number
  imgUrls: string[]
}

export function isPicConfigureResult(value: unknown): value is PicConfigureResult {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.index === 'number' && Array.isArray(v.imgUrls) && v.imgUrls.every((u) => typeof u === 'string')
}
