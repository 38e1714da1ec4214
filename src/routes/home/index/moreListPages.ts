import { fetchPage } from '@/http/pageReply'
import { QvNewsPage, TodoListReply, type Records, type ToDoRecords } from '@/models/index_model'
import { IndexServices, type PageBody } from '@/services/index'
import type { PageResult } from '@/utils/paging'

/** "todolist" selects the to-do notices; every other type the trade news. */
export const isTodoType = (type: string): boolean => type === 'todolist'

export function morePageBody(pageNum: number, pageSize: number): PageBody {
  return { pageNum, pageSize }
}

export function fetchNewsPage(pageNum: number, pageSize: number): Promise<PageResult<Records>> {
  return fetchPage(() => IndexServices.getNewsList(morePageBody(pageNum, pageSize)), QvNewsPage.fromJson)
}

/** The notices of the to-do reply; its notice count is not used here. */
export function fetchTodoPage(pageNum: number, pageSize: number): Promise<PageResult<ToDoRecords>> {
  return fetchPage(
    () => IndexServices.getTodoList(morePageBody(pageNum, pageSize)),
    (data) => {
      const page = TodoListReply.fromJson(data).todoListNotices
      return { records: page.toDoRecords, total: page.total }
    },
  )
}
