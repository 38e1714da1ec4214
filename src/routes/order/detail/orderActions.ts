import { session } from '@/common/session'
import { OrderQueries } from '@/services/orderQueries'
import type { Items, QvOrderBuilds } from '@/models/order_detail_model'
import type { UserInfo } from '@/models/user_login_info'
import { useNavigator, type Navigator } from '@/navigation/navigator'
import { AddRemark } from '@/routes/screens'
import type { AuditOrderBody, CancelOrderBody, ReceivingOrderBody, ReleaseOrderBody } from '@/services/order'
import { formatChineseDay } from '@/utils/dates'
import { hasWorkerRole } from '@/utils/roles'
import { createSubmitLock } from '@/composables/submitLock'
import { useSubmit, type UnsureTexts } from '@/composables/useSubmit'
import { useOrderDetailState, type OrderDetailState, type ReleaseForm } from './orderDetailState'

/** Who is looking: only the role and the user id decide what is offered. */
export type Viewer = Pick<UserInfo, 'id' | 'role'>

/** What the installer may do about one job, under its card. */
export type JobAction = 'receive' | 'record' | 'rerecord'

export const JOB_ACTION_LABELS: Readonly<Record<JobAction, string>> = {
  receive: '接单',
  record: '上传施工记录',
  rerecord: '重新上传施工记录',
}

/**
 * The installer's button under a job card. Only the job's own installer gets one: with build
 * id 0 the page lists every installer's jobs of the item, and the server answers for its own
 * jobs only.
 */
export function jobAction(
  build: Pick<QvOrderBuilds, 'buildState' | 'workerId'>,
  viewer: Viewer | null,
): JobAction | null {
  if (!viewer || !hasWorkerRole(viewer) || build.workerId !== viewer.id) return null
  switch (build.buildState) {
    case 0:
      return 'receive'
    case 1:
    case 2:
      return 'record'
    case 3:
      return 'rerecord'
    default:
      return null
  }
}

/** What the distributor side may do about the item, at the foot of its page. */
export type PageAction = 'release' | 'cancel' | 'audit'

export function pageAction(releaseState: string, viewer: Viewer | null): PageAction | null {
  if (!viewer || hasWorkerRole(viewer)) return null
  switch (releaseState) {
    case 'TO_BE_RELEASED':
    case 'REFUSE':
      return 'release'
    case 'RELEASED':
      return 'cancel'
    case 'RECEIVED':
      return 'audit'
    default:
      return null
  }
}

/** The release form shows exactly where "发布" does. */
export function showsReleaseForm(releaseState: string, viewer: Viewer | null): boolean {
  return pageAction(releaseState, viewer) === 'release'
}

/** The first thing missing before a release can be sent, as its toast; null when complete. */
export function releaseProblem(form: ReleaseForm | undefined): string | null {
  if (!form || form.workerId === 0) return '请选择师傅'
  if (form.installDate === '') return '请选择安装时间'
  return null
}

export function releaseBody(item: Pick<Items, 'id' | 'installStep'>, form: ReleaseForm): ReleaseOrderBody {
  return {
    installDate: form.installDate,
    installStep: item.installStep,
    qvOrderItemId: item.id,
    workerId: form.workerId,
  }
}

/** Withdrawal and audit act on the item's newest job. */
export function lastBuildOf(item: Pick<Items, 'qvOrderBuilds'>): QvOrderBuilds | null {
  return item.qvOrderBuilds[item.qvOrderBuilds.length - 1] ?? null
}

export function cancelBody(build: Pick<QvOrderBuilds, 'id'>): CancelOrderBody {
  return { orderBuildId: build.id }
}

export type AuditResult = 4 | 3

export function auditBody(result: AuditResult, build: Pick<QvOrderBuilds, 'id'>): AuditOrderBody {
  return { orderBuildState: result, orderBuildId: build.id }
}

export type ReceivingAnswer = 1 | -1

export function receivingBody(answer: ReceivingAnswer, build: Pick<QvOrderBuilds, 'id'>): ReceivingOrderBody {
  return { buildState: answer, orderBuildId: build.id }
}

/** How the release sends its date, and how the job card reads it back. */
export function formatInstallDate(date: Date): string {
  return formatChineseDay(date)
}

export interface OrderActionDeps {
  navigator: Navigator
  viewer: () => Viewer | null
}

