import { MyOrderListObj, type Records } from '@/models/my_order_list_obj'
import { mendMyOrderListReply } from '@/models/replyMends'
import { OrderServices, type WorkerOrderPageBody } from '@/services/order'
import type { PageResult } from '@/utils/paging'

/** Only the paging keys: the server knows the installer by the session token. */
export function workerOrderPageBody(pageNum: number, pageSize: number): WorkerOrderPageBody {
  return { pageNum, pageSize }
}

/** One page of the installer's jobs: refused and unreadable replies are not taken. */
export async function fetchWorkerOrderPage(pageNum: number, pageSize: number): Promise<PageResult<Records>> {
  const reply = await OrderServices.getWokerOrderList(workerOrderPageBody(pageNum, pageSize))
  if (reply.code !== 200) return { ok: false }
  try {
    mendMyOrderListReply(reply.data)
    const page = MyOrderListObj.fromJson(reply.data)
    return { ok: true, records: page.records, total: page.total }
  } catch {
    return { ok: false }
  }
}
