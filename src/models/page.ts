import { bool, int, rawList, rowList, text, type Schema } from './model'

/**
 * Field lists of the server's two page-object layouts. Every paged reply uses one of them and
 * differs only in its row type, so each page model is declared from one of these. A row that does
 * not read is left out of "records"; the rest of the page is read strictly.
 */
export function orderDTOIPageLayout<R extends Schema>(row: R) {
  return {
    records: rowList(row),
    total: int,
    size: int,
    current: int,
    orders: rawList,
    optimizeCountSql: bool,
    hitCount: bool,
    searchCount: bool,
    pages: int,
  }
}

/** The larger layout: "countId" and "maxLimit" sit between "hitCount" and "searchCount". */
export function orderPageLayout<R extends Schema>(row: R) {
  return {
    records: rowList(row),
    total: int,
    size: int,
    current: int,
    orders: rawList,
    optimizeCountSql: bool,
    hitCount: bool,
    countId: text,
    maxLimit: int,
    searchCount: bool,
    pages: int,
  }
}
