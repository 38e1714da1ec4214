/*
 * Checks the rules behind the order detail's buttons without mounting the page: which action a
 * viewer is offered, the exact request bodies, and when the order is read again. The pure
 * functions are called directly. The later groups build a real detail state over mocked HTTP, load
 * it, and pass it with a navigator and a viewer to createOrderActions. The last group loses the
 * first reply to a post and follows what the next tap does, using counters for posts and detail
 * reads that are reset before each test.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { defineComponent } from 'vue'
import { orderDetailJson } from '@/models/fixtures/order_detail_model'
import { workersJson } from '@/models/fixtures/manage'
import type { QvOrderBuilds } from '@/models/order_detail_model'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { AddRemark } from '@/routes/screens'
import { useMswServer } from '@/test/msw'
import { settle } from '@/test/settle'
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
import { createOrderDetailState, newReleaseForm, type OrderDetailState } from './orderDetailState'

const API = import.meta.env.VITE_API_BASE_URL
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })
const server = useMswServer()

/**
 * The id matters as much as the role: jobs in these tests carry workerId 10042, so this viewer
 * owns them and the leader, 10041, does not.
 */
const installer = { id: 10042, role: 'worker' }
const leader = { id: 10041, role: 'worker-leader' }
const distributor = { id: 10023, role: 'distributor' }
/** the screen the detail was opened from */
const Below = defineComponent({ render: () => null })

describe('which button is offered', () => {
  // States 1 and 2 both lead to a first record and 3 to a repeated one. Values on either side of 0
  // to 3 give null, so an unexpected state offers no button.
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
    // jobAction returns a key and not a caption; this table turns it into the text that the cases
    // are written in.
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
    // The distributor side is wider than the distributor roles: salespersons and even "guest" get
    // the same answers. The two installer roles checked after the loop get nothing, even in a
    // state that offers a release.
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
    // A missing form and a blank one give the same message. With both fields unset the installer
    // is reported first, so the user sees one problem at a time.
    expect(releaseProblem(undefined)).toBe('请选择师傅')
    expect(releaseProblem(newReleaseForm())).toBe('请选择师傅')
    expect(releaseProblem({ ...newReleaseForm(), workerId: 7, workerName: '张' })).toBe('请选择安装时间')
    // The installer's id and a date are enough; the name is left blank here and does not block the
    // release.
    expect(releaseProblem({ ...newReleaseForm(), workerId: 7, installDate: '2024年05月06日' })).toBeNull()
  })

  it('builds each body with its keys in order, taking step and item from the item, never from the form', () => {
    // The form's step "X" is deliberately different from the item's "INSTALL", so a body built
    // from the wrong source would be visible.
    const form = { ...newReleaseForm(), workerId: 7, workerName: '张', installDate: '2024年05月06日', installStep: 'X' }
    const item = { id: 4201, installStep: 'INSTALL' }
    // Compared as text because an object comparison ignores key order. The installer's name is in
    // the form but does not go into the body.
    expect(JSON.stringify(releaseBody(item, form))).toBe(
      '{"installDate":"2024年05月06日","installStep":"INSTALL","qvOrderItemId":4201,"workerId":7}',
    )
    expect(JSON.stringify(cancelBody({ id: 9 }))).toBe('{"orderBuildId":9}')
    expect(JSON.stringify(auditBody(3, { id: 9 }))).toBe('{"orderBuildState":3,"orderBuildId":9}')
    expect(JSON.stringify(receivingBody(-1, { id: 9 }))).toBe('{"buildState":-1,"orderBuildId":9}')
  })

  it('withdraws and audits the newest job of the item', () => {
    const jobs = [{ id: 110 }, { id: 111 }] as QvOrderBuilds[]
    // Newest means last in the array: of 110 and 111 the second is taken. An item without jobs
    // gives null, which callers have to handle.
    expect(lastBuildOf({ qvOrderBuilds: jobs })?.id).toBe(111)
    expect(lastBuildOf({ qvOrderBuilds: [] })).toBeNull()
  })

  it('writes dates with a four-digit year and two-digit month and day', () => {
    // JavaScript months count from zero, so 4 is May and 11 is December. The time of 23:59 checks
    // that the local day is used; a conversion to UTC would move it to the 7th in zones behind
    // UTC.
    expect(formatInstallDate(new Date(2024, 4, 6, 23, 59))).toBe('2024年05月06日')
    expect(formatInstallDate(new Date(2031, 11, 25))).toBe('2031年12月25日')
  })
})

