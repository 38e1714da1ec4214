import { bool, int, listOf, model, nullEmpty, nullText, nullInt, text, textList, type Infer } from './model'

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
  /** null when the item was entered without a brand */
  qvBrandName: nullText,
  createTime: text,
  updateTime: text,
})
export type QvOrderBuilds = Infer<typeof QvOrderBuilds>

/**
 * One item of an order. An item entered without brand, install system or remark keeps those null
 * (and a null brand id): they read as "" and 0. An item never released has null jobs: no jobs.
 */
export const Items = model({
  id: int,
  orderNo: text,
  orderType: int,
  qvCategoryId: int,
  qvCategoryName: text,
  qvBrandName: nullText,
  qvBrandId: nullInt,
  installSystem: nullText,
  installStep: text,
  installStepName: text,
  releaseState: text,
  releaseName: text,
  imgUrls: textList,
  remark: nullText,
  distributorId: int,
  inputUserId: int,
  createTime: text,
  updateTime: text,
  qvOrderBuilds: nullEmpty(QvOrderBuilds.schema),
})
export type Items = Infer<typeof Items>

/**
 * The fields of an order wherever it is sent whole: its detail and the order rows of a salesperson's
 * profile, each with keys of its own added. Region codes and coordinates arrive as text.
 */
export const orderFields = {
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
  /** null when the order was entered without one */
  remark: nullText,
  createTime: text,
  updateTime: text,
  multiple: bool,
}

/** The order as both detail requests return it. */
export const OrderDetailModel = model({ ...orderFields, items: listOf(Items.schema) })
export type OrderDetailModel = Infer<typeof OrderDetailModel>
