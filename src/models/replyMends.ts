import { isJsonObject } from '@/utils/json'

// Every known gap of a server reply is mended here, once, before the strict readers see it.
// Each mend is named after the reply it mends, so that a reply read on two screens is read
// the same way on both. What a mend does not know passes unchanged, for the reader to refuse.

type Raw = Record<string, unknown>

/**
 * An order item entered without brand, install system or remark keeps those null (and a null
 * brand id), and every reply that copies them echoes the nulls: the rows of the order lists and
 * the installer's jobs (the detail's items read them in their model). They read as "" (and brand
 * id 0), in place.
 */
function mendEnteredWithout(row: Raw): void {
  for (const key of ['qvBrandName', 'installSystem', 'remark'] as const) if (row[key] === null) row[key] = ''
  if (row.qvBrandId === null) row.qvBrandId = 0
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

/** A to-do page (home, message tab, "more" list), in place: the rows come under "records" and are read as "toDoRecords". */
export function mendToDoPage(page: Raw): void {
  page.toDoRecords = page.records
}
