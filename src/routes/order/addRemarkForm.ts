import type { UserInfo } from '@/models/user_login_info'
import type { AddLogBody } from '@/services/order'
import type { LogEntry } from '@/models/replies'
import { hasWorkerRole } from '@/utils/roles'

/** An entry holds at most this many photos; its add tile goes away at the limit. */
export const MAX_LOG_PICS = 9

export type { LogEntry } from '@/models/replies'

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
