/*
 * Clicks through the order actions on the mounted detail page: releasing, cancelling, auditing,
 * the installer's answer and opening the log screen. Requests are answered by a platform created
 * anew for each test, which keeps its state during the test, so a case can compare the request
 * body, the toast, the reloaded page and the stored item. A test starts with open(), which logs
 * in, mounts the page and then empties the request log, so later counts cover only what the taps
 * caused. The tap helper settles after its click; tests of double taps click the button directly
 * instead.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platformHandlers } from '@devserver/msw'
import { createPlatform, type Platform } from '@devserver/platform'
import { Global } from '@/states/global'
import { devLogin } from '@/test/session'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { AddRemark } from '@/routes/screens'
import AppSheet from '@/components/AppSheet.vue'
import { LoginUserInfo, LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import OrderDetail from './OrderDetail.vue'
import { formatInstallDate } from './orderActions'
import { settle } from '@/test/settle'

// The order actions on the detail page, driven by taps against the stand-in server.

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()

/**
 * The phone number decides which of the platform's accounts logs in, and with it which side of the
 * page open() shows.
 */
const DISTRIBUTOR = '13800000001'
const INSTALLER = '13800000005'
const OTHER_INSTALLER = '13800000008'

let platform: Platform
let navigator: Navigator
/**
 * Requests in the order they were sent; body is null for anything but a POST.
 */
let sent: { path: string; body: string | null }[]
let toasts: string[]
let wrapper: VueWrapper | null = null

