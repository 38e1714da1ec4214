import { QvCategories } from './category'
import { bool, int, listOf, model, shownText, text, type Infer } from './model'
import { orderDTOIPageLayout } from './page'

// the home grid reads its categories with the catalogue's own readers
export { InstallStep, QvCategories } from './category'

export const Banners = model({
  id: int,
  imgUrl: shownText,
  linkType: text,
  linkUrl: text,
  title: shownText,
  terminal: text,
  sort: int,
  state: int,
  createTime: shownText,
  updateTime: shownText,
})
export type Banners = Infer<typeof Banners>

/** A trade category; "linkType" is "CATEGORY", "SKILL" or "FAULT", other values are read as they come. */
export const QvRelevantCategories = model({
  id: int,
  name: shownText,
  iconUrl: shownText,
  sort: int,
  linkType: text,
  state: int,
  createTime: shownText,
  updateTime: shownText,
  workerDisplay: bool,
})
export type QvRelevantCategories = Infer<typeof QvRelevantCategories>

/** One industry-news article. */
export const Records = model({
  id: int,
  title: shownText,
  linkUrl: text,
  introduction: shownText,
  imgUrl: shownText,
  author: shownText,
  sort: int,
  createTime: shownText,
  updateTime: shownText,
  state: int,
})
export type Records = Infer<typeof Records>

export const QvNewsPage = model(orderDTOIPageLayout(Records.schema))
export type QvNewsPage = Infer<typeof QvNewsPage>

export const ToDoRecords = model({
  id: int,
  title: shownText,
  titleKey: text,
  content: shownText,
  createTime: shownText,
  updateTime: shownText,
  distributorId: int,
  userId: int,
  orderNo: text,
  readState: bool,
})
export type ToDoRecords = Infer<typeof ToDoRecords>

const { records: toDoRecords, ...toDoPage } = orderDTOIPageLayout(ToDoRecords.schema)

/**
 * A page of to-do notices: the page layout with its rows under "toDoRecords". The server sends them
 * under "records"; they are read as "toDoRecords" (the key the writer writes, so a written page
 * reads back).
 */
export const ToDoLists = model({ toDoRecords, ...toDoPage }, (raw) =>
  'records' in raw ? { ...raw, toDoRecords: raw.records } : raw,
)
export type ToDoLists = Infer<typeof ToDoLists>

/** The distributor side's home page. */
export const IndexModel = model({
  qvCategories: listOf(QvCategories.schema),
  banners: listOf(Banners.schema),
  qvRelevantCategories: listOf(QvRelevantCategories.schema),
  qvNewsPage: QvNewsPage.schema,
  toDoLists: ToDoLists.schema,
})
export type IndexModel = Infer<typeof IndexModel>

/** The to-do page reply's "data": a page of notices and the count of the user's notices. */
export const TodoListReply = model({
  todoListNotices: ToDoLists.schema,
  totalNoticeNum: int,
})
export type TodoListReply = Infer<typeof TodoListReply>
