/*
 * Exercises an order's edit mode end to end below the UI: the detail state and the edit object are
 * built directly, taps and picks are made by calling their methods, and msw answers the HTTP
 * requests. The default handlers look up `detailData`, `editReply` and `brandReply` when a request
 * arrives, so a test can change a reply midway just by reassigning the variable. What went out is
 * read back from `edits`, the raw save bodies, and `details`, the number of detail requests. Most
 * cases start from `opened()`, which loads the order and enters edit mode; one block puts the dev
 * server's handlers in front instead.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { defineComponent } from 'vue'
import { createPlatform } from '@devserver/platform'
import { platformHandlers } from '@devserver/msw'
import { Global } from '@/states/global'
import { categoriesJson } from '@/models/fixtures/category'
import { salespersonsJson, workersJson } from '@/models/fixtures/manage'
import { orderBrandsJson } from '@/models/fixtures/order_brands'
import { orderDetailJson } from '@/models/fixtures/order_detail_model'
import { devLogin } from '@/test/session'
import { resetNavigator } from '@/navigation/navigator'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import { createOrderDetailState } from './orderDetailState'
import { createOrderEdit } from './orderEdit'
import { goOffline } from '@/test/offline'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL
/**
 * The success envelope. A refusal in these tests has the same shape with code 500, still under
 * HTTP status 200, so it counts as an answer and not as a lost reply.
 */
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })
const server = useMswServer()

/**
 * Bodies are kept as unparsed text so that the order of the keys can be compared too.
 */
let edits: string[]
let details: number
let detailData: () => unknown
let editReply: () => Response | Promise<Response>
let brandReply: () => Response

