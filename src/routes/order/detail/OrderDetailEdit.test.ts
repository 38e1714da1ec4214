/*
 * Mounts the order detail screen as a distributor and drives it through the DOM: entering edit
 * mode, picking from the sheets and saving. The mock handlers answer from the shared order and
 * salespersons variables when a request arrives, so a test shapes those first and then calls
 * open(). Saved bodies land in edits, and the text fields among them flow back into order for
 * later reads. Helpers search the whole document, which is why the screen is attached to the body
 * and the body is emptied after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { categoriesJson } from '@/models/fixtures/category'
import { salespersonsJson, workersJson } from '@/models/fixtures/manage'
import { orderBrandsJson } from '@/models/fixtures/order_brands'
import { orderDetailJson } from '@/models/fixtures/order_detail_model'
import { userInfoJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import { resetNavigator, useNavigator } from '@/navigation/navigator'
import { PhotoPreview, PicConfigure } from '@/routes/screens'
import { RecordingLauncher, setLauncherForTesting } from '@/platform/launcher'
import { LoginUserInfo, LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import OrderDetail from './OrderDetail.vue'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })
const server = useMswServer()

/**
 * Handlers close over this variable and not its value, so a test may mutate it or assign a new
 * object, as long as that happens before open() loads the detail.
 */
let order: typeof orderDetailJson
let salespersons: unknown[]
let edits: Record<string, unknown>[]
let launcher: RecordingLauncher

beforeEach(() => {
  // the order detail on the stack, so that back from a screen it opens returns to it
  void resetNavigator().push(OrderDetail)
  launcher = new RecordingLauncher()
  setLauncherForTesting(launcher)
  // a salesperson who is not on the pick list, so either row of the wheel is a change
  order = {
    ...structuredClone(orderDetailJson),
    salespersonId: 10033,
    salespersonName: '王磊',
    salespersonPhone: '13900003333',
  }
  // Reset for each test, because the empty-wheel cases replace it with an empty array.
  salespersons = salespersonsJson
  edits = []
  // Brands exist only for categoryId 3; another category gets an empty list with a success code,
  // the reply behind the toast about missing brands.
  server.use(
    http.post(`${API}api/order/detail`, () => ok(structuredClone(order))),
    http.get(`${API}api/order/workers`, () => ok(workersJson)),
    http.get(`${API}api/order/salesperson`, () => ok(salespersons)),
    http.get(`${API}api/order/qvCategories`, () => ok(categoriesJson)),
    http.get(`${API}api/order/brands`, ({ request }) =>
      ok(new URL(request.url).searchParams.get('categoryId') === '3' ? orderBrandsJson : []),
    ),
    http.post(`${API}api/order/edit`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      // Keeps the body so that a test can count saves and inspect what was sent. Only the five
      // text fields are copied back below, so a saved brand, install system or salesperson would
      // not show up in a later detail reply.
      edits.push(body)
      // the stored order takes the edit, as the platform does
      Object.assign(order, {
        houseOwnerName: body.houseOwnerName,
        houseOwnerPhone: body.houseOwnerPhone,
        houseAddress: body.houseAddress,
        managerName: body.managerName,
        managerPhone: body.managerPhone,
      })
      return ok(null)
    }),
  )
  // Replaces the toast with a spy, so messages are asserted as calls and not looked up in the DOM.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  // Unmounting comes before the body is emptied, so the component tears down while its elements
  // still exist. Anything left behind would be found by the next test's document-wide queries.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  setLauncherForTesting(null)
  vi.restoreAllMocks()
})

async function open() {
  // The role from the fixture is overridden, so these tests do not depend on which role the
  // fixture user has.
  const user = UserInfo.fromJson({ ...userInfoJson, role: 'distributor' })
  wrapper = mount(OrderDetail, {
    props: { orderNo: 'QV202405050017', orderBuildId: 0 },
    global: { provide: { [LoginUserInfoKey as symbol]: new LoginUserInfo(user) } },
    attachTo: document.body,
  })
  // Lets the mocked requests answer and the result render; without it the queries that follow
  // would run against a screen that has not loaded.
  await settle(5)
  return wrapper
}

/**
 * nth counts from zero in document order. Throwing with the selector gives a readable failure
 * where an undefined element would only cause a type error later.
 */
const el = (selector: string, nth = 0) => {
  const found = document.querySelectorAll<HTMLElement>(selector)[nth]
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}
const text = (selector: string, nth = 0) => el(selector, nth).textContent!.trim()

async function click(target: HTMLElement) {
  target.click()
  await settle(5)
}

/**
 * The same control enters edit mode on the first tap and saves on the second, so a test that calls
 * this twice has made a full round trip.
 */
const tapEdit = () => click(el('.edit-action'))

/**
 * A closed sheet can remain in the document hidden by an inline style, so a matching title is not
 * enough. closest() starts at the dialog itself and walks up, so a hidden wrapper counts as closed
 * too.
 */
