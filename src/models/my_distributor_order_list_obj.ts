import { model, shownText, text, type Infer } from './model'
import { orderPageLayout } from './page'

/** One order of the distributor's personal order list; the server gives every value as text. */
export const Records = model({
  orderNo: text,
  houseAddress: shownText,
  orderCategory: shownText,
  salespersonName: shownText,
  salespersonPhone: shownText,
  houseOwnerName: shownText,
  houseOwnerPhone: shownText,
  releaseName: shownText,
  releaseState: text,
  createTime: shownText,
})
export type Records = Infer<typeof Records>

export const MyDistributorOrderListObj = model(orderPageLayout(Records.schema))
export type MyDistributorOrderListObj = Infer<typeof MyDistributorOrderListObj>
