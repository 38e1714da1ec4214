import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { orderDetailJson } from '@/models/fixtures/order_detail_model'
import { workersJson } from '@/models/fixtures/manage'
import type { QvOrderBuilds } from '@/models/order_detail_model'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { AddRemark } from '@/routes/screens'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import {
  auditBody,
  cancelBody,
  createOrderActions,
  formatInstallDate,
  jobAction,
  lastBuildOf,
  pageAction,
  receivingBody,
  releaseBody,
  releaseProblem,
  showsReleaseForm,
} from './orderActions'
import { createOrderDetailState, newReleaseForm } from './orderDetailState'

const API = import.meta.env.VITE_API_BASE_URL
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })
const server = useMswServer()

const installer = { id: 10042, role: 'worker' }
const leader = { id: 10041, role: 'worker-leader' }
const distributor = { id: 10023, role: 'distributor' }

describe('which button is offered', () => {
  it.each([
    [0, '接单'],
    [1, '上传施工记录'],
    [2, '上传施工记录'],
    [3, '重新上传施工记录'],
    [-1, null],
    [4, null],
    [7, null],
  ])('under a job in build state %i its installer gets %s', (buildState, label) => {
    const action = jobAction({ buildState, workerId: installer.id }, installer)
    const labels = { receive: '接单', record: '上传施工记录', rerecord: '重新上传施工记录' } as const
    expect(action === null ? null : labels[action]).toBe(label)
  })

  it.each([
    ['another installer', leader],
    ['the distributor side', distributor],
    ['nobody logged in', null],
  ])('under a job, %s gets nothing', (_who, viewer) => {
    expect(jobAction({ buildState: 0, workerId: installer.id }, viewer)).toBeNull()
  })

  it.each([
    ['TO_BE_RELEASED', 'release', true],
    ['REFUSE', 'release', true],
    ['RELEASED', 'cancel', false],
    ['RECEIVED', 'audit', false],
    ['COMPLETED', null, false],
    ['', null, false],
  ])('an item in "%s" offers the distributor side %s (form shown: %s)', (state, action, form) => {
    for (const role of ['distributor', 'distributor-administrator', 'salesperson', 'salesperson-leader', 'guest']) {
      expect(pageAction(state, { id: 1, role })).toBe(action)
      expect(showsReleaseForm(state, { id: 1, role })).toBe(form)
    }
    expect(pageAction(state, installer)).toBeNull()
    expect(showsReleaseForm(state, leader)).toBe(false)
  })
})

describe('what the actions send', () => {
  it('checks the installer before the date', () => {
    expect(releaseProblem(undefined)).toBe('请选择师傅')
    expect(releaseProblem(newReleaseForm())).toBe('请选择师傅')
    expect(releaseProblem({ ...newReleaseForm(), workerId: 7, workerName: '张' })).toBe('请选择安装时间')
    expect(releaseProblem({ ...newReleaseForm(), workerId: 7, installDate: '2024年05月06日' })).toBeNull()
  })

  it('builds each body with its keys in order, taking step and item from the item, never from the form', () => {
    const form = { ...newReleaseForm(), workerId: 7, workerName: '张', installDate: '2024年05月06日', installStep: 'X' }
    const item = { id: 4201, installStep: 'INSTALL' }
    expect(JSON.stringify(releaseBody(item, form))).toBe(
      '{"installDate":"2024年05月06日","installStep":"INSTALL","qvOrderItemId":4201,"workerId":7}',
    )
    expect(JSON.stringify(cancelBody({ id: 9 }))).toBe('{"orderBuildId":9}')
    expect(JSON.stringify(auditBody(3, { id: 9 }))).toBe('{"orderBuildState":3,"orderBuildId":9}')
    expect(JSON.stringify(receivingBody(-1, { id: 9 }))).toBe('{"buildState":-1,"orderBuildId":9}')
  })

  it('withdraws and audits the newest job of the item', () => {
    const jobs = [{ id: 110 }, { id: 111 }] as QvOrderBuilds[]
    expect(lastBuildOf({ qvOrderBuilds: jobs })?.id).toBe(111)
    expect(lastBuildOf({ qvOrderBuilds: [] })).toBeNull()
  })

  it('writes dates with a four-digit year and two-digit month and day', () => {
    expect(formatInstallDate(new Date(2024, 4, 6, 23, 59))).toBe('2024年05月06日')
    expect(formatInstallDate(new Date(2031, 11, 25))).toBe('2031年12月25日')
  })
})

describe('the log screen from the job buttons', () => {
  let navigator: Navigator
  beforeEach(() => {
    navigator = resetNavigator()
    void navigator.push(defineComponent({ render: () => null }))
    server.use(
      http.post(`${API}api/worker/order/detail`, () => ok(structuredClone(orderDetailJson))),
      http.get(`${API}api/order/workers`, () => ok(workersJson)),
    )
    vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  async function opened() {
    const state = createOrderDetailState({ orderNo: 'QV202405050017', orderBuildId: 7003 }, { role: () => 'worker' })
    await state.getOrderSwitchDetail()
    const reload = vi.spyOn(state, 'getOrderSwitchDetail')
    const actions = createOrderActions(state, { navigator, viewer: () => installer })
    const build = state.detail.value.items[0]!.qvOrderBuilds[0]!
    return { state, actions, build, reload }
  }

  it.each([
    ['a first upload', false, true, 1],
    ['a first upload', false, false, 1],
    ['a first upload', false, undefined, 0],
    ['an upload again', true, true, 1],
    ['an upload again', true, false, 0],
    ['an upload again', true, undefined, 0],
  ])('after %s, the screen answering %s reloads %i time(s)', async (_label, again, answer, reloads) => {
    const { actions, build, reload } = await opened()
    const done = actions.openLogScreen(build, again)
    expect(navigator.top?.screen).toBe(AddRemark)
    expect(navigator.top?.props).toEqual({ type: 'record', orderBuildId: build.id, workerId: installer.id })
    // a second tap while the screen is open opens no second one
    void actions.openLogScreen(build, again)
    expect(navigator.depth).toBe(2)
    navigator.pop(answer)
    await done
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})
