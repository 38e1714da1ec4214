import { UserQueries } from '@/services/userQueries'
import { mapQuery, type Query } from '@/http/query'
import dayjs from 'dayjs'
import { fetchPage, type ReadPage } from '@/http/pageReply'
import type { Records as SalesRecord } from '@/models/personal_info_model'
import type { Records as WorkerRecord } from '@/models/worker_personal_info_model'
import type { PersonInfoBody } from '@/services/user'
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

function personInfoBody(pageNum: number, pageSize: number, userId: number): PersonInfoBody {
  return { pageNum, pageSize, userId }
}

interface ProfilePage<R> extends ReadPage<R> {
  person: Pick<ProfileHeader, 'nickName' | 'phoneNo' | 'avatarUrl'>
  count: number
}

/**
 * A member's work, page by page. Every page read also carries the member and the count, which go
 * to `onHeader`; a page that fails changes nothing.
 */
function profilePages<R>(
  pageQuery: (body: PersonInfoBody) => Query<ProfilePage<R>>,
): (userId: number, onHeader: (header: ProfileHeader) => void) => PageFetcher<R, undefined> {
  return (userId, onHeader) => async (pageNum, pageSize) => {
    const result = await fetchPage(pageQuery(personInfoBody(pageNum, pageSize, userId)))
    if (result.ok) {
      const { nickName, phoneNo, avatarUrl } = result.page.person
      onHeader({ nickName, phoneNo, avatarUrl, count: result.page.count })
    }
    return result
  }
}

/** A salesperson's orders, with the salesperson and the order count. */
export const salespersonPages = profilePages<SalesRecord>((body) =>
  mapQuery(UserQueries.getSalespersonInfo(body), (info) => ({
    ...info.orderPage,
    person: info.salesperson,
    count: info.orderCount,
  })),
)

/** An installer's builds, with the installer and the build count. */
export const workerPages = profilePages<WorkerRecord>((body) =>
  mapQuery(UserQueries.getWorkerPersonInfo(body), (info) => ({
    ...info.workerOrderPage,
    person: info.worker,
    count: info.orderBuildCount,
  })),
)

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
