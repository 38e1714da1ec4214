import { bool, int, model, rawList, text, type Infer } from './model'
import { orderPageLayout } from './page'
import { UserInfo } from './user_login_info'

/** The salesperson at the top of the profile: the keys of `UserInfo`. */
export const Salesperson = model(UserInfo.shape)
export type Salesperson = Infer<typeof Salesperson>

/** One order of the salesperson; the order fields share the types of the order detail. */
export const Records = model({
  id: int,
  distributorId: int,
  inputUserId: int,
  orderNo: text,
  orderType: int,
  orderCategory: text,
  salespersonId: int,
  salespersonName: text,
  salespersonPhone: text,
  managerName: text,
  managerPhone: text,
  houseOwnerName: text,
  houseOwnerPhone: text,
  provinceCode: text,
  cityCode: text,
  regionCode: text,
  provinceName: text,
  cityName: text,
  regionName: text,
  houseAddress: text,
  longitude: text,
  latitude: text,
  state: int,
  remark: text,
  createTime: text,
  updateTime: text,
  multiple: bool,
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
