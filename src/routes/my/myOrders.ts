/*
 * Loads one page at a time of two order lists, the installer's builds and the distributor's
 * orders. The exported functions put their arguments into a request body, give it to the matching
 * `OrderQueries` call and let `fetchPage` turn that query into a `PageResult`. No state is kept
 * between calls, so the page number lives with the caller.
 */
import { OrderQueries } from '@/services/orderQueries'
import type { Records as DistributorOrderRecords } from '@/models/my_distributor_order_list_obj'
import type { Records as JobRecords } from '@/models/my_order_list_obj'
import type { MyDistributorOrderPageBody, MyOrderPageBody, OrderPageType } from '@/services/order'
import { fetchPage } from '@/http/pageReply'
import type { PageResult } from '@/utils/paging'

/**
 * The first three parameters are plain numbers, so a swapped pair still compiles; keep them in the
 * order `fetchMyOrderPage` passes them.
 */
function myOrderPageBody(
  pageNum: number,
  pageSize: number,
  orderBuildState: number,
  searchKey: string,
): MyOrderPageBody {
  return { pageNum, pageSize, orderBuildState, searchKey }
}

function myDistributorOrderPageBody(
  pageNum: number,
  pageSize: number,
  orderPageType: OrderPageType,
): MyDistributorOrderPageBody {
  return { pageNum, pageSize, orderPageType }
}

/** One page of the installer's builds in one build state, found by a keyword. */
export function fetchMyOrderPage(
  pageNum: number,
  pageSize: number,
  orderBuildState: number,
  searchKey: string,
): Promise<PageResult<JobRecords>> {
  return fetchPage(OrderQueries.getMyOrderList(myOrderPageBody(pageNum, pageSize, orderBuildState, searchKey)))
}

/** One page of the distributor side's orders of one page type. */
export function fetchMyDistributorOrderPage(
  pageNum: number,
  pageSize: number,
  orderPageType: OrderPageType,
): Promise<PageResult<DistributorOrderRecords>> {
  return fetchPage(OrderQueries.getMyDistributorOrderList(myDistributorOrderPageBody(pageNum, pageSize, orderPageType)))
}
