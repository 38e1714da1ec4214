import { OrderListObj, type OrderDTOIPage, type Records, type StepGrouping } from '@/models/order_list_obj'
import { mendOrderListReply } from '@/models/replyMends'
import { OrderServices, type OrderPageBody } from '@/services/order'
import type { PageResult } from '@/utils/paging'

/** The step tabs' counts: page 1 of size 0, every step; only "stepGrouping" is used. */
export function stepCountBody(qvCategoryId: number): OrderPageBody {
  return { pageNum: 1, pageSize: 0, installStep: '', qvCategoryId }
}

export function orderPageBody(
  pageNum: number,
  pageSize: number,
  installStep: string,
  qvCategoryId: number,
): OrderPageBody {
  return { pageNum, pageSize, installStep, qvCategoryId }
}

export function searchPageBody(
  pageNum: number,
  pageSize: number,
  installStep: string,
  qvCategoryId: number,
  searchKey: string,
): OrderPageBody {
  return { pageNum, pageSize, installStep, qvCategoryId, searchKey }
}

export function stepTabLabel(group: StepGrouping): string {
  return `${group.name}(${group.num})`
}

/** The order page of a reply's "data", mended; throws when the reader refuses it. */
export function readOrderPage(data: unknown): OrderDTOIPage {
  mendOrderListReply(data)
  return OrderListObj.fromJson(data).orderDTOIPage
}

/**
 * The step groups of the count reply, or null when it is refused or unreadable. A page size of 0
 * may still bring rows, so their null ids are patched too: one such row must not cost the tabs.
 */
export async function fetchStepGrouping(qvCategoryId: number): Promise<StepGrouping[] | null> {
  let reply
  try {
    reply = await OrderServices.getOrderList(stepCountBody(qvCategoryId))
  } catch {
    return null
  }
  if (reply.code !== 200) return null
  try {
    mendOrderListReply(reply.data)
    return OrderListObj.fromJson(reply.data).stepGrouping
  } catch {
    return null
  }
}

/** One page of orders: refused and unreadable replies are not taken. */
export async function fetchOrderPage(body: OrderPageBody): Promise<PageResult<Records>> {
  const reply = await OrderServices.getOrderList(body)
  if (reply.code !== 200) return { ok: false }
  try {
    const page = readOrderPage(reply.data)
    return { ok: true, records: page.records, total: page.total }
  } catch {
    return { ok: false }
  }
}
