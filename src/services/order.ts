import { Http, type Envelope } from '@/http'

// Bodies are typed here with their keys in the order the server documents; callers build them
// in that order and the operations pass them on unchanged.

export type OrderPageType = 'MULTIPLE' | 'IN_RELEASE' | 'DOING' | 'COMPLETED'

export type OrderPageBody = {
  pageNum: number
  pageSize: number
  /** a step code, or "" for every step */
  installStep: string
  /** 0 for every category */
  qvCategoryId: number
  /** only the search screen sends it, as the fifth key */
  searchKey?: string
}

export type CreateOrderItem = {
  imgUrls: string[]
  installSystem: string | null
  qvCategoryId: number
  qvCategoryName: string
  qvBrandId: number | null
  qvBrandName: string | null
  remark: string | null
}

export type CreateOrderBody = {
  houseAddress: string
  salespersonId: number
  salespersonName: string
  managerName: string
  managerPhone: string
  orderType: number
  houseOwnerName: string
  houseOwnerPhone: string
  orderItems: CreateOrderItem[]
  provinceName: string
  provinceCode: number
  cityName: string
  cityCode: number
  regionName: string
  regionCode: number
}

export type EditOrderItem = {
  qvBrandId: number
  qvBrandName: string
  installSystem: string
  imgUrls: string[]
  remark: string
  orderItemId: number
}

export type EditOrderBody = {
  orderId: number
  houseOwnerName: string
  houseOwnerPhone: string
  houseAddress: string
  managerName: string
  managerPhone: string
  salespersonId: number
  salespersonName: string
  salespersonPhone: string
  orderItems: EditOrderItem[]
}

/** The server spells the key "orderNO" and takes the category id as decimal text here. */
export type OrderDetailBody = {
  orderNO: string
  qvCategoryId?: string
}

export type WorkerOrderDetailBody = {
  orderBuildId: number
  orderNO: string
}

export type ReleaseOrderBody = {
  /** "yyyy年MM月dd日" */
  installDate: string
  installStep: string
  qvOrderItemId: number
  workerId: number
}

export type CancelOrderBody = { orderBuildId: number }

export type AuditOrderBody = {
  /** 4 passed, 3 not passed */
  orderBuildState: number
  orderBuildId: number
}

export type ReceivingOrderBody = {
  /** 1 accept, -1 refuse */
  buildState: number
  orderBuildId: number
}

export type BuildLogEntry = {
  desc: string
  location: string
  pics: string[]
  /** the stored entry's id; null for a new entry */
  orderBuildLogId: number | null
}

export type AddLogBody = {
  buildLogs: BuildLogEntry[]
  orderBuildId: number
}

export type BuildLogsQuery = { orderBuildId: number }
export type OrderBrandsQuery = { categoryId: number }

export type WorkerOrderPageBody = {
  pageNum: number
  pageSize: number
}

export type MyOrderPageBody = {
  pageNum: number
  pageSize: number
  /** build state 0, 1, 2 or 4 */
  orderBuildState: number
  searchKey: string
}

export type MyDistributorOrderPageBody = {
  pageNum: number
  pageSize: number
  orderPageType: OrderPageType
}

/** The order workflow's endpoints. */
export class OrderServices {
  static getOrderList(body: OrderPageBody): Promise<Envelope> {
    return Http.post('/api/order/page', body)
  }

  static createOrder(body: CreateOrderBody): Promise<Envelope> {
    return Http.post('/api/order/create', body)
  }

  static editOrder(body: EditOrderBody): Promise<Envelope> {
    return Http.post('/api/order/edit', body)
  }

  static getOrderDetail(body: OrderDetailBody): Promise<Envelope> {
    return Http.post('/api/order/detail', body)
  }

  static getWorkerOrderDetail(body: WorkerOrderDetailBody): Promise<Envelope> {
    return Http.post('/api/worker/order/detail', body)
  }

  static releaseOrder(body: ReleaseOrderBody): Promise<Envelope> {
    return Http.post('/api/order/release', body)
  }

  static cancelOrder(body: CancelOrderBody): Promise<Envelope> {
    return Http.post('/api/order/cancel', body)
  }

  static auditOrders(body: AuditOrderBody): Promise<Envelope> {
    return Http.post('/api/order/audit', body)
  }

  static receivingOrders(body: ReceivingOrderBody): Promise<Envelope> {
    return Http.post('/api/worker/order/deal', body)
  }

  static addLogOrders(body: AddLogBody): Promise<Envelope> {
    return Http.post('/api/worker/order/add-log', body)
  }

  static getBuildLogs(query: BuildLogsQuery): Promise<Envelope> {
    return Http.get('/api/order/build/logs', query)
  }

  static getWokerList(): Promise<Envelope> {
    return Http.get('/api/order/workers')
  }

  static getSalesperson(): Promise<Envelope> {
    return Http.get('/api/order/salesperson')
  }

  static getOrderBrands(query: OrderBrandsQuery): Promise<Envelope> {
    return Http.get('/api/order/brands', query)
  }

  /** Every job of the logged-in installer; the server knows the installer by the token. */
  static getWokerOrderList(body: WorkerOrderPageBody): Promise<Envelope> {
    return Http.post('/api/worker/order/page', body)
  }

  /** Same path as `getWokerOrderList`, filtered by build state and search text. */
  static getMyOrderList(body: MyOrderPageBody): Promise<Envelope> {
    return Http.post('/api/worker/order/page', body)
  }

  static getMyDistributorOrderList(body: MyDistributorOrderPageBody): Promise<Envelope> {
    return Http.post('/api/user/mine-order-page', body)
  }
}
