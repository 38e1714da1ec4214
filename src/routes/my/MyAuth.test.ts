/*
 * Checks the company authentication page in its phases: loading what is stored, choosing a region,
 * uploading and recognising the licence, editing, and submitting. The HTTP handlers read
 * `authInfo` and `ocrReply` when a request arrives, so a test sets these before it opens the page
 * or uploads. What the page sent ends up in `infoRequests` and `submitted`. Most interaction goes
 * through the document instead of the wrapper, by placeholder, data-test name or button text,
 * which also reaches pickers and dialogs. The review state in the stored record decides whether
 * the form is locked and whether it can be submitted.
 */
import dayjs from 'dayjs'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Global } from '@/states/global'
import type { UserInfo } from '@/models/user_login_info'
import { resetNavigator } from '@/navigation/navigator'
import { FakeCamera, memoryImage, setCameraForTesting } from '@/platform/camera'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import MyAuth from './MyAuth.vue'
import { settle } from '@/test/settle'
import { buttonReading } from '@/test/find'

const API = import.meta.env.VITE_API_BASE_URL
/**
 * Wraps data in the success envelope of the API; a refusal is written out by hand with another
 * code.
 */
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: 'success', data })

const user: UserInfo = {
  id: 7,
  phoneNo: '13800000007',
  nickName: '',
  state: true,
  lastLoginTime: '',
  avatarUrl: '',
  role: 'guest',
  distributorId: 0,
  parentId: 0,
  createTime: '',
  updateTime: '',
}

/**
 * A complete stored record without a review state, which each test adds for its own case. The
 * region codes are strings here, while the page submits them as numbers.
 */
const stored = {
  enterpriseOwner: '张建国',
  idCardNo: '310104198003151235',
  enterpriseNameCh: '上海暖居环境科技有限公司',
  enterpriseProvince: '上海市',
  enterpriseProvinceCode: '310000',
  enterpriseCity: '上海市',
  enterpriseCityCode: '310100',
  enterpriseDistrict: '徐汇区',
  enterpriseDistrictCode: '310104',
  enterpriseRegisterAddress: '漕溪北路88号',
  enterpriseId: '91310104MA1FL8XX3K',
  enterpriseValidDateStart: '2018年03月01日',
  enterpriseValidDateEnd: '2038年02月28日',
  businessLicenseImgUrl: 'https://files.example.cn/bl.jpg',
}

/**
 * The start date is empty to play a field the recognition could not read. There is no ID number at
 * all, so the first-authentication test has to type it.
 */
const recognised = {
  enterpriseOwner: '陈志强',
  enterpriseNameCh: '杭州暖通工程有限公司',
  enterpriseRegisterAddress: '文三路188号',
  enterpriseId: '91330106MA2B3C4D5E',
  enterpriseValidDateStart: '',
  enterpriseValidDateEnd: '2040年01月01日',
}

let infoRequests: string[]
let authInfo: unknown
let ocrReply: Record<string, unknown>
let submitted: unknown[]

const server = useMswServer()

beforeEach(() => {
  infoRequests = []
  submitted = []
  // The default is a user with nothing stored. Tests that need a record replace this before
  // calling open().
  authInfo = { infoDataFlag: false, distributorInfo: null }
  ocrReply = { code: 200, msg: 'success', data: recognised }
  Global.userInfo = user
  server.use(
    http.get(`${API}api/user/distributor-info/:id`, ({ params }) => {
      infoRequests.push(String(params.id))
      return ok(authInfo)
    }),
    http.post(`${API}api/oss/file/upload`, () => ok('https://files.example.cn/upload/licence.jpg')),
    http.get(`${API}api/ocr-bl`, () => HttpResponse.json(ocrReply)),
    http.post(`${API}api/user/authenticate`, async ({ request }) => {
      submitted.push(JSON.parse(await request.text()))
      return ok(null)
    }),
  )
})

