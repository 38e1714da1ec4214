import { Banners, QvRelevantCategories } from './index_model'
import { int, listOf, model, shownText, text, type Infer } from './model'

/** One notice of the installer's home page. */
export const Notice = model({
  id: int,
  title: shownText,
  createTime: shownText,
  updateTime: shownText,
  distributorId: int,
  userId: int,
  orderNo: text,
})
export type Notice = Infer<typeof Notice>

/** The installer's home page: the three lists it shows. */
export const WorkerIndex = model({
  banners: listOf(Banners.schema),
  qvRelevantCategories: listOf(QvRelevantCategories.schema),
  notice: listOf(Notice.schema),
})
export type WorkerIndex = Infer<typeof WorkerIndex>
