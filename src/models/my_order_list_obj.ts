import { int, model, nullText, text, type Infer } from './model'
import { orderDTOIPageLayout } from './page'

/** One construction job of the installer; a job on an item entered without a brand has a null brand. */
export const Records = model({
  qvOrderBuildId: int,
  qvCategoryName: text,
  installDate: text,
  installStep: text,
  qvCategoryId: int,
  qvBrandName: nullText,
  orderId: int,
  orderNo: text,
  orderCreateTime: text,
  orderType: int,
  houseAddress: text,
  houseOwnerName: text,
  houseOwnerPhone: text,
  salespersonName: text,
  salespersonPhone: text,
  workerId: int,
  buildState: int,
  workerName: text,
})
export type Records = Infer<typeof Records>

export const MyOrderListObj = model(orderDTOIPageLayout(Records.schema))
export type MyOrderListObj = Infer<typeof MyOrderListObj>
