import { model, text, type Infer } from './model'
import { orderPageLayout } from './page'

/** One order of the distributor's personal order list; the server gives every value as text. */
export const Records = model({
  orderNo: text,
  houseAddress: text,
  orderCategory: text,
  salespersonName: text,
  salespersonPhone: text,
  houseOwnerName: text,
  houseOwnerPhone: text,
  releaseName: text,
  releaseState: text,
  createTime: text,
})
export type Records = Infer<typeof Records>

export const MyDistributorOrderListObj = model(orderPageLayout(Records.schema))
export type MyDistributorOrderListObj = Infer<typeof MyDistributorOrderListObj>