let wrapper: VueWrapper | null = null
// The body is emptied after the unmount so that no dialog or picker is left for the document-wide
// queries of the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  Global.reset()
  setCameraForTesting(null)
  vi.restoreAllMocks()
})

/**
 * Two screens are pushed, so the depth is 2 while the page is open and 1 once it has closed
 * itself. The wait lets the initial load finish, which is why the user and the replies have to be
 * set before this call.
 */
async function open() {
  const nav = resetNavigator()
  void nav.push({ template: '<div />' })
  void nav.push(MyAuth)
  wrapper = mount(MyAuth, { attachTo: document.body })
  await settle(5)
  return nav
}

/**
 * Throws with the placeholder in the message when the field is missing. Tests that expect a field
 * to be absent query the document directly instead.
 */
function input(placeholder: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no input "${placeholder}"`)
  return el
}

/**
 * Assigning the value alone does not notify Vue; the input event does. After nextTick the DOM
 * shows what the component made of the text.
 */
async function type(placeholder: string, value: string) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

/**
 * A missing row is an error and not a silent no-op, so a test that expects a tap to do nothing
 * still proves that the row is there.
 */
async function tapTest(name: string) {
  const el = document.querySelector<HTMLElement>(`[data-test="${name}"]`)
  if (!el) throw new Error(`no ${name}`)
  el.click()
  await settle(5)
}

function text(): string {
  return document.querySelector('.my-auth-page')!.textContent ?? ''
}

/**
 * A closed dialog can stay in the DOM under display: none. closest() starts at the element itself,
 * so a dialog is skipped whether it or one of its ancestors is hidden; undefined means none is
 * open.
 */
function visibleDialog(label: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`[role="dialog"][aria-label="${label}"]`)].find(
    (d) => !d.closest('[style*="display: none"]'),
  )
}

/**
 * Confirms without moving a column, so it takes the picker's opening choice, which comes out as
 * 北京市/北京市/东城区.
 */
async function pickBeijing() {
  await tapTest('auth-region')
  buttonReading('确认').click()
  await settle(5)
}

/**
 * The camera is replaced before the tap, so the page finds the prepared image when the album
 * button is pressed. The wait covers both the upload and the recognition that follows it.
 */
async function uploadLicence() {
  setCameraForTesting(new FakeCamera().answer(memoryImage('licence.jpg')))
  await tapTest('auth-licence')
  const sheet = visibleDialog('请选图片方式')!
  ;[...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '相册')!.click()
  await settle(5)
}

describe('MyAuth', () => {
  it('a first authentication: region, licence recognition prefills the form, then it is sent and the page closes', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast')
    const nav = await open()
    // The id in the request path is the id of the logged-in user, read back as text.
    expect(infoRequests).toEqual(['7'])
    expect(text()).toContain('经销商')
    // The rows open step by step: the licence row needs a region, and the name and other fields
    // below it need a recognised licence.
    expect(text()).not.toContain('上传营业执照附件')

    await pickBeijing()
    expect(text()).toContain('北京市/北京市/东城区')
    expect(text()).toContain('上传营业执照附件')
    expect(document.querySelector('input[placeholder="输入姓名"]')).toBeNull()

    await uploadLicence()
    expect(document.querySelector('[data-test="auth-licence"] img.box')!.getAttribute('src')).toBe(
      'https://files.example.cn/upload/licence.jpg',
    )
    expect(input('输入姓名').value).toBe('陈志强')
    expect(input('输入社会信用编码').value).toBe('91330106MA2B3C4D5E')
    expect(text()).toContain('北京市/北京市/东城区 文三路188号')
    // the start date was not recognised
    expect(text()).toContain('请选择')

    await type('输入身份证号', '11010519491231002X')
    document.querySelector<HTMLElement>('.submit-button')!.click()
    await settle(5)

    // The whole body is compared: recognised values and the typed ID number go out together with
    // the chosen region. The region codes are numbers, and the unread start date is sent as an
    // empty string without blocking the submission.
    expect(submitted).toEqual([
      {
        enterpriseOwner: '陈志强',
        idCardNo: '11010519491231002X',
        enterpriseNameCh: '杭州暖通工程有限公司',
        enterpriseRegisterAddress: '文三路188号',
        enterpriseProvince: '北京市',
        enterpriseProvinceCode: 110000,
        enterpriseCity: '北京市',
        enterpriseCityCode: 110100,
        enterpriseDistrict: '东城区',
        enterpriseDistrictCode: 110101,
        enterpriseId: '91330106MA2B3C4D5E',
        enterpriseValidDateStart: '',
        enterpriseValidDateEnd: '2040年01月01日',
        businessLicenseImgUrl: 'https://files.example.cn/upload/licence.jpg',
      },
    ])
    expect(toast).toHaveBeenLastCalledWith('提交成功，等待管理员审核')
    expect(nav.depth).toBe(1)
  })

  it('a failed recognition keeps the licence out and the lower rows hidden', async () => {
    // Only the recognition is refused; the upload itself still succeeds. An uploaded image alone
    // is therefore not enough to show the licence.
    ocrReply = { code: 500, msg: '营业执照识别失败，请重新上传清晰的照片', data: null }
    await open()
    await pickBeijing()
    await uploadLicence()
    expect(text()).toContain('上传营业执照附件')
    expect(document.querySelector('input[placeholder="输入姓名"]')).toBeNull()
  })

  it.each([0, 1])('a stored authentication in state %i is shown locked, without the button', async (reviewState) => {
    authInfo = { infoDataFlag: true, distributorInfo: { ...stored, reviewState } }
    await open()
    expect(input('输入姓名').value).toBe('张建国')
    expect(input('输入社会信用编码').value).toBe('91310104MA1FL8XX3K')
    expect(input('输入身份证号').disabled).toBe(true)
    expect(text()).toContain('上海市/上海市/徐汇区 漕溪北路88号')
    expect(document.querySelector('.submit-button')).toBeNull()

    // The rows are still present when locked, but tapping them must open neither a picker nor the
    // image source sheet.
    await tapTest('auth-region')
    await tapTest('auth-licence')
    await tapTest('auth-start')
    expect(document.querySelector('.van-picker__confirm')).toBeNull()
    expect(visibleDialog('请选图片方式')).toBeUndefined()
  })

  // Three ways a load can fail: a body that is not JSON, a network error, and a success envelope
  // whose data is a string instead of a record.
  it.each([
    ['an HTML page', () => HttpResponse.text('<html>502 Bad Gateway</html>')],
    ['a failed request', () => HttpResponse.error()],
    ['data that is no record', () => ok('暂无')],
  ])('offers only "重新加载" when the stored authentication is %s, then shows it', async (_, failure) => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    authInfo = { infoDataFlag: true, distributorInfo: { ...stored, reviewState: 1 } }
    let calls = 0
    // A resolver that returns undefined passes the request on to the next matching handler. The
    // first call therefore fails, and the reload reaches the setup handler, which answers with
    // `authInfo`.
    server.use(http.get(`${API}api/user/distributor-info/:id`, () => (++calls === 1 ? failure() : undefined)))
    await open()
    // no empty form that could be sent over what is stored
    expect(document.querySelector('input[placeholder="输入身份证号"]')).toBeNull()
    expect(document.querySelector('.submit-button')).toBeNull()
    buttonReading('重新加载').click()
    await settle(5)
    expect(input('输入姓名').value).toBe('张建国')
    expect(document.querySelector('.load-failure')).toBeNull()
  })

  it('a rejected authentication (-1) is editable and is sent again as stored', async () => {
    authInfo = { infoDataFlag: true, distributorInfo: { ...stored, reviewState: -1 } }
    await open()
    expect(input('输入身份证号').disabled).toBe(false)
    document.querySelector<HTMLElement>('.submit-button')!.click()
    await settle(5)
    expect(submitted).toHaveLength(1)
    // The stored code '310000' goes out as the number 310000, although nothing was edited.
    expect(submitted[0]).toMatchObject({ idCardNo: stored.idCardNo, enterpriseProvinceCode: 310000 })
  })

  it('shows the ID number masked unless it is being edited, and takes an 18-character credit code', async () => {
    authInfo = { infoDataFlag: true, distributorInfo: { ...stored, reviewState: -1 } }
    await open()
    const id = input('输入身份证号')
    // The first three and last four characters stay readable. The mask is only a display: focus
    // brings back the full number, blur masks it again, and the stored value is not changed by
    // either.
    expect(id.value).toBe('310***********1235')
    id.dispatchEvent(new Event('focus'))
    await nextTick()
    expect(id.value).toBe(stored.idCardNo)
    id.dispatchEvent(new Event('blur'))
    await nextTick()
    expect(id.value).toBe('310***********1235')
    expect(input('输入社会信用编码').maxLength).toBe(18)
  })

  it('opens the start date on the stored start, with days back to 1900 and none after today', async () => {
    authInfo = { infoDataFlag: true, distributorInfo: { ...stored, reviewState: -1 } }
    await open()
    await tapTest('auth-start')
    const picker = wrapper!.findComponent({ name: 'van-date-picker' })
    // The stored text 2018年03月01日 is split into the picker's column values, with the leading zeros
    // kept.
    expect(picker.props('modelValue')).toEqual(['2018', '03', '01'])
    expect((picker.props('minDate') as Date).getFullYear()).toBe(1900)
    expect((picker.props('maxDate') as Date).getTime()).toBeLessThanOrEqual(Date.now())
    // Confirming without a change must write the same date back, which checks the conversion in
    // both directions.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle(5)
    expect(text()).toContain('2018年03月01日')
  })

  it('any other state is editable without the button', async () => {
    // 2 is neither a locked state (0, 1) nor the rejected one (-1), so the fields open but nothing
    // can be submitted.
    authInfo = { infoDataFlag: true, distributorInfo: { ...stored, reviewState: 2 } }
    await open()
    expect(input('输入姓名').disabled).toBe(false)
    expect(document.querySelector('.submit-button')).toBeNull()
  })

  it('a refused load (nothing stored for a guest) opens the empty form, nothing loaded, with its button', async () => {
    // Unlike the failed loads above, this is a well-formed reply with a refusing code. It counts
    // as nothing stored, so the form opens instead of the reload prompt.
    server.use(
      http.get(`${API}api/user/distributor-info/:id`, () => HttpResponse.json({ code: 500, msg: '暂无认证信息' })),
    )
    await open()
    expect(document.querySelector('.load-failure')).toBeNull()
    expect(input('输入身份证号').disabled).toBe(false)
    expect(input('输入身份证号').value).toBe('')
    expect(document.querySelector('.submit-button')).not.toBeNull()
  })

  it('without a user it asks nothing and shows an open, empty form', async () => {
    // Overrides the user from the setup before the page opens; without an id there is nothing to
    // ask the server for.
    Global.userInfo = null
    await open()
    expect(infoRequests).toEqual([])
    expect(document.querySelector('.submit-button')).not.toBeNull()
    expect(input('输入身份证号').value).toBe('')
  })

  // The expected text is a function so that today's date is worked out at the assertion and not
  // when the table is built.
  it.each([
    ['the held end date', '2038年02月28日', () => '2038年02月28日'],
    ['today, with no end held', '', () => dayjs().format('YYYY年MM月DD日')],
  ])('the end-date picker confirmed at once writes %s into its own row', async (_case, end, shown) => {
    authInfo = { infoDataFlag: true, distributorInfo: { ...stored, enterpriseValidDateEnd: end, reviewState: -1 } }
    await open()
    await tapTest('auth-end')
    buttonReading('确认').click()
    await settle(5)
    // The two rows are matched as one run of text, so this also fails if the end date lands in the
    // start row.
    expect(text()).toContain('开始时间2018年03月01日结束时间' + shown())
  })
})
