import { OrderQueries } from '@/services/orderQueries'
import { fetchPage } from '@/http/pageReply'
import type { Records } from '@/models/my_order_list_obj'
import type { WorkerOrderPageBody } from '@/services/order'
import type { PageResult } from '@/utils/paging'

/** Only the paging keys: the server knows the installer by the session token. */
function workerOrderPageBody(pageNum: number, pageSize: number): WorkerOrderPageBody {
  return { pageNum, pageSize }
}

/** One page of the installer's jobs. */
export function fetchWorkerOrderPage(pageNum: number, pageSize: number): Promise<PageResult<Records>> {
  return fetchPage(OrderQueries.getWokerOrderList(workerOrderPageBody(pageNum, pageSize)))
}
