import { fetchPage } from '@/http/pageReply'
import type { Records, ToDoRecords } from '@/models/index_model'
import type { PageBody } from '@/services/index'
import { IndexQueries } from '@/services/indexQueries'
import type { PageResult } from '@/utils/paging'

/** "todolist" selects the to-do notices; every other type the trade news. */
export const isTodoType = (type: string): boolean => type === 'todolist'

function morePageBody(pageNum: number, pageSize: number): PageBody {
  return { pageNum, pageSize }
}

export function fetchNewsPage(pageNum: number, pageSize: number): Promise<PageResult<Records>> {
  const q = IndexQueries.getNewsList(morePageBody(pageNum, pageSize))
  return fetchPage(q)
}

/** The notices of the to-do reply; its notice count is not used here. */
export function fetchTodoPage(pageNum: number, pageSize: number): Promise<PageResult<ToDoRecords>> {
  const q = IndexQueries.getTodoList(morePageBody(pageNum, pageSize))
  return fetchPage(q)
}
