import { fetchPage } from '@/http/pageReply'
import type { Query } from '@/http/query'
import type { FetchOptions } from '@/http/reply'
import type { Records, StepGrouping } from '@/models/order_list_obj'
import { OrderQueries } from '@/services/orderQueries'
import type { OrderPageBody } from '@/services/order'
import type { PageResult } from '@/utils/paging'

/** The step tabs' counts: page 1 of size 0, every step; only "stepGrouping" is used. */
function stepCountBody(qvCategoryId: number): OrderPageBody {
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

/** The step groups of the count reply. A page size of 0 may still bring rows; they do not cost the tabs. */
export function stepGroupingQuery(qvCategoryId: number): Query<StepGrouping[]> {
  return OrderQueries.getStepGrouping(stepCountBody(qvCategoryId))
}

/** One page of orders (of the order list, or of the search with the overlay up while it loads). */
export function fetchOrderPage(body: OrderPageBody, options?: FetchOptions): Promise<PageResult<Records>> {
  return fetchPage(OrderQueries.getOrderPage(body), options)
}
