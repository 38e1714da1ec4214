import type { Banners, QvCategories, QvRelevantCategories, Records, ToDoRecords } from '@/models/index_model'
import type { Screen, ScreenProps, Transition } from '@/navigation/navigator'
import {
  AllCategory,
  Login,
  MoreList,
  MyOrder,
  Order,
  OrderDetail,
  QvarnList,
  Tecghology,
  WebviewPage,
} from '@/routes/screens'
import { MORE_CATEGORY_ID, type OrderTypeTile } from './indexPage'

/** A screen to push and how it slides in. */
export interface PushTarget {
  screen: Screen
  props: ScreenProps
  how: Transition
}

const ios = (screen: Screen, props: ScreenProps = {}): PushTarget => ({ screen, props, how: 'ios' })
/** The login screen, as the route "/login" builds it. */
export const loginTap = (): PushTarget => ios(Login)

/** Tabs of the home page's lower section, in order. */
export const HOME_TABS = ['代办事项', '行业资讯'] as const

export function categoryTap(c: QvCategories, loggedIn: boolean): PushTarget {
  if (!loggedIn) return loginTap()
  if (c.id === MORE_CATEGORY_ID) return ios(AllCategory)
  return ios(Order, { qvCategoryId: c.id, title: c.name })
}

/** Null for a link type the app does not know: such a tile does nothing. */
export function tradeCategoryTap(c: QvRelevantCategories, loggedIn: boolean): PushTarget | null {
  if (!loggedIn) return loginTap()
  switch (c.linkType) {
    case 'CATEGORY':
      return ios(QvarnList, { relevantCategoryId: c.id, type: 'list', title: c.name })
    case 'SKILL':
      return { screen: Tecghology, props: { type: 1 }, how: 'slide' }
    case 'FAULT':
      return { screen: Tecghology, props: { type: 2 }, how: 'slide' }
    default:
      return null
  }
}

export function viewMoreTap(tabIndex: number, loggedIn: boolean): PushTarget {
  if (!loggedIn) return loginTap()
  return tabIndex === 1
    ? ios(MoreList, { type: 'news', title: '行业资讯' })
    : ios(MoreList, { type: 'todolist', title: '代办事项' })
}

export const bannerTap = (b: Banners): PushTarget => ios(WebviewPage, { url: b.linkUrl })

export const newsTap = (n: Records): PushTarget => ios(WebviewPage, { url: n.linkUrl })

/** A to-do notice always concerns an order of the distributor side. */
export const todoTap = (t: ToDoRecords): PushTarget => ios(OrderDetail, { orderNo: t.orderNo, orderBuildId: 0 })

export const orderTypeTileTap = (tile: OrderTypeTile): PushTarget =>
  ios(MyOrder, { title: tile.name, orderType: tile.orderType })
