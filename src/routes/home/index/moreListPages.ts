import { QvNewsPage, ToDoLists, type Records, type ToDoRecords } from '@/models/index_model'
import { IndexServices, type PageBody } from '@/services/index'
import type { PageResult } from '@/utils/paging'
import { mendToDoPage } from '@/models/replyMends'
import { isJsonObject } from '@/utils/json'

/** "todolist" selects the to-do notices; every other type the trade news. */
export const isTodoType = (type: string): boolean => type === 'todolist'

export function morePageBody(pageNum: number, pageSize: number): PageBody {
  return { pageNum, pageSize }
}

// Neither list looks at "code": a page is taken whenever its "data" reads.

export async function fetchNewsPage(pageNum: number, pageSize: number): Promise<PageResult<Records>> {
  const reply = await IndexServices.getNewsList(morePageBody(pageNum, pageSize))
  try {
    const page = QvNewsPage.fromJson(reply.data)
    return { ok: true, records: page.records, total: page.total }
  } catch {
    return { ok: false }
  }
}

/** The rows arrive under "records" and are read as "toDoRecords"; "totalNoticeNum" is not used here. */
export async function fetchTodoPage(pageNum: number, pageSize: number): Promise<PageResult<ToDoRecords>> {
  const reply = await IndexServices.getTodoList(morePageBody(pageNum, pageSize))
  const data = reply.data
  if (!isJsonObject(data) || !isJsonObject(data.todoListNotices)) return { ok: false }
  const raw = data.todoListNotices
  mendToDoPage(raw)
  try {
    const page = ToDoLists.fromJson(raw)
    return { ok: true, records: page.toDoRecords, total: page.total }
  } catch {
    return { ok: false }
  }
}
