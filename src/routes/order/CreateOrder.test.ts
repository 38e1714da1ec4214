/*
 * Drives the order form through its rendered page, with MSW handlers answering for the server. The
 * default handlers serve categories, salespersons and brands from fixtures and keep the brand
 * requests and created orders for the checks; a test lays its own handler over them to delay or
 * fail a request. The helpers find rows, sheets and cards by their visible text or label and throw
 * when nothing fits, so an expected throw is how a test shows that something is absent. `open`
 * pushes the form above a blank page: a depth of 2 means it is still open, 1 that it has closed.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { categoriesJson } from '@/models/fixtures/category'
import { salespersonsJson } from '@/models/fixtures/manage'
import { orderBrandsJson } from '@/models/fixtures/order_brands'
import { resetNavigator } from '@/navigation/navigator'
import { MyDistributorOrder } from '@/routes/screens'
import { FakeCamera, memoryImage, setCameraForTesting } from '@/platform/camera'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import CreateOrder from './CreateOrder.vue'
import { settle } from '@/test/settle'
import { buttonReading } from '@/test/find'

const API = import.meta.env.VITE_API_BASE_URL
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })

let created: unknown[]
let brandRequests: number[]
let uploads: number

const server = useMswServer()

beforeEach(() => {
  created = []
  brandRequests = []
  uploads = 0
  server.use(
    http.get(`${API}api/order/qvCategories`, () => ok(categoriesJson)),
    http.get(`${API}api/order/salesperson`, () => ok(salespersonsJson)),
    http.get(`${API}api/order/brands`, ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('categoryId'))
      brandRequests.push(id)
      // Brands exist for category 3 alone; others get an empty list, which is a successful load
      // and not a failed one.
      return ok(id === 3 ? orderBrandsJson : [])
    }),
    http.post(`${API}api/order/create`, async ({ request }) => {
      // `created` holds parsed bodies, so numbers and texts stay distinct in the comparisons.
      created.push(JSON.parse(await request.text()))
      return ok(null)
    }),
    http.post(`${API}api/oss/file/upload`, () => ok(`https://files.example.cn/upload/${++uploads}.jpg`)),
  )
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Sheets and dialogs can sit in the body outside the mounted component, and one left over would
  // be found by the next test's lookups.
  document.body.innerHTML = ''
  setCameraForTesting(null)
  vi.restoreAllMocks()
})

async function open(props: { categoryName?: string; categoryId?: number } = {}) {
  const nav = resetNavigator()
  void nav.push({ template: '<div />' })
  void nav.push(CreateOrder, props)
  // The component is mounted here and not by the navigator, so popping the route changes the depth
  // but leaves the form in the page.
  wrapper = mount(CreateOrder, { props, attachTo: document.body })
  await settle(5)
  return nav
}

/** The innermost visible element whose own text is exactly `text`. */
function byText(text: string, root: ParentNode = document.body): HTMLElement {
  // An element is skipped when one of its children has the same text, so a button around a span
  // gives the span. A click on it bubbles up to the button.
  const all = [...root.querySelectorAll<HTMLElement>('button, span, div, p, li')].filter(
    (el) => el.textContent?.trim() === text && ![...el.children].some((c) => c.textContent?.trim() === text),
  )
  // Popups hidden by an inline `display: none` stay in the document and would match by text.
  const visible = all.filter((el) => !el.closest('[style*="display: none"]'))
  // The last match in document order wins, so a popup placed at the end of the body comes before
  // equal text in the form.
  const el = visible[visible.length - 1]
  if (!el) throw new Error(`no element reads "${text}"`)
  return el
}

async function tap(text: string, root?: ParentNode) {
  byText(text, root).click()
  await settle(5)
}

async function type(placeholder: string, value: string, nth = 0) {
  const input = document.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)[nth]
  if (!input) throw new Error(`no field "${placeholder}"`)
  // Setting the value by script fires no event, so the `input` event is sent by hand to let the
  // form take it over.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

function openSheet(title: string): HTMLElement {
  // A closed sheet may remain in the document hidden, so its title alone does not prove that it is
  // open.
  const sheet = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find(
    (d) => d.getAttribute('aria-label') === title && !d.closest('[style*="display: none"]'),
  )
  if (!sheet) throw new Error(`sheet "${title}" is not open`)
  return sheet
}

