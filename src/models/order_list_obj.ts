import { bool, int, listOf, model, nullInt, nullText, text, type Infer } from './model'
import { orderDTOIPageLayout } from './page'

/**
 * One order row of the order page by installation step. A row no installer holds yet has a null
 * "id"; an item entered without an install system has a null "installSystem".
 */
export const Records = model({
  id: nullInt,
  multiple: bool,
  houseAddress: text,
  orderNo: text,
  orderType: int,
  salespersonId: int,
  salespersonName: text,
  salespersonPhone: text,
  managerName: text,
  managerPhone: text,
  houseOwnerName: text,
  houseOwnerPhone: text,
  qvCategoryId: int,
  qvCategoryName: text,
  installSystem: nullText,
  installStep: text,
  createTime: text,
  releaseState: text,
})
export type Records = Infer<typeof Records>

export const OrderDTOIPage = model(orderDTOIPageLayout(Records.schema))
export type OrderDTOIPage = Infer<typeof OrderDTOIPage>

export const StepGrouping = model({
  name: text,
  code: text,
  num: int,
})
export type StepGrouping = Infer<typeof StepGrouping>

export const OrderListObj = model({
  stepGrouping: listOf(StepGrouping.schema),
  orderDTOIPage: OrderDTOIPage.schema,
})
export type OrderListObj = Infer<typeof OrderListObj>
