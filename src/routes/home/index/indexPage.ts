import {
  QvCategories,
  type Banners,
  type IndexModel,
  type QvRelevantCategories,
  type Records,
  type ToDoRecords,
} from '@/models/index_model'
import type { Notice, WorkerIndex } from '@/models/index_worker'
import type { UserInfo } from '@/models/user_login_info'

/** How many order categories the home grid shows before "更多". */
const HOME_CATEGORY_COUNT = 4

/** Id of the "更多" entry: the grid shows its own image and opens the full catalogue for it. */
export const MORE_CATEGORY_ID = -1

export function renderPhoneShow(user: UserInfo | null, enterpriseNameCh: string | null): string {
  if (!user) return '终于等到你,去登录吧！'
  if (enterpriseNameCh) return enterpriseNameCh
  return '游客'
}

/** Header height in design pixels: a logged-in user without any company name sees no header. */
export function headerHeight(user: UserInfo | null, enterpriseNameCh: string | null): number {
  return user && enterpriseNameCh === null ? 0 : 120
}

export function moreCategory(): QvCategories {
  return QvCategories.fromJson({
    id: MORE_CATEGORY_ID,
    name: '更多',
    imgUrl: 'images/indexDialog/ic_dialog10.png',
    sort: 0,
    state: 0,
    installSystem: [],
    installStep: [],
    createTime: '',
    updateTime: '',
  })
}

export interface OrderTypeTile {
  name: string
  src: 'ic_daijiedan' | 'ic_daianzhuang' | 'ic_daiyanshou'
  orderType: number
}

/** The installer's build states; state 3 has no tile, and "已完成" reuses the "待验收" image. */
export const orderTypeTiles: readonly OrderTypeTile[] = [
  { name: '待接单', src: 'ic_daijiedan', orderType: 0 },
  { name: '施工中', src: 'ic_daianzhuang', orderType: 1 },
  { name: '待验收', src: 'ic_daiyanshou', orderType: 2 },
  { name: '已完成', src: 'ic_daiyanshou', orderType: 4 },
]

export interface DistributorHome {
  categoryList: QvCategories[]
  bannerList: Banners[]
  relevantCategoryList: QvRelevantCategories[]
  newsList: Records[]
  todoList: ToDoRecords[]
}

export interface InstallerHome {
  bannerList: Banners[]
  relevantCategoryList: QvRelevantCategories[]
  notices: Notice[]
}

/** What the distributor home shows of its reply: the first categories and "更多", and the lists as they came. */
export function distributorHome(parsed: IndexModel): DistributorHome {
  return {
    categoryList: [...parsed.qvCategories.slice(0, HOME_CATEGORY_COUNT), moreCategory()],
    bannerList: parsed.banners,
    relevantCategoryList: parsed.qvRelevantCategories,
    newsList: parsed.qvNewsPage.records,
    todoList: parsed.toDoLists.toDoRecords,
  }
}

export function installerHome(parsed: WorkerIndex): InstallerHome {
  return { bannerList: parsed.banners, relevantCategoryList: parsed.qvRelevantCategories, notices: parsed.notice }
}

/** The carousel turns by itself only when there is somewhere to turn to. */
export function bannerAutoplay(count: number): number {
  return count > 1 ? 3000 : 0
}
