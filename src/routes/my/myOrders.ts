import {
  MyDistributorOrderListObj,
  type Records as DistributorOrderRecords,
} from '@/models/my_distributor_order_list_obj'
import { MyOrderListObj, type Records as JobRecords } from '@/models/my_order_list_obj'
import { mendMyOrderListReply } from '@/models/replyMends'
import {
  OrderServices,
  type MyDistributorOrderPageBody,
  type MyOrderPageBody,
  type OrderPageType,
} from '@/services/order'
import type { PageResult } from '@/utils/paging'

export function myOrderPageBody(
  pageNum: number,
  pageSize: number,
  orderBuildState: number,
  searchKey: string,
): MyOrderPageBody {
  return { pageNum, pageSize, orderBuildState, searchKey }
}

export function myDistributorOrderPageBody(
  pageNum: number,
  pageSize: number,
  orderPageType: OrderPageType,
): MyDistributorOrderPageBody {
  return { pageNum, pageSize, orderPageType }
}

/** Reads a page with `read`; a refused or unreadable reply is not taken. */
function takePage<T>(
  reply: { code: number; data: unknown },
  read: (data: unknown) => { records: T[]; total: number },
): PageResult<T> {
  if (reply.code !== 200) return { ok: false }
  try {
    const page = read(reply.data)
    return { ok: true, records: page.records, total: page.total }
  } catch {
    return { ok: false }
  }
}

/** One page of the installer's builds in one build state, found by a keyword. */
export async function fetchMyOrderPage(
  pageNum: number,
  pageSize: number,
  orderBuildState: number,
  searchKey: string,
): Promise<PageResult<JobRecords>> {
  const reply = await OrderServices.getMyOrderList(myOrderPageBody(pageNum, pageSize, orderBuildState, searchKey))
  return takePage(reply, (data) => {
    mendMyOrderListReply(data)
    return MyOrderListObj.fromJson(data)
  })
}

/** One page of the distributor side's orders of one page type. */
export async function fetchMyDistributorOrderPage(
  pageNum: number,
  pageSize: number,
  orderPageType: OrderPageType,
): Promise<PageResult<DistributorOrderRecords>> {
  const reply = await OrderServices.getMyDistributorOrderList(
    myDistributorOrderPageBody(pageNum, pageSize, orderPageType),
  )
  return takePage(reply, (data) => MyDistributorOrderListObj.fromJson(data))
}
