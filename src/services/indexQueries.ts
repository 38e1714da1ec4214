import { query, type Query } from '@/http/query'
import { getCategoryList, type Category } from '@/models/category'
import { IndexModel, QvNewsPage, TodoListReply, type ToDoRecords } from '@/models/index_model'
import { WorkerIndex } from '@/models/index_worker'
import { IndexServices, type PageBody } from './index'
import { done } from './queryReaders'

/** One page of to-do notices, with the user's count of unread notices. */
export interface TodoPage {
  records: ToDoRecords[]
  total: number
  totalNoticeNum: number
}

/** The to-do reply as its pages are listed: its notices, their total and the notice count. */
export function readTodoPage(data: unknown): TodoPage {
  const { todoListNotices: page, totalNoticeNum } = TodoListReply.fromJson(data)
  return { records: page.toDoRecords, total: page.total, totalNoticeNum }
}

/** The home service's operations, each with the reader of its reply. */
export const IndexQueries = {
  getIndex: (): Query<IndexModel> => query(() => IndexServices.getIndex(), IndexModel.fromJson),
  getWorkerIndex: (): Query<WorkerIndex> => query(() => IndexServices.getWorkerIndex(), WorkerIndex.fromJson),
  getAllCategory: (): Query<Category[]> => query(() => IndexServices.getAllCategory(), getCategoryList),
  getNewsList: (body: PageBody): Query<QvNewsPage> => query(() => IndexServices.getNewsList(body), QvNewsPage.fromJson),
  getTodoList: (body: PageBody): Query<TodoPage> => query(() => IndexServices.getTodoList(body), readTodoPage),
  readedMessage: (id: number) => query(() => IndexServices.readedMessage(id), done),
}