beforeEach(() => {
  platform = createPlatform({ quiet: true })
  // msw tries the handlers added last first, so the recorder below must be added after these to
  // see the requests before they are answered.
  server.use(...platformHandlers(platform, API))
  sent = []
  // in front of the stand-in: notes what left the client and lets it through
  server.use(
    http.all(`${API}api/*`, async ({ request }) => {
      const path = new URL(request.url).pathname
      // A body can be read only once, so the text is taken from a clone and the platform can still
      // read the original.
      sent.push({ path, body: request.method === 'POST' ? await request.clone().text() : null })
    }),
  )
  toasts = []
  // Toasts are collected in order instead of being shown, so a test can compare the whole list.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg: string) => void toasts.push(msg))
  navigator = resetNavigator()
  // A blank screen at the bottom of the stack, on which the log screen is later pushed and popped.
  void navigator.push(defineComponent({ render: () => null }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // byText and sheet search the whole document, so a sheet left behind would be found by the next
  // test.
  document.body.innerHTML = ''
  Global.reset()
  vi.restoreAllMocks()
})

const login = (phoneNo: string) => devLogin(API, phoneNo)

async function open(phoneNo: string, orderNo: string, orderBuildId = 0) {
  const user = await login(phoneNo)
  wrapper = mount(OrderDetail, {
    props: { orderNo, orderBuildId },
    global: {
      provide: { [LoginUserInfoKey as symbol]: new LoginUserInfo(user) },
      // the real calendar lays out every month up to 2100, too slow for this DOM; the journey uses it
      stubs: { VanCalendar: true },
    },
    attachTo: document.body,
  })
  await settle(6)
  // The first detail load has happened by now. Dropping it from the log means detailLoads() counts
  // reloads: 1 after a successful action, 0 after a refused one.
  sent = []
  return { w: wrapper, user }
}

/**
 * Reads the platform's own data, so it gives the item as the server holds it at that moment, not
 * as the page shows it.
 */
const itemOf = (orderNo: string, index = 0) => platform.db.orderByNo(orderNo)!.items[index]!
/**
 * Takes the path without its leading slash. The bodies are the raw text, so comparing them with a
 * string pins the key order too.
 */
const actionsBodies = (path: string) => sent.filter((s) => s.path === `/${path}`).map((s) => s.body)
/**
 * The suffix matches both the distributor's and the installer's detail path.
 */
const detailLoads = () => sent.filter((s) => s.path.endsWith('/order/detail')).length

/** The innermost element whose own text is exactly `text`. */
function byText(text: string, root: ParentNode = document.body): HTMLElement {
  // A parent that wraps nothing but the wanted text matches as well, so an element is dropped when
  // a direct child reads the same. Of those left, the last in document order is taken. The whole
  // trimmed text must match, so a long hint containing the word does not count.
  const all = [...root.querySelectorAll<HTMLElement>('button, span, div')].filter(
    (el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text),
  )
  const el = all[all.length - 1]
  if (!el) throw new Error(`no element reads "${text}"`)
  return el
}
/**
 * Turns the error byText throws for a missing text into false.
 */
const has = (text: string, root?: ParentNode) => {
  try {
    byText(text, root)
    return true
  } catch {
    return false
  }
}
/**
 * Sheets are told apart by their aria-label. Despite the type the result is null when no such
 * sheet is in the document, which the audit test checks with toBeTruthy().
 */
const sheet = (label: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${label}"]`)!

async function tap(text: string, root?: ParentNode) {
  // Pass a root when a word can occur both on the page and in a sheet, as "取消" and "确定" can.
  byText(text, root).click()
  await settle(6)
}

const calendar = () => wrapper!.findComponent({ name: 'VanCalendar' })
// the bottom sheet the calendar lies on (its content is built when it first opens)
const dateSheet = () =>
  wrapper!.findAllComponents(AppSheet).find((s) => s.findComponent({ name: 'VanCalendar' }).exists())

async function pickInstallDate(date: Date) {
  // The row must be tapped first, since the calendar exists only once its sheet has been opened.
  // As a stub it has no days to click, so its confirm event is emitted by hand.
  page().querySelector<HTMLElement>('[data-test="release-date"]')!.click()
  await settle(6)
  calendar().vm.$emit('confirm', date)
  await settle(6)
}

/** The item page on screen: its release form, job cards and foot button. */
const page = () => document.querySelector<HTMLElement>('.item-page')!
/**
 * A missing row throws here instead of passing as an empty value.
 */
const rowValue = (test: string) => page().querySelector(`[data-test="${test}"] .value`)!.textContent!.trim()

describe('the release form and "发布"', () => {
  it('checks installer then date, applies the wheel only on "确定", and sends the release', async () => {
    await open(DISTRIBUTOR, 'QV202506010001')
    const item = itemOf('QV202506010001')
    expect(has('选择发布模式', page())).toBe(true)
    expect(rowValue('release-worker')).toBe('请选择')
    expect(rowValue('release-date')).toBe('请选择')

    await tap('发布', page())
    // Neither value is chosen yet, and only the installer is asked for: the checks stop at the
    // first failure.
    expect(toasts).toEqual(['请选择师傅'])

    page().querySelector<HTMLElement>('[data-test="release-worker"]')!.click()
    await settle(6)
    const rows = [...sheet('选择师傅').querySelectorAll('.van-picker-column__item')].map((r) => r.textContent)
    // U+2068 and U+2069 open and close a directional isolate, which keeps the name from reordering
    // the number in brackets.
    expect(rows).toContain('\u2068陈志明\u2069(13800000005)')
    await tap('取消', sheet('选择师傅'))
    // The wheel already rests on a row when the sheet opens, yet closing it with "取消" must leave
    // the form unchosen.
    expect(rowValue('release-worker')).toBe('请选择')
    page().querySelector<HTMLElement>('[data-test="release-worker"]')!.click()
    await settle(6)
    await tap('确定', sheet('选择师傅'))
    // Confirming without turning the wheel takes the first row. Its label loses everything from
    // the bracket on and then the two isolate characters, which leaves the plain name the form
    // shows.
    const first = rows[0]!.replace(/\(.*$/, '').replace(/[\u2068\u2069]/g, '')
    expect(rowValue('release-worker')).toBe(first)

    await tap('发布', page())
    expect(toasts).toEqual(['请选择师傅', '请选择安装时间'])
    expect(actionsBodies('api/order/release')).toEqual([])

    page().querySelector<HTMLElement>('[data-test="release-date"]')!.click()
    await settle(6)
    expect(dateSheet()?.props('show')).toBe(true)
    // Both dates are formatted down to the day before comparing, so the time of day makes no
    // difference.
    expect(formatInstallDate(calendar().props('minDate') as Date)).toBe(formatInstallDate(new Date()))
    expect(calendar().props('maxDate')).toEqual(new Date(2100, 0, 1))
    // Months count from 0 in a Date, so 4 is May and the row reads 2031年05月06日.
    calendar().vm.$emit('confirm', new Date(2031, 4, 6))
    await settle(6)
    expect(dateSheet()?.props('show')).toBe(false)
    expect(rowValue('release-date')).toBe('2031年05月06日')

    await tap('发布', page())
    const worker = platform.db.users.find((u) => u.nickName === first)!
    // The step comes from the stored item and the id from the worker whose name was confirmed;
    // neither is typed by the user.
    expect(actionsBodies('api/order/release')).toEqual([
      `{"installDate":"2031年05月06日","installStep":"${item.installStep}","qvOrderItemId":${item.id},"workerId":${worker.id}}`,
    ])
    expect(toasts.at(-1)).toBe('订单发布成功')
    // reloaded on the distributor side: the item now waits for its installer
    expect(detailLoads()).toBe(1)
    expect(has('取消发布', page())).toBe(true)
    expect(has('选择发布模式', page())).toBe(false)
    expect(page().querySelector('[data-test="build-state"]')!.textContent).toBe('工人待接单')
    expect(has('安装时间(2031年05月06日)', page())).toBe(true)
  })

  it('sends one release for two quick taps', async () => {
    await open(DISTRIBUTOR, 'QV202506010001')
    page().querySelector<HTMLElement>('[data-test="release-worker"]')!.click()
    await settle(6)
    await tap('确定', sheet('选择师傅'))
    await pickInstallDate(new Date(2031, 4, 6))

    const button = byText('发布', page())
    // No waiting between the clicks, so the second one arrives while the first release is still
    // unanswered.
    button.click()
    button.click()
    await settle(6)
    expect(actionsBodies('api/order/release')).toHaveLength(1)
    expect(toasts.filter((t) => t === '订单发布成功')).toHaveLength(1)
  })

  it('leaves the screen and the form as they were after a refused release', async () => {
    await open(DISTRIBUTOR, 'QV202506010001')
    page().querySelector<HTMLElement>('[data-test="release-worker"]')!.click()
    await settle(6)
    await tap('确定', sheet('选择师傅'))
    await pickInstallDate(new Date(2031, 4, 6))
    const chosen = rowValue('release-worker')
    // The override is used up by one reply: the second tap further down succeeds without it being
    // removed.
    platform.override({ path: '/api/order/release', envelope: { code: 500, msg: '系统繁忙，请稍后再试' } })

    await tap('发布', page())
    expect(toasts).toEqual(['系统繁忙，请稍后再试'])
    // No reload follows a refusal, and the form keeps both choices.
    expect(detailLoads()).toBe(0)
    expect([rowValue('release-worker'), rowValue('release-date')]).toEqual([chosen, '2031年05月06日'])
    expect(itemOf('QV202506010001').releaseState).toBe('TO_BE_RELEASED')

    // the guard is open again: the next tap is sent
    await tap('发布', page())
    expect(actionsBodies('api/order/release')).toHaveLength(2)
    expect(toasts.at(-1)).toBe('订单发布成功')
  })

  it('shows the choices made before a refusal again on an item refused by its installer', async () => {
    await open(DISTRIBUTOR, 'QV202506010007')
    expect(has('发布', page())).toBe(true)
    expect(rowValue('release-worker')).toBe('请选择')
    expect(has('工人已拒绝', page())).toBe(true)
  })
})

describe('"取消发布"', () => {
  it('withdraws the newest job of the item at once, once per double tap', async () => {
    // 空调 with a refused job 110, then job 111 waiting
    await open(DISTRIBUTOR, 'QV202506010008')
    const button = byText('取消发布', page())
    button.click()
    button.click()
    await settle(6)
    // The item has two jobs, and the body must name the last one, 111, not the refused 110.
    expect(actionsBodies('api/order/cancel')).toEqual(['{"orderBuildId":111}'])
    expect(toasts).toEqual(['订单取消发布成功'])
    expect(itemOf('QV202506010008').releaseState).toBe('TO_BE_RELEASED')
    expect(has('发布', page())).toBe(true)
  })
})

describe('an action while editing', () => {
  it('keeps what was typed: after "订单取消发布成功" the field holds the edit and "确定" sends it', async () => {
    await open(DISTRIBUTOR, 'QV202506010008')
    // The name is kept before editing so that the last check can tell that the platform really
    // stored a new one.
    const stored = platform.db.orderByNo('QV202506010008')!.houseOwnerName
    await tap('编辑')
    // Looked up anew on each use, as the reload may replace the input element.
    const owner = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入业主姓名"]')!
    owner().value = '孙浩先生'
    // Setting value from code fires no event, so the input event that the field listens for is
    // sent by hand.
    owner().dispatchEvent(new Event('input'))
    await settle(6)

    await tap('取消发布', page())
    expect(toasts).toEqual(['订单取消发布成功'])
    // The reload has taken place, so the unchanged field below proves that fresh data does not
    // overwrite an edit in progress.
    expect(detailLoads()).toBe(1)
    expect(owner().value).toBe('孙浩先生')
    expect(has('确定')).toBe(true)

    await tap('确定')
    const [body] = actionsBodies('api/order/edit')
    expect(JSON.parse(body!)).toMatchObject({ houseOwnerName: '孙浩先生' })
    expect(platform.db.orderByNo('QV202506010008')!.houseOwnerName).not.toBe(stored)
  })
})

describe('the audit', () => {
  // Passing sends 4 and completes the item. Refusing sends 3 and puts the item back to RECEIVED.
  it.each([
    ['通过，施工完成', 4, '审核通过,订单已完成', '施工日志已审核', 'COMPLETED'],
    ['不通过', 3, '审核通过已拒绝', '施工日志审核不通过', 'RECEIVED'],
  ])('"%s" sends %i, toasts "%s" and reloads', async (option, result, toast, cardText, itemState) => {
    await open(DISTRIBUTOR, 'QV202506010004')
    expect(has('请仔细查看师傅施工内容，无异议后再点击确认，确认无误后师傅无法再次编辑上传施工内容', page())).toBe(true)
    await tap('确认', page())
    expect(sheet('请选择审核结果')).toBeTruthy()
    await tap(option, sheet('请选择审核结果'))
    expect(actionsBodies('api/order/audit')).toEqual([`{"orderBuildState":${result},"orderBuildId":106}`])
    expect(toasts).toEqual([toast])
    expect(detailLoads()).toBe(1)
    expect(itemOf('QV202506010004').releaseState).toBe(itemState)
    expect(page().querySelector('[data-test="build-state"]')!.textContent).toBe(cardText)
    // After a refusal the audit button is still offered; after a pass it is gone.
    expect(has('确认', page())).toBe(result === 3)
  })

  it('"取消" closes the sheet and sends nothing', async () => {
    await open(DISTRIBUTOR, 'QV202506010004')
    await tap('确认', page())
    await tap('取消', sheet('请选择审核结果'))
    // The whole log is compared, so a needless reload would fail this as well.
    expect(sent).toEqual([])
  })

  it('offers a completed item nothing', async () => {
    await open(DISTRIBUTOR, 'QV202506010006')
    expect(page().querySelectorAll('.common-btn')).toHaveLength(0)
    expect(has('选择发布模式', page())).toBe(false)
  })
})

describe("the installer's answer", () => {
  it.each([
    ['接受', 1, '接单成功', '工人施工中', '上传施工记录'],
    ['拒绝', -1, '订单已拒绝', '工人已拒绝', null],
  ])(
    'opened with build id 0, "%s" answers for the job of the card',
    async (option, answer, toast, cardText, button) => {
      // The page knows only build id 0, so the 104 in the request must come from the job on the
      // card.
      await open(INSTALLER, 'QV202506010002', 0)
      expect(page().querySelectorAll('.common-btn')).toHaveLength(1)
      await tap('接单', page())
      await tap(option, sheet('请选择是否接单'))
      expect(actionsBodies('api/worker/order/deal')).toEqual([`{"buildState":${answer},"orderBuildId":104}`])
      expect(toasts).toEqual([toast])
      expect(page().querySelector('[data-test="build-state"]')!.textContent).toBe(cardText)
      // A missing button becomes null, which matches the last column of the refusing row.
      expect(page().querySelector('.common-btn')?.textContent?.trim() ?? null).toBe(button)
    },
  )

  it("offers nothing under another installer's jobs, nor a release form or page button", async () => {
    // 孙德胜 sees job 110 (his, refused) and 111 (陈志明's, waiting)
    await open(OTHER_INSTALLER, 'QV202506010008', 0)
    expect(page().querySelectorAll('.build')).toHaveLength(2)
    // The viewer's own job is already refused and the waiting one belongs to someone else, so
    // neither card leads to a button.
    expect(page().querySelectorAll('.common-btn')).toHaveLength(0)
    expect(has('选择发布模式', page())).toBe(false)
  })

  it('opens the log screen for the job of the card, as the logged-in installer', async () => {
    const { user } = await open(INSTALLER, 'QV202506010003', 105)
    await tap('上传施工记录', page())
    expect(navigator.top?.screen).toBe(AddRemark)
    // The type is record here, whereas the link on a job card opens the same screen with log.
    expect(navigator.top?.props).toEqual({ type: 'record', orderBuildId: 105, workerId: user.id })
    navigator.pop(true)
    await settle(6)
    // The first load was dropped from the log by open(), so this one is the reload after the log
    // screen was popped with true.
    expect(sent.filter((s) => s.path === '/api/worker/order/detail')).toHaveLength(1)
  })

  it('keeps the job as it was when the server refuses the answer', async () => {
    await open(INSTALLER, 'QV202506010002', 104)
    platform.override({ path: '/api/worker/order/deal', envelope: { code: 400, msg: '该订单已处理，请刷新后查看' } })
    await tap('接单', page())
    await tap('接受', sheet('请选择是否接单'))
    expect(toasts).toEqual(['该订单已处理，请刷新后查看'])
    // Without a reload the card keeps its old state and the button stays, so the installer can
    // answer again.
    expect(sent.filter((s) => s.path === '/api/worker/order/detail')).toHaveLength(0)
    expect(page().querySelector('[data-test="build-state"]')!.textContent).toBe('工人待接单')
    expect(has('接单', page())).toBe(true)
  })
})
