import { isInstaller } from '@/utils/roles'

/** Badge colours of the order cards. */
export const BADGE_ORANGE = '#FF7D3B'
export const BADGE_BLUE = '#2F59FF'

/**
 * The one badge-colour rule of every order card: orders nobody has accepted yet are orange,
 * everything else (other codes, step codes, nothing at all) is blue. Exact, case-sensitive.
 */
export function renderStatusColor(code: string | null | undefined): string {
  return code === 'TO_BE_RELEASED' || code === 'RELEASED' ? BADGE_ORANGE : BADGE_BLUE
}

const RELEASE_TEXTS: Readonly<Record<string, string>> = {
  TO_BE_RELEASED: '待发布',
  RELEASED: '待接单',
  RECEIVED: '施工中',
  REFUSE: '拒绝',
  COMPLETED: '已完成',
}

const STEP_TEXTS: Readonly<Record<string, string>> = {
  LOCATE: '定位',
  INSTALL: '安装',
  CHECK: '验收',
  DEBUG: '调试',
  FINISH: '施工完成',
  COMPLETED: '已完成',
}

const UNKNOWN = '未知状态'

function lookup(table: Readonly<Record<string, string>>, code: string | null | undefined): string {
  return code != null && Object.hasOwn(table, code) ? table[code]! : UNKNOWN
}

/** Badge text of an order's release state. */
export function renderStatusText(code: string | null | undefined): string {
  return lookup(RELEASE_TEXTS, code)
}

/**
 * Badge text of an installer job card. Installers read the value as a step code; every other
 * role (and a missing user) reads it as a release state.
 */
export function renderJobStatusText(installStep: string | null | undefined, role: string | null | undefined): string {
  return isInstaller(role) ? lookup(STEP_TEXTS, installStep) : renderStatusText(installStep)
}

/** What an order card reports when tapped; the list decides what to open. */
export type OrderItemTap = { orderNo: string; orderBuildId: number }
