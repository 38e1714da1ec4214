/*
 * Hands `query` a function that sends the shop request, not a promise already started, together
 * with the reader for its reply.
 */
import { query, type Query } from '@/http/query'
import { listReader } from '@/models/model'
import { QvRelevantCategories } from '@/models/index_model'
import { ShopListObj } from '@/models/shop_list_obj'
import { ShopServices, type ShopPageBody } from './shop'

/**
 * Built once when the module loads and shared by later calls.
 */
const readTradeCategories = listReader(QvRelevantCategories)

/** The shop service's operations, each with the reader of its reply. */
export const ShopQueries = {
  getShopList: (body: ShopPageBody): Query<ShopListObj> =>
    query(() => ShopServices.getShopList(body), ShopListObj.fromJson),
  geTqvRelevantCategories: (): Query<QvRelevantCategories[]> =>
    query(() => ShopServices.geTqvRelevantCategories(), readTradeCategories),
}
