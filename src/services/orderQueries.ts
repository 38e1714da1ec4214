/*
 * Ties the calls of `OrderServices` to functions that turn their replies into what a screen uses.
 * An entry takes the request body or query, wraps the service call in a function and gives it to
 * `query` with a reader; the resulting `Query` carries both, and `fetchReply` runs it. Entries
 * that change something on the server share `done`, so they yield null, while the listing and
 * detail entries yield typed data. Two entries read different halves of the same list reply.
 */
import { query, type Query } from '@/http/query'
import { getManageList, type Manage } from '@/models/manage'
import { MyDistributorOrderListObj } from '@/models/my_distributor_order_list_obj'
import { MyOrderListObj } from '@/models/my_order_list_obj'
import { getOrderBrandsList, type OrderBrands } from '@/models/order_brands'
import { readOrderDetailReply, type OrderDetailRead } from '@/models/order_detail_model'
import { OrderListObj, type StepGrouping } from '@/models/order_list_obj'
import { readBuildLogs, type LogEntry } from '@/models/replies'
import {
  OrderServices,
  type AddLogBody,
  type AuditOrderBody,
  type BuildLogsQuery,
  type CancelOrderBody,
  type CreateOrderBody,
  type EditOrderBody,
  type MyDistributorOrderPageBody,
  type MyOrderPageBody,
  type OrderBrandsQuery,
  type OrderDetailBody,
  type OrderPageBody,
  type ReceivingOrderBody,
  type ReleaseOrderBody,
  type WorkerOrderDetailBody,
  type WorkerOrderPageBody,
} from './order'
import { done } from './queryReaders'

/** The order service's operations, each with the reader of its reply. */
export const OrderQueries = {
  /** The order list's page: the list reply's page only. */
  getOrderPage: (body: OrderPageBody) =>
    query(
      () => OrderServices.getOrderList(body),
      (data) => OrderListObj.fromJson(data).orderDTOIPage,
    ),
  /** The step tabs' counts: the list reply's step groups only. */
  getStepGrouping: (body: OrderPageBody): Query<StepGrouping[]> =>
    query(
      () => OrderServices.getOrderList(body),
      (data) => {
        const { stepGrouping } = OrderListObj.fromJson(data)
        // the read passed, so "stepGrouping" was sent as a list; groups none of which reads make the
        // reply unreadable: the tabs are what it is for
        const sent = (data as { stepGrouping: unknown[] }).stepGrouping.length
        // An empty list is a valid answer: 0 sent and 0 read returns []. With 3 sent and 2 read,
        // the 2 are returned; with 3 sent and 0 read this throws, so the tabs don't pass off an
        // unreadable reply as "no steps".
        if (stepGrouping.length === 0 && sent > 0) throw new TypeError('no step group reads')
        return stepGrouping
      },
    ),
  // Success yields null, so a caller that needs the new order has to fetch it again.
  createOrder: (body: CreateOrderBody) => query(() => OrderServices.createOrder(body), done),
  editOrder: (body: EditOrderBody) => query(() => OrderServices.editOrder(body), done),
  getOrderDetail: (body: OrderDetailBody): Query<OrderDetailRead> =>
    query(() => OrderServices.getOrderDetail(body), readOrderDetailReply),
  // Shares its reader with `getOrderDetail`: a change to `readOrderDetailReply` reaches both.
  getWorkerOrderDetail: (body: WorkerOrderDetailBody): Query<OrderDetailRead> =>
    query(() => OrderServices.getWorkerOrderDetail(body), readOrderDetailReply),
  releaseOrder: (body: ReleaseOrderBody) => query(() => OrderServices.releaseOrder(body), done),
  cancelOrder: (body: CancelOrderBody) => query(() => OrderServices.cancelOrder(body), done),
  auditOrders: (body: AuditOrderBody) => query(() => OrderServices.auditOrders(body), done),
  receivingOrders: (body: ReceivingOrderBody) => query(() => OrderServices.receivingOrders(body), done),
  addLogOrders: (body: AddLogBody) => query(() => OrderServices.addLogOrders(body), done),
  // The parameter is `q` because one named `query` would hide the imported function called here.
  getBuildLogs: (q: BuildLogsQuery): Query<LogEntry[]> => query(() => OrderServices.getBuildLogs(q), readBuildLogs),
  getWokerList: (): Query<Manage[]> => query(() => OrderServices.getWokerList(), getManageList),
  getSalesperson: (): Query<Manage[]> => query(() => OrderServices.getSalesperson(), getManageList),
  getOrderBrands: (q: OrderBrandsQuery): Query<OrderBrands[]> =>
    query(() => OrderServices.getOrderBrands(q), getOrderBrandsList),
  // `fromJson` is handed over as a bare function, so it can't count on `this` being its class.
  getWokerOrderList: (body: WorkerOrderPageBody) =>
    query(() => OrderServices.getWokerOrderList(body), MyOrderListObj.fromJson),
  getMyOrderList: (body: MyOrderPageBody) => query(() => OrderServices.getMyOrderList(body), MyOrderListObj.fromJson),
  getMyDistributorOrderList: (body: MyDistributorOrderPageBody) =>
    query(() => OrderServices.getMyDistributorOrderList(body), MyDistributorOrderListObj.fromJson),
}
