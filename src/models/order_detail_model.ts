import { bool, int, listOf, model, nullEmpty, nullInt, shownText, text, textList, type Infer } from './model'

/** One construction job: an order item released to one installer. */
export const QvOrderBuilds = model({
  id: int,
  orderNo: text,
  orderCreateTime: shownText,
  installDate: shownText,
  orderItemId: int,
  installStep: text,
  houseAddress: shownText,
  installStepName: shownText,
  workerId: int,
  workerName: shownText,
  workerPhoneNo: shownText,
  workerAvatarUrl: shownText,
  orderTakingTime: shownText,
  buildState: int,
  qvCategoryId: int,
  qvCategoryName: shownText,
  /** null when the item was entered without a brand */
  qvBrandName: shownText,
  createTime: shownText,
  updateTime: shownText,
})
export type QvOrderBuilds = Infer<typeof QvOrderBuilds>

/**
 * One item of an order. An item entered without brand, install system or remark keeps those null
 * (and a null brand id): they read as "" and 0. An item never released has null jobs: no jobs. A job
 * that does not read fails its item: the actions take the last job, and the installer's button
 * stands under his own.
 */
export const Items = model({
  id: int,
  orderNo: text,
  orderType: int,
  qvCategoryId: int,
  qvCategoryName: shownText,
  qvBrandName: shownText,
  qvBrandId: nullInt,
  installSystem: shownText,
  installStep: text,
  installStepName: shownText,
  releaseState: text,
  releaseName: shownText,
  imgUrls: textList,
  remark: shownText,
  distributorId: int,
  inputUserId: int,
  createTime: shownText,
  updateTime: shownText,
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
  salespersonName: shownText,
  salespersonPhone: shownText,
  managerName: shownText,
  managerPhone: shownText,
  houseOwnerName: shownText,
  houseOwnerPhone: shownText,
  provinceCode: text,
  cityCode: text,
  regionCode: text,
  provinceName: shownText,
  cityName: shownText,
  regionName: shownText,
  houseAddress: shownText,
  longitude: text,
  latitude: text,
  state: int,
  /** null when the order was entered without one */
  remark: shownText,
  createTime: shownText,
  updateTime: shownText,
  multiple: bool,
}

/** The order as both detail requests return it. */
export const OrderDetailModel = model({ ...orderFields, items: listOf(Items.schema) })
export type OrderDetailModel = Infer<typeof OrderDetailModel>

/** A detail reply's order, and how many of the items the server sent could not be read and were left out. */
export interface OrderDetailRead {
  order: OrderDetailModel
  unreadItems: number
}

/** Reads a detail reply's "data"; throws when it is not an order. */
export function readOrderDetailReply(data: unknown): OrderDetailRead {
  const order = OrderDetailModel.fromJson(data)
  // the read passed, so "items" came as a list
  const sent = (data as { items: unknown[] }).items.length
  return { order, unreadItems: sent - order.items.length }
}
