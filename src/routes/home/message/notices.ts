import dayjs from 'dayjs'
import type { Envelope } from '@/http'
import { ToDoLists, type ToDoRecords } from '@/models/index_model'
import { mendToDoPage } from '@/models/replyMends'
import { isJsonObject } from '@/utils/json'

/** "消息", with the server's notice count in brackets unless it is 0. */
export function messageTitle(totalNoticeNum: number): string {
  return totalNoticeNum === 0 ? '消息' : `消息(${totalNoticeNum})`
}

export interface TodoPage {
  records: ToDoRecords[]
  total: number
  totalNoticeNum: number
}

/**
 * One page of notices from a to-do reply, or null when it must not be applied: a refused reply
 * (the transport has shown its "msg") or a reply without a readable page or an integer count.
 * The server sends the rows under "records"; the model reads them under "toDoRecords".
 */
export function readTodoPage(reply: Envelope): TodoPage | null {
  if (reply.code !== 200) return null
  const data = reply.data
  if (!isJsonObject(data) || !isJsonObject(data.todoListNotices)) return null
  const count = data.totalNoticeNum
  if (typeof count !== 'number' || !Number.isSafeInteger(count)) return null
  const raw = data.todoListNotices
  mendToDoPage(raw)
  try {
    const page = ToDoLists.fromJson(raw)
    return { records: page.toDoRecords, total: page.total, totalNoticeNum: count }
  } catch {
    return null
  }
}

/** The row's date as "yyyy年MM月dd日"; a text that is not a date and time is shown as it came. */
export function formatNoticeDate(text: string): string {
  const d = dayjs(text)
  return text !== '' && d.isValid() ? d.format('YYYY年MM月DD日') : text
}
