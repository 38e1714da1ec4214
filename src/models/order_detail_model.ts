import { bool, int, listOf, model, text, textList, type Infer } from './model'

/** One construction job: an order item released to one installer. */
export const QvOrderBuilds = model({
  id: int,
  orderNo: text,
  orderCreateTime: text,
  installDate: text,
  orderItemId: int,
  installStep: text,
  houseAddress: text,
  installStepName: text,
  workerId: int,
  workerName: text,
  workerPhoneNo: text,
  workerAvatarUrl: text,
  orderTakingTime: text,
  buildState: int,
  qvCategoryId: int,
  qvCategoryName: text,
  qvBrandName: text,
  createTime: text,
  updateTime: text,
})
export type QvOrderBuilds = Infer<typeof QvOrderBuilds>

/** One item of an order. The server sends a null "qvOrderBuilds" for an item never released; callers mend it. */
export const Items = model({
  id: int,
  orderNo: text,
  orderType: int,
  qvCategoryId: int,
  qvCategoryName: text,
  qvBrandName: text,
  qvBrandId: int,
  installSystem: text,
  installStep: text,
  installStepName: text,
  releaseState: text,
  releaseName: text,
  imgUrls: textList,
  remark: text,
  distributorId: int,
  inputUserId: int,
  createTime: text,
  updateTime: text,
  qvOrderBuilds: listOf(QvOrderBuilds.schema),
})
export type Items = Infer<typeof Items>

/** The order as both detail requests return it. Region codes and coordinates arrive as text. */
export const OrderDetailModel = model({
  id: int,
  distributorId: int,
  inputUserId: int,
  orderNo: text,
  orderType: int,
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
  items: listOf(Items.schema),
})
export type OrderDetailModel = Infer<typeof OrderDetailModel>
