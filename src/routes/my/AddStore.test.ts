/*
 * Fills in the store application as a user would, through inputs, picker sheets and photo boxes,
 * and checks the posted JSON and the page closing. Mocked endpoints count category requests,
 * number uploads and collect applications, while a fake camera supplies the images. Since upload
 * addresses are numbered in order, an address tells which pick filled a box. Most lookups go
 * through the document, so the page is mounted on the body and the body is emptied after each
 * test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { resetNavigator } from '@/navigation/navigator'
import * as screens from '@/routes/screens'
import { FakeCamera, memoryImage, setCameraForTesting } from '@/platform/camera'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import AddStore from './AddStore.vue'
import { settle } from '@/test/settle'
import { buttonReading } from '@/test/find'

const API = import.meta.env.VITE_API_BASE_URL
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })

const category = (id: number, name: string) => ({
  id,
  name,
  iconUrl: '',
  sort: id,
  linkType: 'CATEGORY',
  state: 1,
  createTime: '2024-01-01 00:00:00',
  updateTime: '2024-01-01 00:00:00',
  workerDisplay: true,
})

let categoryReplies: unknown[][]
let categoryRequests: number
let uploads: number
let applications: string[]

const server = useMswServer()

beforeEach(() => {
  // One entry is served per category request, and an empty list once they run out. With this
  // default, a needless second request would empty the wheel.
  categoryReplies = [[category(3, '地暖'), category(4, '新风')]]
  categoryRequests = 0
  // Raised before use, so the first upload of a test is 1.jpg.
  uploads = 0
  applications = []
  server.use(
    http.get(`${API}api/shop/qvRelevantCategories`, () => ok(categoryReplies[categoryRequests++] ?? [])),
    http.post(`${API}api/oss/file/upload`, () => ok(`https://files.example.cn/upload/${++uploads}.jpg`)),
    http.post(`${API}api/shop/add`, async ({ request }) => {
      // Kept as raw text, so the order of the keys and the difference between numbers and strings
      // are checked too.
      applications.push(await request.text())
      return ok(null)
    }),
  )
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  // The fake camera is module-wide and would otherwise still be in place for the next test.
  setCameraForTesting(null)
  vi.restoreAllMocks()
})

async function open() {
  const nav = resetNavigator()
  // A page underneath, so the depth is 2 with the form open and 1 after it closes.
  void nav.push({ template: '<div />' })
  // the screen's entry in the page table, as the app opens it: the photo sheet finds its screen by it
  void nav.push(screens.AddStore)
  wrapper = mount(AddStore, { attachTo: document.body })
  await settle(5)
  return nav
}

async function type(placeholder: string, value: string) {
  const el = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  // A wrong placeholder fails here by name, not later as a puzzling validation toast.
  if (!el) throw new Error(`no input "${placeholder}"`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

async function tapTest(name: string) {
  document.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await settle(5)
}

/**
 * Closed sheets may stay in the DOM, so one hidden by itself or by an ancestor is passed over. It
 * throws when none is open, which one test uses to prove that a sheet stayed shut.
 */
function openSheet(title: string): HTMLElement {
  const sheet = [...document.querySelectorAll<HTMLElement>(`[role="dialog"][aria-label="${title}"]`)].find(
    (d) => !d.closest('[style*="display: none"]'),
  )
  if (!sheet) throw new Error(`sheet "${title}" is not open`)
  return sheet
}

/**
 * Searches within the given sheet, since several sheets can carry the same label, and compares the
 * text exactly, untrimmed.
 */
async function tapIn(sheet: HTMLElement, label: string) {
  ;[...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label)!.click()
  await settle(5)
}

function rowValue(name: string): string {
  return document.querySelector(`[data-test="${name}"] .text`)!.textContent ?? ''
}

/**
 * Taps a box and picks the album in the sheet that follows. Each use takes one image and one
 * upload number, so the order of calls decides the addresses.
 */
async function pickPhoto(target: string) {
  document.querySelector<HTMLElement>(target)!.click()
  await settle(5)
  await tapIn(openSheet('请选图片方式'), '相册')
}

function shopPhotos(): string[] {
  return [...document.querySelectorAll('.photos img.photo-img')].map((i) => i.getAttribute('src') ?? '')
}