beforeEach(() => {
  void resetNavigator().push(defineComponent({ render: () => null }))
  edits = []
  details = 0
  detailData = () => structuredClone(orderDetailJson)
  editReply = () => ok(null)
  brandReply = () => ok(orderBrandsJson)
  server.use(
    http.post(`${API}api/order/detail`, () => (details++, ok(detailData()))),
    http.get(`${API}api/order/workers`, () => ok(workersJson)),
    http.get(`${API}api/order/salesperson`, () => ok(salespersonsJson)),
    http.get(`${API}api/order/qvCategories`, () => ok(categoriesJson)),
    http.get(`${API}api/order/brands`, () => brandReply()),
    http.post(`${API}api/order/edit`, async ({ request }) => {
      edits.push(await request.text())
      return editReply()
    }),
  )
  // Replaced by a no-op that records its calls, so messages are checked by their text and nothing
  // is drawn.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

async function opened() {
  const state = createOrderDetailState({ orderNo: 'QV202405050017', orderBuildId: 0 }, { role: () => 'distributor' })
  await state.initState()
  // The first load has already counted one detail request. Starting again from 0 makes `details`
  // the number of reloads: 1 after a successful save, 0 after a refused one.
  details = 0
  const edit = createOrderEdit(state)
  edit.onEditTap()
  return { state, edit }
}

describe('saving an edit', () => {
  it('sends the header as typed and every item, changed or not, with its keys in order', async () => {
    const { state, edit } = await opened()
    // The spaces around the name must reach the server untrimmed, and the emptied phone below must
    // be sent as an empty string, not left out.
    state.houseOwnerNameController.value = ' 孙浩先生 '
    state.managerPhoneController.value = ''
    edit.showPeopleDialog()
    edit.onSalespersonPicked(0)
    // The pick below reads the rows this call stores, so it has to finish first. Index 1 of the
    // two brands is 恒温家 with id 22, written to the item at index 0, which is 4201.
    await edit.getOrderBrands(3, 0)
    edit.onBrandPicked(1)
    edit.showInstallSystem(3, 0)
    edit.onInstallSystemPicked(1)

    await edit.editOrder()
    // Comparing strings makes a moved key fail, which an object comparison would let pass. Item
    // 4202 was not touched and still has to be in the list.
    expect(edits).toEqual([
      JSON.stringify({
        orderId: 3105,
        houseOwnerName: ' 孙浩先生 ',
        houseOwnerPhone: '13533334444',
        houseAddress: '江南大道 1088 号 6 幢 502',
        managerName: '吴经理',
        managerPhone: '',
        salespersonId: 10031,
        salespersonName: '李娜',
        salespersonPhone: '13900001111',
        orderItems: [
          {
            qvBrandId: 22,
            qvBrandName: '恒温家',
            installSystem: '电地暖',
            imgUrls: ['https://files.example.cn/order/4201-1.jpg', 'https://files.example.cn/order/4201-2.jpg'],
            remark: '客厅与主卧分两路',
            orderItemId: 4201,
          },
          {
            qvBrandId: 35,
            qvBrandName: '凌风',
            installSystem: '多联机',
            imgUrls: [],
            remark: '',
            orderItemId: 4202,
          },
        ],
      }),
    ])
  })

  it('on success says so, leaves edit mode and reloads the order', async () => {
    const { state, edit } = await opened()
    await edit.editOrder()
    // The save starts the reload without waiting for it, so awaiting `editOrder` does not cover
    // the detail request and the count has to be polled.
    await vi.waitFor(() => expect(details).toBe(1))
    expect(ToastUtils.showToast).toHaveBeenCalledWith('修改成功')
    expect(state.isEdit.value).toBe(false)
  })

  // A null reply marks the offline case, where no answer is prepared because the request is not
  // meant to get through.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '业务员不存在', data: null })],
    ['tapped without a network', null],
  ])('%s, stays in edit mode with every change kept and no reload', async (_case, reply) => {
    if (reply) editReply = reply
    const { state, edit } = await opened()
    // Only after `opened()`, which needs the network to load the order and the salespersons.
    if (!reply) goOffline()
    state.houseAddressController.value = '新地址'
    edit.onSalespersonPicked(0)
    await edit.editOrder()
    expect(state.isEdit.value).toBe(true)
    expect(state.houseAddressController.value).toBe('新地址')
    expect(state.detail.value.salespersonName).toBe('李娜')
    expect(details).toBe(0)
    // Other messages may appear on a failure; only the success text is ruled out.
    expect(ToastUtils.showToast).not.toHaveBeenCalledWith('修改成功')
  })

  it('sends once however often "确定" is tapped while the save is in flight, and again on a later tap', async () => {
    // The promise executor runs synchronously, so `release` is set before anything can call it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    editReply = async () => (await gate, HttpResponse.json({ code: 500, msg: '稍后再试', data: null }))
    const { edit } = await opened()
    // Edit mode is already on, so all three taps go to the save. The first takes the lock and the
    // other two are dropped, not queued: the count is still 1 after the reply.
    edit.onEditTap()
    edit.onEditTap()
    edit.onEditTap()
    await vi.waitFor(() => expect(edits).toHaveLength(1))
    release()
    // The lock must be free before the next save, or that one would be swallowed as well.
    await vi.waitFor(() => expect(edit.saving.value).toBe(false))
    expect(edits).toHaveLength(1)

    editReply = () => ok(null)
    await edit.editOrder()
    expect(edits).toHaveLength(2)
  })
})

describe('the brand sheet', () => {
  it('asks for the brands anew at every tap and hides the overlay whatever the reply', async () => {
    const hide = vi.spyOn(ToastUtils, 'hideLoading')
    const asked: string[] = []
    server.use(
      http.get(`${API}api/order/brands`, ({ request }) => {
        asked.push(new URL(request.url).search)
        return brandReply()
      }),
    )
    const { edit } = await opened()
    // Forgets the calls made while the order was opening, so the 2 expected below is one per brand
    // request: one answered, one refused.
    hide.mockClear()
    await edit.getOrderBrands(3, 0)
    expect(edit.brandSheetShown.value).toBe(true)
    expect(edit.brandRows.value).toEqual(['暖泉', '恒温家'])
    // Closed by hand, since otherwise the sheet would still be open from the first tap and the
    // refusal could not be told apart from a success.
    edit.brandSheetShown.value = false

    brandReply = () => HttpResponse.json({ code: 500, msg: '无权查看', data: null })
    await edit.getOrderBrands(3, 0)
    expect(edit.brandSheetShown.value).toBe(false)
    expect(asked).toEqual(['?categoryId=3', '?categoryId=3'])
    expect(hide).toHaveBeenCalledTimes(2)
  })

  it('of a category without brands says so and opens no sheet', async () => {
    brandReply = () => ok([])
    const { edit } = await opened()
    await edit.getOrderBrands(5, 1)
    expect(ToastUtils.showToast).toHaveBeenCalledWith('当前分类暂未发现可选品牌')
    expect(edit.brandSheetShown.value).toBe(false)
  })
})