function openSheet(title: string): HTMLElement | null {
  return (
    [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find(
      (d) => d.getAttribute('aria-label') === title && !d.closest('[style*="display: none"]'),
    ) ?? null
  )
}

function sheet(title: string): HTMLElement {
  const found = openSheet(title)
  if (!found) throw new Error(`sheet "${title}" is not open`)
  return found
}

async function button(title: string, label: '取消' | '确定') {
  // The label must equal the whole button text. The search stays inside the named sheet because
  // several sheets carry the same two labels.
  const b = [...sheet(title).querySelectorAll<HTMLElement>('button')].find((x) => x.textContent === label)!
  await click(b)
}

/** Taps a wheel row, which turns the wheel to it. */
async function turnTo(title: string, row: number) {
  // row counts from zero, so turnTo(title, 1) selects the second row. Nothing is applied yet; that
  // takes the confirm button.
  await click(sheet(title).querySelectorAll<HTMLElement>('.van-picker-column__item')[row]!)
}

/**
 * Inputs come in document order, which the expected list in the first test relies on. Outside edit
 * mode the list is empty, making it a second sign of the mode besides the button text.
 */
const fields = () => [...document.querySelectorAll<HTMLInputElement>('.header input')]

describe('entering edit mode', () => {
  it('turns "编辑" into "确定" and the people and the address into fields holding the stored values', async () => {
    await open()
    expect(fields()).toHaveLength(0)
    await tapEdit()
    expect(text('.edit-action')).toBe('确定')
    expect(fields().map((f) => [f.placeholder, f.value])).toEqual([
      ['请输入负责人姓名', '吴经理'],
      ['请输入负责人手机号', '13611112222'],
      ['请输入业主姓名', '孙浩'],
      ['请输入业主手机号', '13533334444'],
      ['请输入项目地址', '江南大道 1088 号 6 幢 502'],
    ])
  })

  it('offers the brand, install-system and salesperson pickers and the photo editor only in edit mode', async () => {
    await open()
    const navigator = useNavigator()
    // Taken before the taps because the detail screen already occupies the stack; an unchanged
    // depth afterwards proves that no screen was pushed.
    const depth = navigator.depth
    await click(el('[data-test="brand-row"]'))
    await click(el('[data-test="install-system-row"]'))
    await click(el('[data-test="salesperson-row"]'))
    await click(el('[data-test="photo-block"]'))
    expect([openSheet('选择品类'), openSheet('选择安装系统'), openSheet('选择业务员')]).toEqual([null, null, null])
    expect(navigator.depth).toBe(depth)

    await tapEdit()
    // in edit mode the salesperson's number no longer dials, and opens nothing either
    await click(el('[data-test="salesperson"]'))
    expect(openSheet('选择业务员')).toBeNull()
    expect(launcher.launched).toEqual([])

    // In edit mode a tap on a photo tile still opens the preview, while a tap on the surrounding
    // block opens the editor. The preview is popped in between so that the second tap starts from
    // the detail screen.
    await click(el('[data-test="photo-tile"]', 1))
    expect(navigator.top?.screen).toBe(PhotoPreview)
    navigator.pop()
    await click(el('[data-test="photo-block"]'))
    expect(navigator.top?.screen).toBe(PicConfigure)
    expect(navigator.top?.props).toEqual({ imgUrls: orderDetailJson.items[0]!.imgUrls, index: 0 })
  })
})

describe('the pick sheets', () => {
  // seen holds the value shown at three moments: before a confirm, after confirming the second
  // row, and after reopening and confirming without turning. The salesperson case starts with
  // someone who is not in rows, so its third value differs from its first; the other two return to
  // where they began. Salesperson names in rows are wrapped in the invisible isolate marks U+2068
  // and U+2069, which the exact comparison needs.
  it.each([
    {
      sheet: '选择业务员',
      row: '[data-test="salesperson-row"]',
      shown: '[data-test="salesperson"]',
      rows: ['\u2068李娜\u2069(13900001111)', '\u2068赵强\u2069(13900002222)'],
      seen: ['王磊 13900003333', '赵强 13900002222', '李娜 13900001111'],
    },
    {
      sheet: '选择品类',
      row: '[data-test="brand-row"]',
      shown: '[data-test="brand-row"] .value',
      rows: ['暖泉', '恒温家'],
      seen: ['暖泉', '恒温家', '暖泉'],
    },
    {
      sheet: '选择安装系统',
      row: '[data-test="install-system-row"]',
      shown: '[data-test="install-system-row"] .value',
      rows: ['水地暖', '电地暖'],
      seen: ['水地暖', '电地暖', '水地暖'],
    },
  ])('$sheet changes nothing on "取消", applies the row on "确定" and opens at its first row', async (c) => {
    await open()
    await tapEdit()

    await click(el(c.row))
    const rows = [...sheet(c.sheet).querySelectorAll('.van-picker-column__item')].map((r) => r.textContent)
    expect(rows).toEqual(c.rows)
    await turnTo(c.sheet, 1)
    // Checked while the sheet is still open: turning the wheel alone must not touch the value on
    // the page.
    expect(text(c.shown)).toBe(c.seen[0])
    await button(c.sheet, '取消')
    expect(openSheet(c.sheet)).toBeNull()
    expect(text(c.shown)).toBe(c.seen[0])

    await click(el(c.row))
    await turnTo(c.sheet, 1)
    await button(c.sheet, '确定')
    expect(openSheet(c.sheet)).toBeNull()
    expect(text(c.shown)).toBe(c.seen[1])

    // the wheel was left on the second row; it opens on the first again
    await click(el(c.row))
    await button(c.sheet, '确定')
    expect(text(c.shown)).toBe(c.seen[2])
  })

  it.each([
    ['选择业务员', '[data-test="salesperson-row"]', '[data-test="salesperson"]', '王磊 13900003333'],
    ['选择安装系统', '[data-test="install-system-row"]', '[data-test="install-system-row"] .value', '多联机'],
  ])('%s with an empty wheel: "确定" only closes the sheet', async (title, row, shown, before) => {
    salespersons = []
    // Changes only this test's copy, since order was cloned from the fixture. The stored install
    // system must survive a confirm that has no row to apply.
    order.items[0] = { ...order.items[0]!, qvCategoryId: 11, installSystem: '多联机' }
    await open()
    await tapEdit()
    await click(el(row))
    await button(title, '确定')
    expect(openSheet(title)).toBeNull()
    expect(text(shown)).toBe(before)
  })

  it('a category without brands opens no sheet', async () => {
    await open()
    await tapEdit()
    // the second item's category has no brands
    await click(el('[data-test="brand-row"]', 1))
    expect(ToastUtils.showToast).toHaveBeenCalledWith('当前分类暂未发现可选品牌')
    expect(openSheet('选择品类')).toBeNull()
  })
})

describe('stored values beyond the input limits', () => {
  // 30 characters: order entry takes an address of any length
  const long = '上海市浦东新区张江高科技园区碧波路690号3幢1201室东侧'
  // Each case enters edit mode and saves without typing, so a value cut to an input's limit would
  // show up in the field, in the posted body or in the header afterwards.
  it.each([
    ['a 30-character address', 'houseAddress', long, '请输入项目地址'],
    ['a 12-character manager name', 'managerName', '欧阳娜娜设计工作室负责人', '请输入负责人姓名'],
    ['a 13-digit owner phone', 'houseOwnerPhone', '0086135333344', '请输入业主手机号'],
  ] as const)('%s survives entering and leaving edit mode unchanged', async (_case, key, value, placeholder) => {
    order[key] = value
    await open()
    await tapEdit()
    expect(fields().find((f) => f.placeholder === placeholder)!.value).toBe(value)
    await tapEdit()
    // Leaving edit mode posts the edit even though nothing was changed, and exactly once.
    expect(edits).toHaveLength(1)
    expect(edits[0]![key]).toBe(value)
    expect(text('.edit-action')).toBe('编辑')
    expect(el('.header').textContent).toContain(value)
  })
})

describe('an order with gaps', () => {
  // an order entered before a salesperson's phone was known, its manager gone, its second item's brand id as text
  beforeEach(() => {
    // This hook runs after the outer one, so order is already filled. The manager name is dropped
    // as a key, while the phone stays as an explicit null: two different kinds of gap in the
    // reply.
    const { managerName: _, ...rest } = order
    order = { ...rest, salespersonPhone: null, items: order.items } as unknown as typeof order
    Object.assign(order.items[1]!, { qvBrandId: '35' })
  })

  it('opens with the gaps blank and says, where the items are, that one could not be read', async () => {
    await open()
    expect(text('[data-test="salesperson"]')).toBe('王磊')
    expect(text('[data-test="manager"]')).toBe('13611112222')
    // Only the first item keeps its tab. The second, whose brand id is the text "35" where a
    // number is expected, is left out and counted in the message instead of failing the whole
    // order.
    expect([...document.querySelectorAll('[role="tab"]')].map((c) => c.textContent!.trim())).toEqual(['地暖'])
    expect(text('.unread-items')).toBe('1 个项目无法读取，请稍后刷新')
  })

  it('says on 编辑 why it cannot save, and stays out of edit mode', async () => {
    await open()
    await tapEdit()
    expect(ToastUtils.showToast).toHaveBeenCalledWith('1 个项目无法读取，暂不能修改订单')
    expect(text('.edit-action')).toBe('编辑')
    expect(fields()).toHaveLength(0)
    // An empty list shows that the refused tap posted nothing, so the order is not saved without
    // the item that could not be read.
    expect(edits).toEqual([])
  })
})