/** Taps a wheel row, which turns the wheel to it. */
async function turnTo(sheet: HTMLElement, row: number) {
  // Rows count from zero over the whole sheet, so this suits wheels with one column.
  sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')[row]!.click()
  await settle(5)
}

function card(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`section[aria-label="${name}配置详情"]`)
  if (!el) throw new Error(`no card ${name}`)
  return el
}

function pickRow(label: string, root: ParentNode = document.body): HTMLElement {
  // The label must match exactly, and `root` limits the search to one card when several hold a row
  // of the same label.
  const row = [...root.querySelectorAll<HTMLElement>('.pick-row')].find(
    (r) => r.querySelector('.label')?.textContent === label,
  )
  if (!row) throw new Error(`no row ${label}`)
  return row
}

function rowText(label: string, root?: ParentNode): string {
  return pickRow(label, root).querySelector('.text')!.textContent!.trim()
}

async function tapRow(label: string, root?: ParentNode) {
  pickRow(label, root).click()
  await settle(5)
}

async function fillRequired() {
  // "确定" without turning the wheel takes the first salesperson, which is the one the order checks
  // expect.
  await tapRow('业务员')
  await tap('确定', openSheet('选择业务员'))
  await type('请输入业主装修负责人', '王工')
  await type('请输入业主装修负责人电话', '13911112222')
  await type('请输入业主姓名', '陈先生')
  await type('请输入业主联系方式', '13633334444')
  // The region sheet is confirmed as it opens, so the first province, city and district are taken.
  await tapRow('地区')
  buttonReading('确认').click()
  await settle(5)
  await type('请输入详细地址', '幸福路8号')
}