describe('the install-system sheet', () => {
  it('opens on nothing before the categories arrive, nor for a category missing from them', async () => {
    // A reply that never comes keeps the categories on their way for the whole test. That is why
    // the order's arrival is awaited through `pageCount` and not through `initState`.
    server.use(http.get(`${API}api/order/qvCategories`, () => new Promise<never>(() => {})))
    const state = createOrderDetailState({ orderNo: 'QV202405050017', orderBuildId: 0 }, { role: () => 'distributor' })
    void state.initState()
    await vi.waitFor(() => expect(state.pageCount.value).toBe(2))
    const edit = createOrderEdit(state)
    edit.onEditTap()
    edit.showInstallSystem(3, 0)
    expect(edit.installSheetShown.value).toBe(false)

    // Handlers added later win, so this one replaces the pending reply. With an empty list the
    // lookup of category 99 finds nothing and returns before the sheet is shown.
    server.use(http.get(`${API}api/order/qvCategories`, () => HttpResponse.json({ code: 200, msg: '', data: [] })))
    await state.getAllCategory()
    edit.showInstallSystem(99, 0)
    expect(edit.installSheetShown.value).toBe(false)
  })
})

describe('against the stand-in server', () => {
  afterEach(() => Global.reset())

  it('stores the edit, so the reload shows it', async () => {
    const platform = createPlatform({ quiet: true })
    server.use(...platformHandlers(platform, API))
    const user = await devLogin(API, '13800000001')
    const hasBrands = (categoryId: number) => platform.db.brands.some((b) => b.categoryId === categoryId)
    // The order is chosen by what the steps need: it belongs to the user's distributor, has a
    // second item, and that item's category has brands. Without brands `getOrderBrands` would show
    // a message and leave no rows to pick from.
    const order = platform.db.orders.find(
      (o) => o.distributorId === user.distributorId && o.items.length > 1 && hasBrands(o.items[1]!.qvCategoryId),
    )!

    const state = createOrderDetailState({ orderNo: order.orderNo, orderBuildId: 0 }, { role: () => user.role })
    await state.initState()
    const edit = createOrderEdit(state)
    edit.onEditTap()
    const second = state.detail.value.items[1]!
    await edit.getOrderBrands(second.qvCategoryId, 1)
    const rows = edit.brandRows.value
    const pick = rows.length - 1
    edit.onBrandPicked(pick)
    const salesperson = state.salespersons.value.at(-1)!
    edit.onSalespersonPicked(state.salespersons.value.length - 1)
    state.houseAddressController.value = '虹桥路 100 弄 2 号 1201 室（东侧电梯上楼，门口有鞋柜）'

    await edit.editOrder()
    await vi.waitFor(() => expect(state.isEdit.value).toBe(false))
    // The address is what proves the reload. Picks write into `detail` at once, while a typed
    // address stays in its controller until the server's copy comes back.
    await vi.waitFor(() => expect(state.detail.value.houseAddress).toBe(state.houseAddressController.value))
    // Checked against the literal as well, because the line above would also pass if a reload had
    // put the old address into both places.
    expect(state.detail.value.houseAddress).toBe('虹桥路 100 弄 2 号 1201 室（东侧电梯上楼，门口有鞋柜）')
    expect(state.detail.value.salespersonName).toBe(salesperson.nickName)
    expect(state.detail.value.items[1]!.qvBrandName).toBe(rows[pick])
  })
})

describe('before the order has come', () => {
  it('sends no edit of the placeholder', async () => {
    server.use(http.post(`${API}api/order/detail`, () => HttpResponse.error()))
    const state = createOrderDetailState({ orderNo: 'QV202405050017', orderBuildId: 0 }, { role: () => 'distributor' })
    await state.initState()
    const edit = createOrderEdit(state)
    edit.onEditTap()
    // `firstLoad` is still set after the failed request, so this returns before a body is built
    // from the placeholder.
    await edit.editOrder()
    expect(edits).toEqual([])
  })
})

