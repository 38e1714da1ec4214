import type { ReleaseState, Role, StepCode } from './types'

export const STEP_NAMES: Record<StepCode, string> = {
  LOCATE: '定位',
  INSTALL: '安装',
  CHECK: '验收',
  DEBUG: '调试',
  FINISH: '施工完成',
}
export const STEP_CODES = Object.keys(STEP_NAMES) as StepCode[]

export const RELEASE_NAMES: Record<ReleaseState, string> = {
  TO_BE_RELEASED: '待发布',
  RELEASED: '待接单',
  RECEIVED: '施工中',
  REFUSE: '已拒绝',
  COMPLETED: '已完成',
}

export const ROLE_NAMES: Record<Role, string> = {
  distributor: '经销商',
  'distributor-administrator': '经销商管理员',
  salesperson: '销售人员',
  'salesperson-leader': '销售组长',
  worker: '安装师傅',
  'worker-leader': '师傅组长',
  guest: '游客',
}

/** Roles a distributor may give a new team member. */
export const ASSIGNABLE_ROLES: Role[] = [
  'distributor-administrator',
  'salesperson',
  'salesperson-leader',
  'worker',
  'worker-leader',
]

export const isWorkerRole = (role: string) => role.includes('worker')
export const isDistributorSide = (role: string) => !isWorkerRole(role) && role !== 'guest'
/** Roles that see every order of their distributor, not only their own. */
export const seesAllOrders = (role: string) =>
  role === 'distributor' || role === 'distributor-administrator' || role === 'salesperson-leader'
