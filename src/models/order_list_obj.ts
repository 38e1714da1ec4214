import { bool, int, listOf, model, nullInt, shownText, text, type Infer } from './model'
import { orderDTOIPageLayout } from './page'

/**
 * One order row of the order page by installation step. A row no installer holds yet has a null
 * "id"; an item entered without an install system has a null "installSystem".
 */
export const Records = model({
  id: nullInt,
  multiple: bool,
  houseAddress: shownText,
  orderNo: text,
  orderType: int,
  salespersonId: int,
  salespersonName: shownText,
  salespersonPhone: shownText,
  managerName: shownText,
  managerPhone: shownText,
  houseOwnerName: shownText,
  houseOwnerPhone: shownText,
  qvCategoryId: int,
  qvCategoryName: shownText,
  installSystem: shownText,
  installStep: text,
  createTime: shownText,
  releaseState: text,
})
export type Records = Infer<typeof Records>

export const OrderDTOIPage = model(orderDTOIPageLayout(Records.schema))
export type OrderDTOIPage = Infer<typeof OrderDTOIPage>

export const StepGrouping = model({
  name: shownText,
  code: text,
  num: int,
})
export type StepGrouping = Infer<typeof StepGrouping>

export const OrderListObj = model({
  stepGrouping: listOf(StepGrouping.schema),
  orderDTOIPage: OrderDTOIPage.schema,
})
export type OrderListObj = Infer<typeof OrderListObj>
