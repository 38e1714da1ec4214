import { int, model, shownText, text, type Infer } from './model'
import { orderDTOIPageLayout } from './page'

/** One construction job of the installer; a job on an item entered without a brand has a null brand. */
export const Records = model({
  qvOrderBuildId: int,
  qvCategoryName: shownText,
  installDate: shownText,
  installStep: text,
  qvCategoryId: int,
  qvBrandName: shownText,
  orderId: int,
  orderNo: text,
  orderCreateTime: shownText,
  orderType: int,
  houseAddress: shownText,
  houseOwnerName: shownText,
  houseOwnerPhone: shownText,
  salespersonName: shownText,
  salespersonPhone: shownText,
  workerId: int,
  buildState: int,
  workerName: shownText,
})
export type Records = Infer<typeof Records>

export const MyOrderListObj = model(orderDTOIPageLayout(Records.schema))
export type MyOrderListObj = Infer<typeof MyOrderListObj>
