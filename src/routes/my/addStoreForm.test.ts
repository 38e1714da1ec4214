/*
 * Covers the store application from filled form to accepted request. Most tests start from
 * `complete`, a form that passes the checks, and patch the fields they care about. The pure steps
 * (checking, building the body, placing uploaded pictures, reading categories) are called
 * directly. The submission tests go through a mocked endpoint steered by `code` for the verdict
 * and `hold` for the timing, with `sent` counting the requests that arrive.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShopQueries } from '@/services/shopQueries'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import {
  applyStoreRegion,
  buildAddShopBody,
  checkAddStore,
  createStoreSubmit,
  emptyStoreForm,
  placeUpload,
  type StoreForm,
} from './addStoreForm'
import { goOffline } from '@/test/offline'

const API = import.meta.env.VITE_API_BASE_URL

function complete(patch: Partial<StoreForm> = {}): StoreForm {
  const form = emptyStoreForm()
  // The region goes through the real function instead of being assigned, so the joined area text
  // is derived just as it would be on the page.
  applyStoreRegion(form, {
    provinceName: '浙江省',
    provinceCode: 330000,
    cityName: '杭州市',
    cityCode: 330100,
    regionName: '西湖区',
    regionCode: 330106,
  })
  // `patch` is spread last and therefore overrides any default, including the region set above.
  return Object.assign(form, {
    shopName: '暖居西湖店',
    mainBusiness: '地暖安装',
    qvRelevantCategoryId: 3,
    qvRelevantCategoryName: '地暖',
    addressDetail: '文三路 188 号',
    principalName: '周敏',
    principalPhone: '13577778888',
    businessLicenseUrl: 'https://f/bl.jpg',
    idCardFront: 'https://f/front.jpg',
    idCardBack: 'https://f/back.jpg',
    shopHeadImageUrl: 'https://f/head.jpg',
    shopImgUrl: ['https://f/1.jpg'],
    ...patch,
  })
}

describe('checks before sending', () => {
  // Cases follow the order of the checks, and the first failure wins: the category case also lacks
  // region, street, person and photos, yet reports the category alone. An id of 0 counts as not
  // chosen. The last case passes because the checks look for presence, not for a sensible name or
  // phone length.
  it.each<[string, Partial<StoreForm>, string | null]>([
    ['no company name', { shopName: '' }, '店铺名称不能为空'],
    ['no main business', { mainBusiness: '' }, '主营业务不能为空'],
    [
      'no category and nothing after it',
      { qvRelevantCategoryId: 0, provinceName: '', addressDetail: '', principalName: '', shopImgUrl: [] },
      '请选择暖通分类',
    ],
    ['no region', { provinceName: '' }, '请选择地址'],
    ['no street', { addressDetail: '' }, '详细地址不能为空'],
    ['no person in charge', { principalName: '' }, '负责人姓名不能为空'],
    ['no phone', { principalPhone: '' }, '负责人电话不能为空'],
    ['no licence', { businessLicenseUrl: '' }, '请上传营业执照'],
    ['no ID front', { idCardFront: '' }, '请上传身份证正面照'],
    ['no ID back', { idCardBack: '' }, '请上传身份证反面照'],
    ['no main picture', { shopHeadImageUrl: '' }, '请上传店铺主图'],
    ['only the shop photos missing', { shopImgUrl: [] }, '请上传店铺图片'],
    ['a name of one space and a three-digit phone', { shopName: ' ', principalPhone: '123' }, null],
  ])('%s', (_, patch, message) => {
    expect(checkAddStore(complete(patch))).toBe(message)
  })
})

it('sends the 16 keys in order, the codes as integers, without the area', () => {
  // Strings are compared because an object comparison would ignore key order. They also show that
  // the region name, region code and joined area text stay out of the body.
  expect(JSON.stringify(buildAddShopBody(complete({ shopName: ' ' })))).toBe(
    JSON.stringify({
      shopName: ' ',
      provinceName: '浙江省',
      provinceCode: 330000,
      cityName: '杭州市',
      cityCode: 330100,
      addressDetail: '文三路 188 号',
      mainBusiness: '地暖安装',
      qvRelevantCategoryId: 3,
      qvRelevantCategoryName: '地暖',
      principalName: '周敏',
      principalPhone: '13577778888',
      businessLicenseUrl: 'https://f/bl.jpg',
      idCardFront: 'https://f/front.jpg',
      idCardBack: 'https://f/back.jpg',
      shopHeadImageUrl: 'https://f/head.jpg',
      shopImgUrl: ['https://f/1.jpg'],
    }),
  )
})

it('shows the region as the three names joined by "/"', () => {
  expect(complete().areaText).toBe('浙江省/杭州市/西湖区')
})

describe('placing an upload', () => {
  it('replaces a single picture and appends shop photos up to three', () => {
    const form = complete()
    placeUpload(form, 'idCardBack', 'https://f/back2.jpg')
    // The form starts with one photo, so 2 and 3 fill it up to three and 4 is dropped without
    // pushing out an earlier one.
    for (const n of [2, 3, 4]) placeUpload(form, 'shopImgUrl', `https://f/${n}.jpg`)
    // An unknown field name must be ignored; searching the whole serialized form shows that the
    // address ended up nowhere.
    placeUpload(form, 'somewhere', 'https://f/lost.jpg')
    expect(form.idCardBack).toBe('https://f/back2.jpg')
    expect(form.shopImgUrl).toEqual(['https://f/1.jpg', 'https://f/2.jpg', 'https://f/3.jpg'])
    expect(JSON.stringify(form)).not.toContain('lost')
  })
})

describe('trade categories', () => {
  // the reader of the query the page's category sheet loads with
  const readTradeCategories = ShopQueries.geTqvRelevantCategories().read
  const row = {
    id: 3,
    name: '地暖',
    iconUrl: '',
    sort: 1,
    linkType: 'CATEGORY',
    state: 1,
    createTime: '',
    updateTime: '',
    workerDisplay: true,
  }
  it.each([
    ['a good reply', [row], 1],
    ['an empty list', [], 0],
  ])('reads %s', (_, data, count) => {
    expect(readTradeCategories(data)).toHaveLength(count)
  })

  // One bad row, here an id given as text, refuses the whole category reply rather than being left
  // out. An empty list, by contrast, is a valid answer.
  it.each([
    ['an unreadable row', [{ ...row, id: '3' }]],
    ['no list', { records: [row] }],
  ])('refuses %s', (_, data) => {
    expect(() => readTradeCategories(data)).toThrow()
  })
})

describe('submission', () => {
  const server = useMswServer()
  let sent: number
  let code: number
  // While this is null the handler answers at once; a promise keeps the request open until
  // `release` is called.
  let hold: Promise<void> | null
  let release: () => void

  beforeEach(() => {
    sent = 0
    code = 200
    hold = null
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
    server.use(
      http.post(`${API}api/shop/add`, async () => {
        // Counted before the hold, so a test can tell that a request has arrived while its reply
        // is still pending.
        sent++
        if (hold) await hold
        return HttpResponse.json({ code, msg: code === 200 ? 'success' : '请选择门店类别', data: null })
      }),
    )
  })
  afterEach(() => vi.restoreAllMocks())

  it('ignores taps while the application is out and closes after it is accepted', async () => {
    hold = new Promise((r) => (release = r))
    const close = vi.fn()
    const guard = createStoreSubmit(close)
    const first = guard.submit(complete())
    // Waits until the first request has reached the server, so that the next tap truly falls in
    // the middle of it.
    await vi.waitFor(() => expect(sent).toBe(1))
    await guard.submit(complete())
    release()
    await first
    // This third tap comes after the acceptance. The guard stays locked then, since the page is
    // closing, and the count remains 1.
    await guard.submit(complete())
    expect(sent).toBe(1)
    expect(close).toHaveBeenCalledOnce()
    expect(ToastUtils.showToast).toHaveBeenCalledWith('已提交审核')
    expect(guard.submitting).toBe(true)
  })

  it('is ready again at once after a refusal, with nothing of its own to say', async () => {
    code = 500
    const close = vi.fn()
    const guard = createStoreSubmit(close)
    await guard.submit(complete())
    // No timer is advanced here: the lock is already open when `submit` resolves, so the second
    // tap goes out and `sent` becomes 2.
    expect(guard.submitting).toBe(false)
    await guard.submit(complete())
    expect(sent).toBe(2)
    expect(close).not.toHaveBeenCalled()
    // Checks for the success text alone, so a toast with the refusal's own message would not fail
    // the test.
    expect(ToastUtils.showToast).not.toHaveBeenCalledWith('已提交审核')
  })

  it('is ready again at once, the overlay down, after a tap without a network, which sends nothing', async () => {
    goOffline()
    const guard = createStoreSubmit(vi.fn())
    await guard.submit(complete())
    expect(sent).toBe(0)
    expect(guard.submitting).toBe(false)
    // The loading overlay has to be taken down on this path too, or it would keep covering a form
    // that is ready again.
    expect(ToastUtils.hideLoading).toHaveBeenCalled()
  })
})
