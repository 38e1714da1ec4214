import { int, listOf, model, text, textList, type Infer } from './model'
import { orderPageLayout } from './page'
import { UserInfo } from './user_login_info'

/** The installer at the top of the profile: the keys of `UserInfo`. */
export const Worker = model(UserInfo.shape)
export type Worker = Infer<typeof Worker>

/** One construction log of a job. */
export const QvOrderBuildLogDTOS = model({
  id: int,
  orderBuildId: int,
  workerId: int,
  description: text,
  location: text,
  pics: textList,
  createTime: text,
  updateTime: text,
})
export type QvOrderBuildLogDTOS = Infer<typeof QvOrderBuildLogDTOS>

/** One construction job of the installer's profile. */
export const Records = model({
  id: int,
  orderNo: text,
  orderCreateTime: text,
  installDate: text,
  orderItemId: int,
  installStep: text,
  houseAddress: text,
  installStepName: text,
  orderTakingTime: text,
  qvOrderBuildLogDTOS: listOf(QvOrderBuildLogDTOS.schema),
})
export type Records = Infer<typeof Records>

export const WorkerOrderPage = model(orderPageLayout(Records.schema))
export type WorkerOrderPage = Infer<typeof WorkerOrderPage>

export const WorkerPersonalInfoModel = model({
  worker: Worker.schema,
  orderBuildCount: int,
  workerOrderPage: WorkerOrderPage.schema,
})
export type WorkerPersonalInfoModel = Infer<typeof WorkerPersonalInfoModel>
