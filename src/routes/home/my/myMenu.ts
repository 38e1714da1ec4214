/*
 * Holds the tiles and menu rows of the "我的" tab and decides which of them a user sees and where a
 * tap on them leads. The lists are constant data; the functions take the user, or null when nobody
 * is logged in, and return a selection or a `TapTarget`. They navigate nowhere themselves, so the
 * caller has to carry out the target it gets.
 */
import type { UserInfo } from '@/models/user_login_info'
import type { Screen, ScreenProps } from '@/navigation/navigator'
import {
  AddPerson,
  AddStore,
  FeedBack,
  HelpCenter,
  MyDistributorOrder,
  MyManage,
  MyOrder,
  MyTeam,
  Setting,
} from '@/routes/screens'
import { hasWorkerRole } from '@/utils/roles'

/**
 * `T` keeps the two kinds of order type apart: strings for the distributor side, numbers for the
 * installer.
 */
export interface OrderTile<T extends string | number> {
  /** file name under images/my/ */
  icon: string
  title: string
  orderType: T
}

/** The distributor side's tiles: `orderType` is the order-page type of its order list. */
export const orderTypeList: readonly OrderTile<string>[] = Object.freeze([
  { icon: 'ic_yanshou.png', title: '综合订单', orderType: 'MULTIPLE' },
  { icon: 'ic_shigong.png', title: '发布中', orderType: 'IN_RELEASE' },
  { icon: 'ic_jiedan.png', title: '进行中', orderType: 'DOING' },
  { icon: 'ic_wancheng.png', title: '已完成', orderType: 'COMPLETED' },
])

/** The installer's tiles: `orderType` is the build state of the installer's order list. */
export const workerOrderTypeList: readonly OrderTile<number>[] = Object.freeze([
  { icon: 'ic_jiedan.png', title: '待接单', orderType: 0 },
  { icon: 'ic_shigong.png', title: '施工中', orderType: 1 },
  { icon: 'ic_yanshou.png', title: '待验收', orderType: 2 },
  { icon: 'ic_wancheng.png', title: '已完成', orderType: 4 },
])

export interface MenuRow {
  icon: string
  title: string
  child: Screen
  props?: ScreenProps
  /**
   * Applies to null users alone; a guest passes it.
   */
  needLogin: boolean
  /**
   * True hides the row from worker roles, while everyone else, logged in or not, still sees it.
   */
  isWorkerHide: boolean
  /** "webview": the row opens the help web page instead of `child` */
  type?: string
}

/**
 * Array order is display order. The freeze is shallow: it fixes the array, but not the row objects
 * in it.
 */
export const menuList: readonly MenuRow[] = Object.freeze([
  { icon: 'ic_shifu.png', title: '添加店铺', child: AddStore, needLogin: true, isWorkerHide: false },
  {
    icon: 'ic_shifu.png',
    title: '师傅',
    child: MyTeam,
    props: { type: 'shiFu' },
    needLogin: true,
    isWorkerHide: false,
  },
  {
    icon: 'ic_adduser.png',
    title: '添加人员',
    child: AddPerson,
    props: { type: '' },
    needLogin: true,
    isWorkerHide: false,
  },
  {
    icon: 'ic_xiaoshou.png',
    title: '销售人员',
    child: MyTeam,
    props: { type: 'xiaoShou' },
    needLogin: true,
    isWorkerHide: true,
  },
  { icon: 'ic_guanli.png', title: '管理人员', child: MyManage, needLogin: true, isWorkerHide: true },
  {
    icon: 'ic_bangzhu.png',
    title: '帮助中心',
    child: HelpCenter,
    needLogin: true,
    isWorkerHide: false,
    type: 'webview',
  },
  { icon: 'ic_shezhi.png', title: '设置', child: Setting, needLogin: true, isWorkerHide: false },
  { icon: 'ic_yijian.png', title: '意见反馈', child: FeedBack, needLogin: false, isWorkerHide: false },
])

/**
 * Keys are matched exactly, including case. 'guest' has no entry and so gets the fallback label.
 */
const ROLE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  distributor: '经销商',
  'distributor-administrator': '经销商管理员',
  'salesperson-leader': '销售组长',
  salesperson: '销售',
  'worker-leader': '工人组长',
  worker: '工人',
})

/**
 * The own-key check keeps names inherited from `Object.prototype`, such as 'toString', from being
 * taken for roles.
 */
export function renderRole(role: string): string {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role]! : '未知角色'
}

/** Nobody logged in and the guest role both show "游客" and the authentication panel. */
export function isVisitor(user: UserInfo | null): boolean {
  return user === null || user.role === 'guest'
}

/**
 * Both branches return a new array, so a caller may reorder it without touching `menuList`; the
 * row objects are shared. For a worker, 8 rows become 6.
 */
export function renderRoleList(user: UserInfo | null): MenuRow[] {
  return hasWorkerRole(user) ? menuList.filter((row) => !row.isWorkerHide) : [...menuList]
}

/**
 * Returns the shared frozen list itself, not a copy.
 */
export function tilesFor(user: UserInfo | null): readonly OrderTile<string | number>[] {
  return hasWorkerRole(user) ? workerOrderTypeList : orderTypeList
}

/**
 * `kind` tells the cases apart, and a screen with its arguments exists in the 'screen' case alone.
 */
export type TapTarget = { kind: 'login' } | { kind: 'help' } | { kind: 'screen'; screen: Screen; props: ScreenProps }

/**
 * A tile needs a login without exception, so null is answered first. A worker tapping "待验收" gets
 * `MyOrder` with `orderType` 2.
 */
export function tileTarget(user: UserInfo | null, tile: OrderTile<string | number>): TapTarget {
  if (!user) return { kind: 'login' }
  const props = { title: tile.title, orderType: tile.orderType }
  return { kind: 'screen', screen: hasWorkerRole(user) ? MyOrder : MyDistributorOrder, props }
}

/**
 * The order of the checks matters: a logged-out tap on the help row must end at the login, so that
 * test precedes the one for 'webview'.
 */
export function menuTarget(user: UserInfo | null, row: MenuRow): TapTarget {
  if (row.needLogin && !user) return { kind: 'login' }
  if (row.type === 'webview') return { kind: 'help' }
  return { kind: 'screen', screen: row.child, props: row.props ?? {} }
}
