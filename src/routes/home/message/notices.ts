import { TodoListReply, type ToDoRecords } from '@/models/index_model'

/** "消息", with the server's notice count in brackets unless it is 0. */
export function messageTitle(totalNoticeNum: number): string {
  return totalNoticeNum === 0 ? '消息' : `消息(${totalNoticeNum})`
}

export interface TodoPage {
  records: ToDoRecords[]
  total: number
  totalNoticeNum: number
}

/** One page of notices of the to-do reply's "data", with the user's notice count; throws when it does not read. */
export function readTodoPage(data: unknown): TodoPage {
  const { todoListNotices: page, totalNoticeNum } = TodoListReply.fromJson(data)
  return { records: page.toDoRecords, total: page.total, totalNoticeNum }
}