describe('the log screen from the job buttons', () => {
  let navigator: Navigator
  beforeEach(() => {
    navigator = resetNavigator()
    // One screen lies below, so the stack has depth 1 before the log screen opens and 2 while it
    // is open.
    void navigator.push(Below)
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
    // Installed after the first load, so the count covers reloads only. The spy still calls the
    // real method.
    const reload = vi.spyOn(state, 'getOrderSwitchDetail')
    const actions = createOrderActions(state, { navigator, viewer: () => installer })
    const build = state.detail.value.items[0]!.qvOrderBuilds[0]!
    return { state, actions, build, reload }
  }

  // After a first upload, true and false both reload, and only leaving without an answer does not.
  // After a repeated upload only true reloads.
  it.each([
    ['a first upload', false, true, 1],
    ['a first upload', false, false, 1],
    ['a first upload', false, undefined, 0],
    ['an upload again', true, true, 1],
    ['an upload again', true, false, 0],
    ['an upload again', true, undefined, 0],
  ])('after %s, the screen answering %s reloads %i time(s)', async (_label, again, answer, reloads) => {
    const { actions, build, reload } = await opened()
    // Not awaited here: the promise settles only after the log screen has been popped, so waiting
    // at this point would never end.
    const done = actions.openLogScreen(build, again)
    expect(navigator.top?.screen).toBe(AddRemark)
    expect(navigator.top?.props).toEqual({ type: 'record', orderBuildId: build.id, workerId: installer.id })
    // a second tap while the screen is open opens no second one
    void actions.openLogScreen(build, again)
    expect(navigator.depth).toBe(2)
    // The popped value becomes the screen's answer. Awaiting the pending call afterwards lets the
    // reload decision run before the spy is counted.
    navigator.pop(answer)
    await done
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})

describe('after a reply that was lost', () => {
  type Action = 'release' | 'cancel' | 'audit' | 'receive'
  /** where each action is offered, what it posts to, and how the page reads the order back */
  const ACTIONS: Record<Action, { releaseState: string; buildState: number; path: string; worker: boolean }> = {
    release: { releaseState: 'TO_BE_RELEASED', buildState: 0, path: 'api/order/release', worker: false },
    cancel: { releaseState: 'RELEASED', buildState: 0, path: 'api/order/cancel', worker: false },
    audit: { releaseState: 'RECEIVED', buildState: 2, path: 'api/order/audit', worker: false },
    receive: { releaseState: 'RELEASED', buildState: 0, path: 'api/worker/order/deal', worker: true },
  }

  let navigator: Navigator
  let posted: unknown[]
  let detailReads: number
  beforeEach(() => {
    navigator = resetNavigator()
    void navigator.push(Below)
    posted = []
    detailReads = 0
    vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  })
  afterEach(async () => {
    // The dialog lives in the document and not in a component of the test, so one left open would
    // be found by the next case. Settling lets it close before the mocks are restored.
    closeDialog()
    await settle()
    vi.restoreAllMocks()
  })

  /** Two items, each in the action's state with a job of its own (7003, 7004). */
  function order(action: Action) {
    const { releaseState, buildState } = ACTIONS[action]
    const json = structuredClone(orderDetailJson)
    const job = json.items[0]!.qvOrderBuilds![0]!
    // An item still to be released has null for its jobs; otherwise it gets one job assigned to
    // the installer. Different job ids, 7003 and 7004, let a test tell which item a request was
    // about.
    json.items = json.items.map((item, i) => ({
      ...item,
      releaseState,
      qvOrderBuilds:
        releaseState === 'TO_BE_RELEASED'
          ? null
          : [{ ...job, id: 7003 + i, orderItemId: item.id, buildState, workerId: installer.id }],
    }))
    return json
  }

  async function opened(action: Action) {
    const { path, worker } = ACTIONS[action]
    // Counts the read, then answers with a newly built order in the same state. A refresh
    // therefore never moves the item on, and the action is still offered for the second tap.
    const read = () => (detailReads++, ok(order(action)))
    server.use(
      http.post(`${API}api/order/detail`, read),
      http.post(`${API}api/worker/order/detail`, read),
      http.get(`${API}api/order/workers`, () => ok(workersJson)),
      http.post(`${API}${path}`, async ({ request }) => {
        // Recorded before the reply is chosen, so a length of 1 means this is the first post. That
        // one gets an HTML page with status 502, and later ones succeed.
        posted.push(await request.json())
        // the first one was carried out or not: a gateway's page came back instead of the envelope
        return posted.length === 1 ? new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }) : ok(null)
      }),
    )
    const args = { orderNo: 'QV202405050017', orderBuildId: worker ? 7003 : 0 }
    const state = createOrderDetailState(args, { role: () => (worker ? 'worker' : 'distributor') })
    // Both loads must finish first, because chooseWorker(0) below picks by position in the loaded
    // installer list.
    await Promise.all([state.getOrderSwitchDetail(), state.getWorker()])
    const actions = createOrderActions(state, { navigator, viewer: () => (worker ? installer : distributor) })
    if (action === 'release') {
      // Both items get an installer and a date, so that a release can also be sent after switching
      // tabs. chooseWorker takes no item index, so the tab is changed before it. Going from 1 to 0
      // leaves the first item shown, where the first tap is made.
      for (const index of [1, 0]) {
        state.onChangeTabbar(index)
        actions.chooseWorker(0)
        actions.setInstallDate(index, new Date(2031, 4, 6))
      }
    }
    return { state, actions }
  }

  /** The action's tap on the item shown, or, for the installer, under the job of that item. */
  function tap(action: Action, state: OrderDetailState, actions: ReturnType<typeof createOrderActions>) {
    // Read at the time of the tap, so after a tab change the same call acts on the other item.
    // Only receiving is handed its job; the other three actions find their target through the
    // state.
    const item = state.currentItem.value!
    switch (action) {
      case 'release':
        return actions.releaseOrder()
      case 'cancel':
        return actions.cancelOrder()
      case 'audit':
        return actions.auditOrders(4)
      case 'receive':
        return actions.receivingOrders(1, item.qvOrderBuilds[0]!)
    }
  }

  // A dismissed dialog may stay in the document with display: none, so only a visible one counts.
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
  const tapDialog = (text: string) =>
    [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()

  // Four actions times three situations gives twelve cases. Only the situation where nothing
  // happened in between expects a question before sending.
  const cases = (['release', 'cancel', 'audit', 'receive'] as const).flatMap((action) => [
    [action, 'the detail was read again', 'sends at once'] as const,
    [action, 'the record is another', 'sends at once'] as const,
    [action, 'nothing happened', 'asks first'] as const,
  ])

  it.each(cases)('%s, when %s: the next tap %s', async (action, since, next) => {
    const { state, actions } = await opened(action)
    // Kept as a promise because it stays pending while the dialog waits for a choice; awaiting it
    // before answering would block the test.
    const first = tap(action, state, actions)
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('请先刷新订单详情确认'))
    // Loading the page already counted as a read, so the refresh is measured as a difference of
    // one and not as a total.
    const readsBefore = detailReads
    if (since === 'the detail was read again') {
      tapDialog('刷新详情')
      await first
      await settle()
      expect(detailReads).toBe(readsBefore + 1)
    } else {
      // the back key leaves the question without an answer
      navigator.back()
      await first
      await settle()
      // The second item is a different record with its own ids, so the doubt about the first one
      // must not hold up its action.
      if (since === 'the record is another') state.onChangeTabbar(1)
    }
    expect(dialog()).toBeNull()
    expect(posted).toHaveLength(1)

    const second = tap(action, state, actions)
    await settle()
    const asked = dialog()?.textContent ?? null
    // A question left open would keep the second call pending, so it is dismissed before the
    // await. Its text was saved first, because the dialog is gone by the time it is checked.
    if (asked !== null) navigator.back()
    await second
    if (next === 'sends at once') {
      expect(asked).toBeNull()
      expect(posted).toHaveLength(2)
      // The same record must send an identical body. For another record the negated matcher
      // requires at least one field to differ: with cancel, for example, orderBuildId is 7003
      // first and 7004 next.
      expect(posted[1]).toEqual(since === 'the record is another' ? expect.not.objectContaining(posted[0]!) : posted[0])
    } else {
      expect(asked).toContain('请先刷新订单详情确认')
      // Still one post: the repeated tap asked and, once dismissed, sent nothing.
      expect(posted).toHaveLength(1)
    }
  })
})
