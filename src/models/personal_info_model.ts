import { int, model, rawList, shownText, type Infer } from './model'
import { orderFields } from './order_detail_model'
import { orderPageLayout } from './page'
import { UserInfo } from './user_login_info'

/** The salesperson at the top of the profile: the keys of `UserInfo`. */
export const Salesperson = model(UserInfo.shape)
export type Salesperson = Infer<typeof Salesperson>

const { id, distributorId, inputUserId, orderNo, orderType, ...orderRest } = orderFields

/**
 * One order of the salesperson: the order's own fields (those of its detail, with the same known
 * nulls), its category text after "orderType", and its items kept as sent.
 */
export const Records = model({
  id,
  distributorId,
  inputUserId,
  orderNo,
  orderType,
  orderCategory: shownText,
  ...orderRest,
  orderItems: rawList,
})
export type Records = Infer<typeof Records>

export const OrderPage = model(orderPageLayout(Records.schema))
export type OrderPage = Infer<typeof OrderPage>

export const PersonalInfoModel = model({
  salesperson: Salesperson.schema,
  orderCount: int,
  orderPage: OrderPage.schema,
})
export type PersonalInfoModel = Infer<typeof PersonalInfoModel>
