import { fetchPage } from '@/http/pageReply'
import { fetchReply, type FetchOptions } from '@/http/reply'
import { OrderListObj, type Records, type StepGrouping } from '@/models/order_list_obj'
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

/**
 * The step groups of the count reply, or null when it failed (its toast has shown). A page size of 0
 * may still bring rows; they do not cost the tabs. A group that cannot be read is left out; groups
 * none of which reads make the reply unreadable: the tabs are what it is for.
 */
export async function fetchStepGrouping(qvCategoryId: number): Promise<StepGrouping[] | null> {
  const reply = await fetchReply(
    () => OrderServices.getOrderList(stepCountBody(qvCategoryId)),
    (data) => {
      const { stepGrouping } = OrderListObj.fromJson(data)
      // the read passed, so "stepGrouping" was sent as a list
      const sent = (data as { stepGrouping: unknown[] }).stepGrouping.length
      if (stepGrouping.length === 0 && sent > 0) throw new TypeError('no step group reads')
      return stepGrouping
    },
  )
  return reply.ok ? reply.data : null
}

/** One page of orders (of the order list, or of the search with the overlay up while it loads). */
export function fetchOrderPage(body: OrderPageBody, options?: FetchOptions): Promise<PageResult<Records>> {
  return fetchPage(
    () => OrderServices.getOrderList(body),
    (data) => OrderListObj.fromJson(data).orderDTOIPage,
    options,
  )
}
