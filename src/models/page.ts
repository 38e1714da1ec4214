import { bool, int, listOf, rawList, text, type Schema } from './model'

/**
 * Field lists of the server's two page-object layouts. Every paged reply uses one of them and
 * differs only in its row type, so each page model is declared from one of these.
 */
export function orderDTOIPageLayout<R extends Schema>(row: R) {
  return {
    records: listOf(row),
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
    records: listOf(row),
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