describe('CreateOrder', () => {
  it('opened from the shell with one category: no category row, its card, then its brands', async () => {
    await open({ categoryName: '地暖', categoryId: 3 })
    expect(document.querySelector('[role=heading]')?.textContent).toBe('地暖')
    // A throw means there is no such row: with one category given, there is nothing to choose.
    expect(() => rowText('安装类目')).toThrow()
    expect(card('地暖')).toBeTruthy()
    expect(rowText('品牌', card('地暖'))).toBe('请选择品牌')
    expect(brandRequests).toEqual([3])
  })

  it('the multi-category form applies the chips in list order on "确定" only', async () => {
    await open({ categoryName: '综合', categoryId: 0 })
    expect(rowText('安装类目')).toBe('请选择')

    await tapRow('安装类目')
    // Tapped in the reverse of list order, so the joined text below can show that list order
    // decides and not the order of taps.
    await tap('新风系统', openSheet('安装项目'))
    await tap('地暖', openSheet('安装项目'))
    // "取消" leaves the form as it was but does not undo the flipped chips, so the next opening
    // starts from them.
    await tap('取消', openSheet('安装项目'))
    expect(rowText('安装类目')).toBe('请选择')
    expect(document.querySelectorAll('section.card')).toHaveLength(0)

    await tapRow('安装类目')
    // the chips flipped before "取消" are still flipped
    expect(byText('地暖', openSheet('安装项目')).getAttribute('aria-pressed')).toBe('true')
    // No chip is tapped in this second opening; the flips kept from the first are what gets
    // applied.
    await tap('确定', openSheet('安装项目'))
    expect(rowText('安装类目')).toBe('地暖+新风系统')
    expect([...document.querySelectorAll('section.card')].map((c) => c.getAttribute('aria-label'))).toEqual([
      '地暖配置详情',
      '新风系统配置详情',
    ])
    // Sorted because the order of the two requests is not part of the rule. The default sort
    // compares as text, which is fine for the single digits 3 and 8.
    expect(brandRequests.sort()).toEqual([3, 8])
  })

  it('wheels apply only the row under the band on "确定", and open again at their first row', async () => {
    await open({ categoryName: '地暖', categoryId: 3 })
    const floor = card('地暖')

    await tapRow('品牌', floor)
    // Row 1 is the second brand. Turning to it and cancelling must leave the row at its
    // placeholder.
    await turnTo(openSheet('选择品类'), 1)
    await tap('取消', openSheet('选择品类'))
    expect(rowText('品牌', floor)).toBe('请选择品牌')

    await tapRow('品牌', floor)
    await turnTo(openSheet('选择品类'), 1)
    await tap('确定', openSheet('选择品类'))
    expect(rowText('品牌', floor)).toBe('恒温家')

    // a fresh opening starts at the first row again, so "确定" alone picks the first brand
    await tapRow('品牌', floor)
    // The wheel stood on the second brand when it was last confirmed; had it kept that place, the
    // brand would not change here.
    await tap('确定', openSheet('选择品类'))
    expect(rowText('品牌', floor)).toBe('暖泉')

    await tapRow('安装系统', floor)
    await turnTo(openSheet('选择安装系统'), 1)
    await tap('确定', openSheet('选择安装系统'))
    expect(rowText('安装系统', floor)).toBe('电地暖')
  })

  it('"确定" on an empty wheel only closes the sheet', async () => {
    // The salesperson list is empty here, and category 11 has no brands by the default handler, so
    // both wheels open without a row to take.
    server.use(http.get(`${API}api/order/salesperson`, () => ok([])))
    await open({ categoryName: '净水', categoryId: 11 })
    await tapRow('业务员')
    await tap('确定', openSheet('选择业务员'))
    expect(rowText('业务员')).toBe('请选择')
    await tapRow('品牌', card('净水'))
    await tap('确定', openSheet('选择品类'))
    expect(rowText('品牌', card('净水'))).toBe('请选择品牌')
  })

  it('a salesperson without a nickname keeps the salesperson sheet, as on the detail page', async () => {
    // Only the name is null; the phone stays, so the row can still be told apart on the wheel.
    const nameless = { ...structuredClone(salespersonsJson[1]!), nickName: null }
    server.use(http.get(`${API}api/order/salesperson`, () => ok([structuredClone(salespersonsJson[0]!), nameless])))
    await open({ categoryName: '地暖', categoryId: 3 })
    await tapRow('业务员')
    const rows = [...openSheet('选择业务员').querySelectorAll('.van-picker-column__item')].map((r) => r.textContent)
    // The name stands between U+2068 and U+2069, which isolate its text direction. A null name
    // leaves an empty pair before the phone.
    expect(rows).toEqual(['\u2068李娜\u2069(13900001111)', '\u2068\u2069(13900002222)'])
    await tap('确定', openSheet('选择业务员'))
    // The form row shows the bare name: the isolates belong to the wheel's text, and `trim` would
    // not remove them.
    expect(rowText('业务员')).toBe('李娜')
  })

  it('keeps a name that holds a direction mark from reordering the phone beside it on the wheel', async () => {
    // U+202E turns the text after it right to left. Without the isolate around the name, it would
    // also turn the digits that follow.
    const turning = { ...structuredClone(salespersonsJson[0]!), nickName: '王\u202e磊', phoneNo: '13800000003' }
    server.use(http.get(`${API}api/order/salesperson`, () => ok([turning])))
    await open({ categoryName: '地暖', categoryId: 3 })
    await tapRow('业务员')
    const rows = [...openSheet('选择业务员').querySelectorAll('.van-picker-column__item')].map((r) => r.textContent)
    // the name's override ends at its isolate's close, before the number
    expect(rows).toEqual(['\u2068王\u202e磊\u2069(13800000003)'])
  })

  it('a category whose "installSystem" is null keeps the form and shows no install-system row', async () => {
    // Changes category 8 in a new object and leaves the shared fixture untouched.
    const data = categoriesJson.map((c) => (c.id === 8 ? { ...c, installSystem: null } : c))
    server.use(http.get(`${API}api/order/qvCategories`, () => ok(data)))
    await open({ categoryName: '新风系统', categoryId: 8 })
    expect(rowText('品牌', card('新风系统'))).toBe('请选择品牌')
    expect(() => rowText('安装系统', card('新风系统'))).toThrow()
  })

  it('the remark a card shows after it comes back is the one sent', async () => {
    await open({ categoryName: '综合', categoryId: 0 })
    await tapRow('安装类目')
    await tap('地暖', openSheet('安装项目'))
    await tap('确定', openSheet('安装项目'))
    // With one card on the page its remark field is the first match, so no index is needed.
    await type('请输入备注', '客厅两路')

    await tapRow('安装类目')
    // The second tap on the same chip turns it off, and "确定" then takes the card away together
    // with its field.
    await tap('地暖', openSheet('安装项目'))
    await tap('确定', openSheet('安装项目'))
    expect(document.querySelectorAll('section.card')).toHaveLength(0)
    await tapRow('安装类目')
    await tap('地暖', openSheet('安装项目'))
    await tap('确定', openSheet('安装项目'))
    // The remark outlives the removal of its card. Showing it is half of the rule; the last check
    // confirms that the sent item holds the same text.
    expect(card('地暖').querySelector<HTMLInputElement>('input[placeholder="请输入备注"]')!.value).toBe('客厅两路')

    await tapRow('业务员')
    await tap('确定', openSheet('选择业务员'))
    await type('请输入业主装修负责人', '王工')
    await type('请输入业主装修负责人电话', '13911112222')
    await type('请输入业主姓名', '陈先生')
    await type('请输入业主联系方式', '13633334444')
    await tapRow('地区')
    buttonReading('确认').click()
    await settle(5)
    await type('请输入详细地址', '幸福路8号')
    await tap('提交订单')
    expect((created[0] as { orderItems: { remark: string }[] }).orderItems[0]!.remark).toBe('客厅两路')
  })

  it('sends the region as integer codes, shows it joined by "/", and returns on "录单成功"', async () => {
    // The spy has no replacement, so the real toast still runs and the calls are only watched.
    const toast = vi.spyOn(ToastUtils, 'showToast')
    const nav = await open({ categoryName: '地暖', categoryId: 3 })
    await fillRequired()
    expect(rowText('地区')).toBe('北京市/北京市/东城区')
    await tap('提交订单')
    expect(created).toHaveLength(1)
    // Numbers must match as numbers, so a code sent as "110000" would fail. A brand not picked and
    // a remark not typed go out as null, and missing photos as an empty list.
    expect(created[0]).toMatchObject({
      salespersonId: 10031,
      salespersonName: '李娜',
      provinceName: '北京市',
      provinceCode: 110000,
      cityName: '北京市',
      cityCode: 110100,
      regionName: '东城区',
      regionCode: 110101,
      orderItems: [{ qvCategoryId: 3, qvCategoryName: '地暖', qvBrandId: null, remark: null, imgUrls: [] }],
    })
    expect(toast).toHaveBeenLastCalledWith('录单成功')
    expect(nav.depth).toBe(1)
  })

  it('shows the first failing check and sends nothing', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast')
    await open({ categoryName: '地暖', categoryId: 3 })
    await tapRow('业务员')
    await tap('确定', openSheet('选择业务员'))
    await type('请输入业主装修负责人', '王工')
    // The owner's fields, region and address are empty as well, so the toast for the manager's
    // phone shows which check comes first.
    await tap('提交订单')
    expect(toast).toHaveBeenLastCalledWith('负责人手机号不能为空')
    expect(created).toHaveLength(0)
  })

  it('sends one order however often "提交订单" is tapped while it is in flight', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${API}api/order/create`, async ({ request }) => {
        // Recorded before the wait, so a second request would be counted even while the first is
        // still held.
        created.push(JSON.parse(await request.text()))
        await gate
        return ok(null)
      }),
    )
    await open({ categoryName: '地暖', categoryId: 3 })
    await fillRequired()
    await tap('提交订单')
    await tap('提交订单')
    await tap('提交订单')
    release()
    await settle(5)
    // The order has gone through by now, but the form is still mounted, so one more tap can reach
    // it. It must not send the order again either.
    await tap('提交订单')
    expect(created).toHaveLength(1)
  })

  it('a refused order keeps the form as typed and can be sent again', async () => {
    // `once` uses this handler up after one reply. It records nothing, so the single entry in
    // `created` at the end comes from the second try.
    server.use(
      http.post(`${API}api/order/create`, () => HttpResponse.json({ code: 500, msg: '客户信息重复', data: null }), {
        once: true,
      }),
    )
    const toast = vi.spyOn(ToastUtils, 'showToast')
    const nav = await open({ categoryName: '地暖', categoryId: 3 })
    await fillRequired()
    await tap('提交订单')
    expect(toast).toHaveBeenLastCalledWith('客户信息重复')
    expect(nav.depth).toBe(2)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入业主姓名"]')!.value).toBe('陈先生')
    expect(rowText('地区')).toBe('北京市/北京市/东城区')
    await tap('提交订单')
    expect(created).toHaveLength(1)
    expect(nav.depth).toBe(1)
  })

  it('a create whose reply is lost asks before a second one, which goes only on "仍要提交"', async () => {
    server.use(
      http.post(
        `${API}api/order/create`,
        async ({ request }) => {
          // the server took the order; the connection drops before its reply
          created.push(JSON.parse(await request.text()))
          return HttpResponse.error()
        },
        { once: true },
      ),
    )
    const nav = await open({ categoryName: '地暖', categoryId: 3 })
    await fillRequired()
    await tap('提交订单')
    // A function, so the dialog is looked up anew at each check; one that is hidden counts as
    // closed.
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
    expect(dialog()?.textContent).toContain('网络异常，订单可能已提交，请先到订单列表确认，避免重复录单')
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '查看订单',
      '仍要提交',
    ])

    // the back key leaves the choice open: the next tap asks again and sends nothing
    nav.back()
    await settle(5)
    expect(dialog()).toBeNull()
    await tap('提交订单')
    expect(dialog()).not.toBeNull()
    expect(created).toHaveLength(1)

    // The order list opens on top of the form. Popping it returns to the form with still only one
    // order sent.
    await tap('查看订单', dialog()!)
    expect(nav.top?.screen).toBe(MyDistributorOrder)
    expect(nav.top?.props).toEqual({ title: '综合订单', orderType: 'MULTIPLE' })
    nav.pop()
    await settle(5)
    expect(created).toHaveLength(1)

    await tap('提交订单')
    await tap('仍要提交', dialog()!)
    expect(created).toHaveLength(2)
    // The repeated order equals the first one, so asking in between changed nothing in the form.
    expect(created[1]).toEqual(created[0])
    expect(nav.depth).toBe(1)
  })

  it('takes a pasted "+86 …" phone as its eleven digits', async () => {
    await open({ categoryName: '地暖', categoryId: 3 })
    await fillRequired()
    // Typed over the values from `fillRequired`. "+86 136 3333 4444" loses its prefix and blanks,
    // "0086-139-1111-2222" its prefix and hyphens, and eleven digits remain of each.
    await type('请输入业主联系方式', '+86 136 3333 4444')
    await type('请输入业主装修负责人电话', '0086-139-1111-2222')
    await tap('提交订单')
    expect(created[0]).toMatchObject({ houseOwnerPhone: '13633334444', managerPhone: '13911112222' })
  })

  it('a photo lands on the card whose tile was tapped, even when another card is tapped meanwhile', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(
        `${API}api/oss/file/upload`,
        async () => {
          // Keeps the first card's upload open while the second card is tapped.
          await gate
          return ok('https://files.example.cn/upload/slow.jpg')
        },
        { once: true },
      ),
    )
    // One picture is queued, which is enough because the second card's sheet is cancelled before a
    // source is chosen.
    setCameraForTesting(new FakeCamera().answer(memoryImage('a.jpg')))
    await open({ categoryName: '综合', categoryId: 0 })
    await tapRow('安装类目')
    await tap('地暖', openSheet('安装项目'))
    await tap('中央空调', openSheet('安装项目'))
    await tap('确定', openSheet('安装项目'))

    card('地暖').querySelector<HTMLElement>('button[aria-label="添加照片"]')!.click()
    await settle(5)
    await tap('相册', openSheet('请选图片方式'))
    // the overlay has been lifted (a toast does that after 3 s) and the user starts on the other card
    card('中央空调').querySelector<HTMLElement>('button[aria-label="添加照片"]')!.click()
    await settle(5)
    // By now the last card tapped is not the one that is uploading, so a target read at the time
    // of the reply would be the wrong one.
    await tap('取消', openSheet('请选图片方式'))
    release()
    await settle(5)

    expect([...card('地暖').querySelectorAll('img.photo-img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://files.example.cn/upload/slow.jpg',
    ])
    expect(card('中央空调').querySelectorAll('img.photo-img')).toHaveLength(0)
  })

  it('a refused upload adds nothing; the add tile goes at nine photos and comes back after a delete', async () => {
    const camera = new FakeCamera()
    setCameraForTesting(camera)
    server.use(
      http.post(`${API}api/oss/file/upload`, () => HttpResponse.json({ code: 500, msg: '上传失败', data: 'error' }), {
        once: true,
      }),
    )
    await open({ categoryName: '地暖', categoryId: 3 })
    // Looked up on each call, because the tile leaves the page at nine photos and comes back
    // later.
    const addTile = () => card('地暖').querySelector<HTMLElement>('button[aria-label="添加照片"]')
    const photos = () => card('地暖').querySelectorAll('img.photo-img').length

    // Meets the refusing handler, which then drops out, so the nine uploads that follow get the
    // normal reply.
    camera.answer(memoryImage('refused.jpg'))
    addTile()!.click()
    await settle(5)
    await tap('相册', openSheet('请选图片方式'))
    expect(photos()).toBe(0)

    for (let i = 0; i < 9; i++) {
      camera.answer(memoryImage(`p${i}.jpg`))
      addTile()!.click()
      await settle(5)
      await tap('照相机', openSheet('请选图片方式'))
    }
    expect(photos()).toBe(9)
    expect(addTile()).toBeNull()
    // Deletes the first photo, which brings the count to eight, below the limit, and the tile back
    // with it.
    card('地暖').querySelector<HTMLElement>('button[aria-label="删除照片"]')!.click()
    await settle(5)
    expect(photos()).toBe(8)
    expect(addTile()).not.toBeNull()
  })

  describe('a pick list whose load failed', () => {
    /** Fails the first request of `path` with `first`, then lets the normal answers through. */
    function failOnce(path: string, first: () => Response) {
      let calls = 0
      server.use(
        http.get(`${API}${path}`, () => {
          calls++
          // From the second request on it returns undefined, so the handler set in `beforeEach`
          // answers with the fixture.
          return calls === 1 ? first() : undefined
        }),
      )
      // Returns a function and not the number, which would stay at its value from before the first
      // request.
      return () => calls
    }

    it.each([
      ['a refusal', () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })],
      ['an HTML page', () => HttpResponse.text('<html>502</html>')],
      ['a failed request', () => HttpResponse.error()],
    ])('is asked again when the salesperson sheet opens after %s', async (_, first) => {
      const calls = failOnce('api/order/salesperson', first)
      await open({ categoryName: '综合', categoryId: 0 })
      // The first request goes out when the form opens, the second when the sheet does, so a
      // failed list is not taken for an empty one.
      expect(calls()).toBe(1)
      await tapRow('业务员')
      expect(calls()).toBe(2)
      await tap('确定', openSheet('选择业务员'))
      expect(rowText('业务员')).toBe(salespersonsJson[0]!.nickName)
    })

    it('keeps its sheet shut when the second load fails too; the next opening asks again', async () => {
      let calls = 0
      // Fails the load at mount and the one at the first opening; the third request gets the
      // normal list.
      server.use(http.get(`${API}api/order/salesperson`, () => (++calls < 3 ? HttpResponse.error() : undefined)))
      await open({ categoryName: '综合', categoryId: 0 })
      await tapRow('业务员')
      // Without a list the sheet stays closed, unlike a list that loaded empty, whose sheet does
      // open.
      expect(() => openSheet('选择业务员')).toThrow()
      await tapRow('业务员')
      expect(calls).toBe(3)
      expect(openSheet('选择业务员')).toBeTruthy()
    })

    it("asks for a category's brands again when its brand sheet opens", async () => {
      // The envelope reports success, but the only brand has a text as its id, so a reply that
      // cannot be read counts as a failed load.
      const calls = failOnce('api/order/brands', () => HttpResponse.json({ code: 200, msg: '', data: [{ id: 'x' }] }))
      await open({ categoryName: '地暖', categoryId: 3 })
      expect(calls()).toBe(1)
      await tapRow('品牌', card('地暖'))
      expect(calls()).toBe(2)
      await tap('确定', openSheet('选择品类'))
      expect(rowText('品牌', card('地暖'))).toBe(orderBrandsJson[0]!.name)
    })

    it('asks for the categories again when the category sheet opens', async () => {
      const calls = failOnce('api/order/qvCategories', () => HttpResponse.error())
      await open({ categoryName: '综合', categoryId: 0 })
      await tapRow('安装类目')
      // One request at mount and one at the opening; the chips tapped next come from the second
      // reply.
      expect(calls()).toBe(2)
      await tap('地暖', openSheet('安装项目'))
      await tap('确定', openSheet('安装项目'))
      expect(card('地暖')).toBeTruthy()
    })

    it('offers "重新加载" where the card of the preselected category would be', async () => {
      failOnce('api/order/qvCategories', () => HttpResponse.text('', { status: 502 }))
      await open({ categoryName: '地暖', categoryId: 3 })
      // The preselected category is known by id and name, but its card waits until the categories
      // are loaded.
      expect(document.querySelectorAll('section.card')).toHaveLength(0)
      await tap('重新加载')
      expect(card('地暖')).toBeTruthy()
      expect(document.body.textContent).not.toContain('重新加载')
      // A single brand request: none went out while the categories were missing, and the reload
      // did not ask twice.
      expect(brandRequests).toEqual([3])
    })
  })
})
