import dayjs from 'dayjs'
import { PersonalInfoModel, type Records as SalesRecord } from '@/models/personal_info_model'
import { WorkerPersonalInfoModel, type Records as WorkerRecord } from '@/models/worker_personal_info_model'
import type { PersonInfoBody } from '@/services/user'
import { UserServices } from '@/services/user'
import { log } from '@/utils/log'
import type { PageFetcher } from '@/utils/paging'

/** What the profile's header shows of the member. */
export interface ProfileHeader {
  nickName: string
  phoneNo: string
  avatarUrl: string
  count: number
}

/** Until the first reply: the default avatar, no name or phone, and 0 orders. */
export function emptyHeader(): ProfileHeader {
  return { nickName: '', phoneNo: '', avatarUrl: '', count: 0 }
}

export function personInfoBody(pageNum: number, pageSize: number, userId: number): PersonInfoBody {
  return { pageNum, pageSize, userId }
}

/**
 * A salesperson's orders, page by page. Every page read also carries the member and the order
 * count, which go to `onHeader`; a refused or unreadable reply changes nothing.
 */
export function salespersonPages(
  userId: number,
  onHeader: (header: ProfileHeader) => void,
): PageFetcher<SalesRecord, undefined> {
  return async (pageNum, pageSize) => {
    const reply = await UserServices.getSalespersonInfo(personInfoBody(pageNum, pageSize, userId))
    if (reply.code !== 200) return { ok: false }
    let info: PersonalInfoModel
    try {
      info = PersonalInfoModel.fromJson(reply.data)
    } catch {
      return { ok: false }
    }
    const { nickName, phoneNo, avatarUrl } = info.salesperson
    onHeader({ nickName, phoneNo, avatarUrl, count: info.orderCount })
    return { ok: true, records: info.orderPage.records, total: info.orderPage.total }
  }
}

/** The same for an installer's builds. */
export function workerPages(
  userId: number,
  onHeader: (header: ProfileHeader) => void,
): PageFetcher<WorkerRecord, undefined> {
  return async (pageNum, pageSize) => {
    log.debug('worker profile', userId)
    const reply = await UserServices.getWorkerPersonInfo(personInfoBody(pageNum, pageSize, userId))
    if (reply.code !== 200) return { ok: false }
    let info: WorkerPersonalInfoModel
    try {
      info = WorkerPersonalInfoModel.fromJson(reply.data)
    } catch {
      return { ok: false }
    }
    const { nickName, phoneNo, avatarUrl } = info.worker
    onHeader({ nickName, phoneNo, avatarUrl, count: info.orderBuildCount })
    return { ok: true, records: info.workerOrderPage.records, total: info.workerOrderPage.total }
  }
}

/** "2021.08.12   | 安装"; a creation time that is no date is shown as it came. */
export function buildLine(record: Pick<WorkerRecord, 'orderCreateTime' | 'installStepName'>): string {
  const time = dayjs(record.orderCreateTime)
  const date = time.isValid() ? time.format('YYYY.MM.DD') : record.orderCreateTime
  return `${date}   | ${record.installStepName}`
}

/** The pictures of the build's first log only; null when it has no log at all. */
export function firstLogPics(record: Pick<WorkerRecord, 'qvOrderBuildLogDTOS'>): string[] | null {
  const first = record.qvOrderBuildLogDTOS[0]
  return first ? first.pics : null
}