/** The workflow actions of one open detail page, run on its state. */
export function createOrderActions(state: OrderDetailState, deps: OrderActionDeps) {
  // one action at a time: a tap while a request, the reload after it or the log screen is under
  // way is dropped; whatever the outcome, the next tap goes through
  const lock = createSubmitLock({ unlock: 'settled' })
  const { busy } = lock
  const once = (action: () => Promise<void>) => lock.run(action)
  // an action whose reply never came may have been carried out: the reloaded detail tells
  const refreshed = (message: string, gone: string, reload: () => unknown): UnsureTexts => ({
    message,
    checkText: '刷新详情',
    check: () => void reload(),
    gone,
  })
  // a lost reply leaves its item or job unknown until the detail has been read again
  const submitter = (unsure: UnsureTexts) => useSubmit({ lock, reads: state.reads, unsure })
  const releasing = submitter(
    refreshed(
      '网络异常，订单可能已发布，请先刷新订单详情确认，避免重复发布',
      '订单可能已发布，请到订单详情确认',
      state.getOrderDetail,
    ),
  )
  const cancelling = submitter(
    refreshed(
      '网络异常，订单可能已取消发布，请先刷新订单详情确认',
      '订单可能已取消发布，请到订单详情确认',
      state.getOrderDetail,
    ),
  )
  const auditing = submitter(
    refreshed(
      '网络异常，审核结果可能已提交，请先刷新订单详情确认，避免重复审核',
      '审核结果可能已提交，请到订单详情确认',
      state.getOrderSwitchDetail,
    ),
  )
  const answering = submitter(
    refreshed(
      '网络异常，接单结果可能已提交，请先刷新订单详情确认',
      '接单结果可能已提交，请到订单详情确认',
      state.getOrderSwitchDetail,
    ),
  )

  /** Stores the installer at `index` of the wheel in the shown item's form. */
  function chooseWorker(index: number): void {
    const item = state.currentItem.value
    const worker = state.workers.value[index]
    const form = item ? state.releaseFormOf(item.id) : undefined
    if (!form || !worker) return
    form.workerId = worker.id
    form.workerName = worker.nickName
  }

  function setInstallDate(itemIndex: number, date: Date): void {
    const item = state.detail.value.items[itemIndex]
    const form = item ? state.releaseFormOf(item.id) : undefined
    if (form) form.installDate = formatInstallDate(date)
  }

  function releaseOrder(): Promise<void> {
    const item = state.currentItem.value
    if (!item) return Promise.resolve()
    const form = state.releaseFormOf(item.id)
    return releasing.run(
      () => {
        const body = releaseBody(item, form!)
        return OrderQueries.releaseOrder(body)
      },
      {
        record: item.id,
        check: () => releaseProblem(form),
        successText: '订单发布成功',
        done: () => state.getOrderDetail(),
      },
    )
  }

  function cancelOrder(): Promise<void> {
    const item = state.currentItem.value
    const build = item ? lastBuildOf(item) : null
    if (!build) return Promise.resolve()
    return cancelling.run(() => OrderQueries.cancelOrder(cancelBody(build)), {
      record: build.id,
      successText: '订单取消发布成功',
      done: () => state.getOrderDetail(),
    })
  }

  function auditOrders(result: AuditResult): Promise<void> {
    const item = state.currentItem.value
    const build = item ? lastBuildOf(item) : null
    if (!build) return Promise.resolve()
    return auditing.run(() => OrderQueries.auditOrders(auditBody(result, build)), {
      record: build.id,
      successText: result === 4 ? '审核通过,订单已完成' : '审核通过已拒绝',
      done: () => state.getOrderSwitchDetail(),
    })
  }

  /** The installer's answer about the job whose card holds the button. */
  function receivingOrders(answer: ReceivingAnswer, build: QvOrderBuilds): Promise<void> {
    return answering.run(() => OrderQueries.receivingOrders(receivingBody(answer, build)), {
      record: build.id,
      successText: answer === 1 ? '接单成功' : '订单已拒绝',
      done: () => state.getOrderSwitchDetail(),
    })
  }

  /**
   * Records logs for the job whose card holds the button. A first upload reloads after any
   * answer of the log screen, an upload again only after a save; leaving it otherwise
   * reloads nothing.
   */
  function openLogScreen(build: QvOrderBuilds, again: boolean): Promise<void> {
    return once(async () => {
      const viewer = deps.viewer()
      if (!viewer) return
      const result = await deps.navigator.push<unknown>(AddRemark, {
        type: 'record',
        orderBuildId: build.id,
        workerId: viewer.id,
      })
      if (!state.alive.value) return
      const reload = again ? result === true : result !== null && result !== undefined
      if (reload) await state.getOrderSwitchDetail()
    })
  }

  return {
    busy,
    chooseWorker,
    setInstallDate,
    releaseOrder,
    cancelOrder,
    auditOrders,
    receivingOrders,
    openLogScreen,
  }
}

export type OrderActions = ReturnType<typeof createOrderActions>

const perPage = new WeakMap<OrderDetailState, OrderActions>()

/** The current user as the detail page sees it. */
export function useViewer(): () => Viewer | null {
  return () => session.user
}

/** The actions of the detail page this part belongs to; every part of one page shares them. */
export function useOrderActions(): OrderActions {
  const state = useOrderDetailState()
  let actions = perPage.get(state)
  if (!actions) {
    const deps = { navigator: useNavigator(), viewer: useViewer() }
    actions = state.inPage(() => createOrderActions(state, deps))
    perPage.set(state, actions)
  }
  return actions
}
