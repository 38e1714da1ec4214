import type { UserInfo } from '@/models/user_login_info'
import type { AddLogBody } from '@/services/order'
import { isJsonObject } from '@/utils/json'
import { hasWorkerRole } from '@/utils/roles'

/** An entry holds at most this many photos; its add tile goes away at the limit. */
export const MAX_LOG_PICS = 9

/** One construction-log entry as the page edits it. */
export interface LogEntry {
  desc: string
  location: string
  pics: string[]
  /** the stored entry's id; null for an entry added on this page */
  id: number | null
}

export function newEntry(): LogEntry {
  return { desc: '', location: '', pics: [], id: null }
}

export function titleOf(type: string): string {
  return type === 'record' ? '添加施工记录' : '施工详情'
}

/** Only the job's own installer may change its logs. */
export function isWorkerSelf(user: Pick<UserInfo, 'id' | 'role'> | null, workerId: number): boolean {
  return !!user && hasWorkerRole(user) && user.id === workerId
}

export function renderTitleContent(workerSelf: boolean): string {
  return workerSelf ? '施工内容填写' : '施工内容:'
}

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The stored entries of a job, from the reply's "data"; throws when it is not a list. The
 * server leaves an unfilled description or location null, which reads as empty text, and a
 * missing photo list as no photos.
 */
export function readBuildLogs(data: unknown): LogEntry[] {
  if (!Array.isArray(data)) throw new TypeError('the logs reply is not a list')
  return data.filter(isJsonObject).map((raw) => ({
    desc: textOr(raw.description),
    location: textOr(raw.location),
    pics: Array.isArray(raw.pics) ? raw.pics.filter((p): p is string => typeof p === 'string') : [],
    id: typeof raw.id === 'number' ? raw.id : null,
  }))
}

/**
 * The first reason the entries cannot be saved, as its toast; null when every entry is
 * complete. Blanks count as text. With no entry at all there is nothing to save, and saying
 * "上传成功" for it would tell the installer something was recorded.
 */
export function entriesProblem(entries: readonly LogEntry[]): string | null {
  if (entries.length === 0) return '请先添加施工记录'
  for (const e of entries) {
    if (e.desc === '') return '请输入施工内容'
    if (e.location === '') return '请输入施工位置'
    if (e.pics.length === 0) return '请上传图片'
  }
  return null
}

export function addLogBody(entries: readonly LogEntry[], orderBuildId: number): AddLogBody {
  return {
    buildLogs: entries.map((e) => ({ desc: e.desc, location: e.location, pics: [...e.pics], orderBuildLogId: e.id })),
    orderBuildId,
  }
}
