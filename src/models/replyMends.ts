import { isJsonObject } from '@/utils/json'

// Every known gap of a server reply is mended here, once, before the strict readers see it.
// Each mend is named after the reply it mends, so that a reply read on two screens is read
// the same way on both. What a mend does not know passes unchanged, for the reader to refuse.

type Raw = Record<string, unknown>

/**
 * One category of a categories reply (or of the home reply): the server sends a null
 * install-system list for a category without install systems. Returns a copy.
 */
export function mendCategoryEntry(raw: unknown): unknown {
  return isJsonObject(raw) ? { ...raw, installSystem: raw.installSystem ?? [] } : raw
}

/**
 * The categories reply ("data" a list): each entry gets "selected", which the server never
 * sends (false unless `isSelected` says otherwise), and an install-system list where the
 * server sent null. The reply itself is left as it came.
 */
export function mendCategoryListReply(list: unknown, isSelected: (raw: Raw) => boolean = () => false): unknown {
  if (!Array.isArray(list)) return list
  return list.map((raw) =>
    isJsonObject(raw) ? { ...(mendCategoryEntry(raw) as Raw), selected: isSelected(raw) } : raw,
  )
}

/**
 * An order item entered without brand, install system or remark keeps those null (and a null
 * brand id), and every reply that copies them echoes the nulls: the detail's items, the rows of
 * the order lists and the installer's jobs. They read as "" (and brand id 0), in place.
 */
function mendEnteredWithout(row: Raw): void {
  for (const key of ['qvBrandName', 'installSystem', 'remark'] as const) if (row[key] === null) row[key] = ''
  if (row.qvBrandId === null) row.qvBrandId = 0
}

/**
 * The detail reply, in place: an item never released has null jobs; an order entered without
 * brand, install system or remark keeps those null (and a null brand id), on the item and on
 * the jobs that copy its brand.
 */
export function mendOrderDetailReply(data: unknown): unknown {
  if (!isJsonObject(data)) return data
  if (data.remark === null) data.remark = ''
  if (!Array.isArray(data.items)) return data
  for (const item of data.items) {
    if (!isJsonObject(item)) continue
    if (item.qvOrderBuilds === null) item.qvOrderBuilds = []
    mendEnteredWithout(item)
    if (Array.isArray(item.qvOrderBuilds)) {
      for (const build of item.qvOrderBuilds)
        if (isJsonObject(build) && build.qvBrandName === null) build.qvBrandName = ''
    }
  }
  return data
}

/**
 * The salesperson and installer lists of an order: a user never given a name comes with a
 * null "nickName". Returns a copy.
 */
export function mendManageListReply(data: unknown): unknown {
  if (!Array.isArray(data)) return data
  return data.map((u) => (isJsonObject(u) && u.nickName === null ? { ...u, nickName: '' } : u))
}

/**
 * The order list (and search) reply, in place: a row no installer holds yet has a null "id",
 * read as 0; a row of an item entered without brand, install system or remark has those null.
 */
export function mendOrderListReply(data: unknown): void {
  if (!isJsonObject(data) || !isJsonObject(data.orderDTOIPage)) return
  const records = data.orderDTOIPage.records
  if (!Array.isArray(records)) return
  for (const row of records) {
    if (!isJsonObject(row)) continue
    if (row.id === null) row.id = 0
    mendEnteredWithout(row)
  }
}

/**
 * The installer's job lists (the order tab's and the personal order list), in place: a job on
 * an item entered without a brand has a null brand.
 */
export function mendMyOrderListReply(data: unknown): void {
  if (!isJsonObject(data) || !Array.isArray(data.records)) return
  for (const row of data.records) if (isJsonObject(row)) mendEnteredWithout(row)
}

/**
 * The shop list reply, in place: a shop without a position comes with "distance" "" (and no
 * coordinates); it is put at 0 km and at latitude 0, longitude 0.
 */
export function mendShopListReply(data: unknown): void {
  if (!isJsonObject(data) || !Array.isArray(data.records)) return
  for (const row of data.records) {
    if (isJsonObject(row) && row.distance === '') {
      row.distance = 0
      row.longitude = 0
      row.latitude = 0
    }
  }
}

/** The login reply, in place: a user never given a name comes with a null "nickName". */
export function mendLoginReply(data: unknown): void {
  if (isJsonObject(data) && isJsonObject(data.userInfo) && data.userInfo.nickName === null) data.userInfo.nickName = ''
}

/** A to-do page (home, message tab, "more" list), in place: the rows come under "records" and are read as "toDoRecords". */
export function mendToDoPage(page: Raw): void {
  page.toDoRecords = page.records
}

/**
 * The distributor home reply, in place: its to-do page as `mendToDoPage`, and its categories
 * as `mendCategoryEntry` (the home never reads their install systems, so one such category must
 * not blank it).
 */
export function mendHomeReply(data: unknown): void {
  if (!isJsonObject(data)) return
  if (isJsonObject(data.toDoLists)) mendToDoPage(data.toDoLists)
  if (Array.isArray(data.qvCategories)) data.qvCategories = data.qvCategories.map(mendCategoryEntry)
}