describe('AddStore', () => {
  it('a complete application goes out with its 16 keys and the page closes on "已提交审核"', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast')
    // Five images: four for the single boxes and one for the shop photos.
    setCameraForTesting(new FakeCamera().answer(...[1, 2, 3, 4, 5].map((n) => memoryImage(`p${n}.jpg`))))
    const nav = await open()
    expect(rowValue('store-category')).toBe('请选择')
    expect(rowValue('store-region')).toBe('')

    await type('请输入公司名称', '暖居西湖店')
    await type('请输入主营业务', '地暖安装')
    await tapTest('store-category')
    // The wheel is not turned, so the first category, id 3, is taken.
    await tapIn(openSheet('选择分类'), '确定')
    expect(rowValue('store-category')).toBe('地暖')
    await tapTest('store-region')
    buttonReading('确认').click()
    await settle(5)
    // The row shows three levels, while the application below carries names and codes for province
    // and city only.
    expect(rowValue('store-region')).toBe('北京市/北京市/东城区')
    await type('请输入详细地址', '长安街1号')
    await type('请输入负责人姓名', '周敏')
    // Three digits are sent as typed; the form does not insist on a full number.
    await type('请输入负责人手机号', '135')
    // This order gives the licence 1.jpg, the two card sides 2 and 3, and the head image 4; the
    // shop photo after the loop becomes 5.
    for (const target of ['businessLicenseUrl', 'idCardFront', 'idCardBack', 'shopHeadImageUrl']) {
      await pickPhoto(`[data-test="store-${target}"]`)
    }
    await pickPhoto('button[aria-label="添加店铺照片"]')

    document.querySelector<HTMLElement>('.submit-button')!.click()
    await settle(5)
    // Comparing strings fixes the key order as well. Category id and area codes go out as numbers,
    // the phone as a string.
    expect(applications).toEqual([
      JSON.stringify({
        shopName: '暖居西湖店',
        provinceName: '北京市',
        provinceCode: 110000,
        cityName: '北京市',
        cityCode: 110100,
        addressDetail: '长安街1号',
        mainBusiness: '地暖安装',
        qvRelevantCategoryId: 3,
        qvRelevantCategoryName: '地暖',
        principalName: '周敏',
        principalPhone: '135',
        businessLicenseUrl: 'https://files.example.cn/upload/1.jpg',
        idCardFront: 'https://files.example.cn/upload/2.jpg',
        idCardBack: 'https://files.example.cn/upload/3.jpg',
        shopHeadImageUrl: 'https://files.example.cn/upload/4.jpg',
        shopImgUrl: ['https://files.example.cn/upload/5.jpg'],
      }),
    ])
    expect(toast).toHaveBeenLastCalledWith('已提交审核')
    expect(nav.depth).toBe(1)
  })

  it('loads the categories once, and the wheel opens on the first one again', async () => {
    await open()
    await tapTest('store-category')
    const sheet = openSheet('选择分类')
    sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!.click()
    await settle(5)
    await tapIn(sheet, '确定')
    expect(rowValue('store-category')).toBe('新风')

    await tapTest('store-category')
    await tapIn(openSheet('选择分类'), '确定')
    // The untouched wheel stands on the first row again, so confirming replaces 新风 with 地暖.
    expect(rowValue('store-category')).toBe('地暖')
    expect(categoryRequests).toBe(1)
  })

  it('an empty category list opens an empty wheel that stores nothing, and the next tap asks again', async () => {
    categoryReplies = [[], [category(4, '新风')]]
    await open()
    await tapTest('store-category')
    await tapIn(openSheet('选择分类'), '确定')
    expect(rowValue('store-category')).toBe('请选择')
    await tapTest('store-category')
    // An empty list does not count as loaded, so the second tap sends a new request.
    expect(categoryRequests).toBe(2)
  })

  it('a refused category reply opens no sheet', async () => {
    // Added after the handler from `beforeEach`, so it is matched first; it must be in place
    // before the page opens.
    server.use(
      http.get(`${API}api/shop/qvRelevantCategories`, () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }),
      ),
    )
    await open()
    await tapTest('store-category')
    expect(() => openSheet('选择分类')).toThrow()
  })

  it('closing the region picker without a choice keeps the earlier region', async () => {
    await open()
    await tapTest('store-region')
    buttonReading('确认').click()
    await settle(5)
    await tapTest('store-region')
    // Cancelling must neither clear the row nor store a new region.
    buttonReading('取消').click()
    await settle(5)
    expect(rowValue('store-region')).toBe('北京市/北京市/东城区')
  })

  it('takes three shop photos at most; removing one brings the add tile back; a box tapped again is replaced', async () => {
    // Three images fill the shop photos, the fourth follows the removal and the fifth goes to the
    // card box.
    setCameraForTesting(new FakeCamera().answer(...[1, 2, 3, 4, 5].map((n) => memoryImage(`p${n}.jpg`))))
    await open()
    for (let i = 0; i < 3; i++) await pickPhoto('button[aria-label="添加店铺照片"]')
    expect(shopPhotos()).toHaveLength(3)
    // At three photos the add tile is gone, so a fourth cannot be started.
    expect(document.querySelector('button[aria-label="添加店铺照片"]')).toBeNull()

    document.querySelectorAll<HTMLElement>('button[aria-label="删除照片"]')[0]!.click()
    await settle(5)
    // Removing the first photo closes the gap: 2.jpg and 3.jpg move up in order.
    expect(shopPhotos()).toEqual(['https://files.example.cn/upload/2.jpg', 'https://files.example.cn/upload/3.jpg'])
    await pickPhoto('button[aria-label="添加店铺照片"]')
    // The new photo joins at the end. It is 4.jpg because the upload count goes on after a
    // removal.
    expect(shopPhotos().at(-1)).toBe('https://files.example.cn/upload/4.jpg')

    await pickPhoto('[data-test="store-idCardFront"]')
    expect(document.querySelector('[data-test="store-idCardFront"] img.box')!.getAttribute('src')).toBe(
      'https://files.example.cn/upload/5.jpg',
    )
  })

  it('offers a photo kept for the licence on the licence box alone, and places it there', async () => {
    const camera = new FakeCamera()
    // The kept image names the screen and box it was taken for; the page may offer it only where
    // both fit.
    camera.restored = { owner: { user: '', screen: 'AddStore', box: 'businessLicenseUrl' }, image: memoryImage() }
    setCameraForTesting(camera)
    await open()
    // Looked up anew on each call, because the dialog comes and goes; a hidden one counts as
    // absent.
    const dialog = () => document.querySelector('.van-dialog:not([style*="display: none"])')

    // The card box is tried first: it must show the normal photo sheet and leave the kept image
    // for the licence.
    document.querySelector<HTMLElement>('[data-test="store-idCardFront"]')!.click()
    await settle(5)
    expect(dialog()).toBeNull()
    await tapIn(openSheet('请选图片方式'), '取消')

    document.querySelector<HTMLElement>('[data-test="store-businessLicenseUrl"]')!.click()
    await settle(5)
    expect(dialog()?.textContent).toContain('上次为「营业执照」拍摄的照片还未使用，是否使用？')
    ;[...dialog()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '使用')!.click()
    await settle(5)
    const photoIn = (target: string) =>
      document.querySelector(`[data-test="store-${target}"] img.box`)?.getAttribute('src') ?? null
    // The kept photo is uploaded like a fresh one and gets the first number.
    expect(photoIn('businessLicenseUrl')).toBe('https://files.example.cn/upload/1.jpg')
    expect(photoIn('idCardFront')).toBeNull()
    // No picture was requested, so the licence photo can only be the kept one.
    expect(camera.requests).toEqual([])
  })

  it('a failed check sends nothing and keeps what was typed', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast')
    await open()
    await type('请输入公司名称', '暖居西湖店')
    document.querySelector<HTMLElement>('.submit-button')!.click()
    await settle(5)
    // The company name is filled in, so the check moves on and reports the main business as
    // missing.
    expect(toast).toHaveBeenLastCalledWith('主营业务不能为空')
    expect(applications).toEqual([])
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入公司名称"]')!.value).toBe('暖居西湖店')
  })
})