describe('an order with an item that cannot be read', () => {
  const NO_EDIT = '1 个项目无法读取，暂不能修改订单'
  /** the second item with its brand id as text: left out of the detail */
  const withUnreadableItem = () => {
    // The clone keeps the broken brand id out of the shared fixture, which the other tests load
    // too.
    const json = structuredClone(orderDetailJson)
    Object.assign(json.items[1]!, { qvBrandId: '35' })
    return json
  }

  it('keeps 编辑 from edit mode, says why, and sends nothing', async () => {
    detailData = withUnreadableItem
    const state = createOrderDetailState({ orderNo: 'QV202405050017', orderBuildId: 0 }, { role: () => 'distributor' })
    await state.initState()
    // Of the two items sent, one was read and one is only counted.
    expect([state.detail.value.items.length, state.unreadItems.value]).toEqual([1, 1])
    const edit = createOrderEdit(state)
    edit.onEditTap()
    expect(state.isEdit.value).toBe(false)
    expect(ToastUtils.showToast).toHaveBeenCalledWith(NO_EDIT)
    // Calls the save directly, past the button: `editOrder` checks for unread items itself and
    // does not rely on edit mode having been refused.
    await edit.editOrder()
    expect(edits).toEqual([])
  })

  it('keeps 确定 from sending after a reload in edit mode brought one, and saves every item once it reads', async () => {
    const { state, edit } = await opened()
    state.houseAddressController.value = '新地址'
    detailData = withUnreadableItem
    // The reload happens in edit mode, so the next tap means save. It must be refused without
    // losing the mode or the typed address.
    await state.reload()
    edit.onEditTap()
    expect(edits).toEqual([])
    expect(ToastUtils.showToast).toHaveBeenCalledWith(NO_EDIT)
    expect([state.isEdit.value, state.houseAddressController.value]).toEqual([true, '新地址'])

    detailData = () => structuredClone(orderDetailJson)
    await state.reload()
    edit.onEditTap()
    await vi.waitFor(() => expect(edits).toHaveLength(1))
    const sent = JSON.parse(edits[0]!) as { houseAddress: string; orderItems: { orderItemId: number }[] }
    expect([sent.houseAddress, sent.orderItems.map((i) => i.orderItemId)]).toEqual(['新地址', [4201, 4202]])
  })
})

describe('a pick list whose load failed', () => {
  it.each([
    ['salesperson', 'api/order/salesperson', (e: ReturnType<typeof createOrderEdit>) => e.showPeopleDialog()],
    ['install-system', 'api/order/qvCategories', (e: ReturnType<typeof createOrderEdit>) => e.showInstallSystem(3, 0)],
  ])('is asked again when the %s sheet opens', async (_, path, openSheet) => {
    let calls = 0
    // Only the first request fails. Returning undefined makes msw go on to the next matching
    // handler, so the second one gets the fixture from `beforeEach`.
    server.use(http.get(`${API}${path}`, () => (++calls === 1 ? HttpResponse.error() : undefined)))
    const { edit } = await opened()
    // Both sheets are watched so that one test body serves either row of the table.
    const shown = [edit.peopleSheetShown, edit.installSheetShown]
    expect(shown.some((s) => s.value)).toBe(false)
    openSheet(edit)
    await vi.waitFor(() => expect(shown.some((s) => s.value)).toBe(true))
    expect(calls).toBe(2)
  })
})

describe('a save whose reply was lost', () => {
  afterEach(() => closeDialog())

  it('asks once; after "刷新订单" has read the order again, the next save is sent at once', async () => {
    // A gateway error page says nothing about whether the edit was stored, unlike a refusal with a
    // code.
    editReply = () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 })
    const { state, edit } = await opened()
    // Looked up afresh at each call, and skipping a dialog hidden by its inline style, since a
    // closed one can stay in the document.
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
    // Held and not awaited here, because the dialog has to be answered first.
    const first = edit.editOrder()
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('网络异常，修改可能已保存，请先刷新订单确认'))
    ;[...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '刷新订单')!.click()
    await first
    await vi.waitFor(() => expect(details).toBe(1))
    await settle()
    expect(state.isEdit.value).toBe(false)

    editReply = () => ok(null)
    // Refreshing turned edit mode off, so this tap only enters it again and the save is the call
    // below. The total of 2 is the lost save plus this one.
    edit.onEditTap()
    await edit.editOrder()
    expect(dialog()).toBeNull()
    expect(edits).toHaveLength(2)
  })
})
