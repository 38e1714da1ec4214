import type { UserInfo } from '@/models/user_login_info'
import { isInstaller } from '@/utils/roles'

const TAB_ORDER = 1
const TAB_MESSAGE = 2

export const TOAST_GUEST = '请先进行身份认证'
export const TOAST_PRESS_AGAIN = '再按一次退出'
/** A second back press within this many milliseconds (inclusive) closes the app. */
const EXIT_WINDOW_MS = 2000

const ORDER_ENTRY_ROLES = ['distributor', 'salesperson', 'administrator']

/** "订单" for the installer roles, "录单" for every other role and when logged out. */
export function orderTabLabel(user: UserInfo | null): string {
  return isInstaller(user) ? '订单' : '录单'
}

export type TabTap =
  | { kind: 'none' }
  | { kind: 'switch'; index: number }
  | { kind: 'login' }
  | { kind: 'toast'; msg: string }
  | { kind: 'categories' }

/** What a tap on tab `index` does, given the tab shown and the current user. */
export function tabTap(index: number, currentIndex: number, user: UserInfo | null): TabTap {
  if (index === currentIndex) return { kind: 'none' }
  if (index === TAB_ORDER) {
    if (!user) return { kind: 'login' }
    if (user.role === 'guest') return { kind: 'toast', msg: TOAST_GUEST }
    if (ORDER_ENTRY_ROLES.some((r) => user.role.includes(r))) return { kind: 'categories' }
    return { kind: 'switch', index }
  }
  if (index === TAB_MESSAGE && !user) return { kind: 'login' }
  return { kind: 'switch', index }
}

/** Back press at the shell: true when it comes within the window of the previous one. */
export function isSecondPress(lastPressedAt: number | null, now: number): boolean {
  return lastPressedAt !== null && now - lastPressedAt <= EXIT_WINDOW_MS
}
