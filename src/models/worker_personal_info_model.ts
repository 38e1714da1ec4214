/*
 * Describes the installer's profile as nested models: the installer, a count of jobs, and a page
 * of jobs that each carry their logs. The inner models are built first because the outer ones take
 * their schemas. Reading the outermost model therefore reads the whole tree in one call.
 */
import { int, listOf, model, shownText, text, textList, type Infer } from './model'
import { orderPageLayout } from './page'
import { UserInfo } from './user_login_info'

/** The installer at the top of the profile: the keys of `UserInfo`. */
export const Worker = model(UserInfo.shape)
/**
 * Worker reuses the field table of UserInfo, so a field changed there changes here too.
 */
export type Worker = Infer<typeof Worker>

/** One construction log of a job. */
export const QvOrderBuildLogDTOS = model({
  id: int,
  orderBuildId: int,
  workerId: int,
  description: shownText,
  location: shownText,
  pics: textList,
  createTime: shownText,
  updateTime: shownText,
})
export type QvOrderBuildLogDTOS = Infer<typeof QvOrderBuildLogDTOS>

/** One construction job of the installer's profile. */
export const Records = model({
  id: int,
  orderNo: text,
  orderCreateTime: shownText,
  installDate: shownText,
  orderItemId: int,
  installStep: text,
  houseAddress: shownText,
  installStepName: shownText,
  orderTakingTime: shownText,
  qvOrderBuildLogDTOS: listOf(QvOrderBuildLogDTOS.schema),
})
export type Records = Infer<typeof Records>

/**
 * The paging fields come from the shared layout; only the row type is given here.
 */
export const WorkerOrderPage = model(orderPageLayout(Records.schema))
export type WorkerOrderPage = Infer<typeof WorkerOrderPage>

export const WorkerPersonalInfoModel = model({
  worker: Worker.schema,
  orderBuildCount: int,
  workerOrderPage: WorkerOrderPage.schema,
})
export type WorkerPersonalInfoModel = Infer<typeof WorkerPersonalInfoModel>
