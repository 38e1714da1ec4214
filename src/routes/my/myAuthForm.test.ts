/*
 * Exercises the authentication form from loading to sending. The pure helpers are tested on plain
 * values: ID-number validation and masking, the checks before sending, the review states, the fill
 * from a stored record, licence recognition and the date pickers. The submission tests run the
 * real submit path against a mocked server whose reply can be held back, with toasts captured in a
 * list. Most form cases start from `filled`, which loads `stored` through the production code and
 * then applies a patch.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import {
  applyRecognition,
  buildAuthBody,
  checkAuth,
  createAuthSubmit,
  emptyAuthForm,
  fillFromStored,
  formatValidDate,
  isIdCardNo,
  maskIdCardNo,
  validDatePicker,
  isLocked,
  showsSubmit,
  type AuthForm,
} from './myAuthForm'

const API = import.meta.env.VITE_API_BASE_URL

/** A stored authentication as the server sends it: the codes are texts of digits. */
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
  reviewState: -1,
}

/**
 * A valid, rejected (-1) form with single fields overridden. The patch is assigned after the fill
 * and nothing is recomputed, so a patched region name would leave `areaText` as it was.
 */
function filled(patch: Partial<AuthForm> = {}): AuthForm {
  const form = emptyAuthForm()
  fillFromStored(form, stored)
  return Object.assign(form, patch)
}

describe('ID-card numbers', () => {
  // Worked example: the first 17 digits of 310104198003151235, times their weights, sum to 194;
  // 194 % 11 is 7, and position 7 of "10X98765432" is "5", the last character. The rows with month
  // 00, day 00, 30 February, 29 February 1900 and 31 April also carry a matching check character,
  // so the calendar check alone rejects them.
  it.each([
    ['310104198003151235', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true], // a lower-case x is the same check character
    ['310104200002291236', true], // 29 February of a leap year
    ['310104198003151234', false], // wrong check character
    ['990104198003151235', false], // 99 is no region code
    ['310104198013151235', false], // month 13
    ['31010419800015123X', false], // month 00
    ['310104198003001237', false], // day 00
    ['310104198002301238', false], // 30 February
    ['31010419000229123X', false], // 29 February of 1900, no leap year
    ['310104198004311237', false], // 31 April
    ['31010419800315123', false], // 17 characters
    ['010104198003151235', false], // first digit 0
    ['', false],
  ])('%s -> %s', (text, valid) => {
    expect(isIdCardNo(text)).toBe(valid)
  })

  it.each([
    ['310104202506151236', true], // born today
    ['310104202506161231', false], // born tomorrow
    ['310104209901011235', false],
  ])('%s, on 15 June 2025 in the evening -> %s', (text, valid) => {
    // Month index 5 is June. Birth date and today are both compared at midnight, so 15 June passes
    // at any hour and 16 June fails, although its check character matches.
    expect(isIdCardNo(text, new Date(2025, 5, 15, 23, 59))).toBe(valid)
  })
})

describe('checks before sending', () => {
  it.each<[string, Partial<AuthForm>, string | null]>([
    ['no name, no number', { enterpriseOwner: '', idCardNo: '' }, '姓名不能为空'],
    ['no number', { idCardNo: '' }, '身份证号不能为空'],
    [
      'a bad number and no licence',
      { idCardNo: '310104198003151234', businessLicenseImgUrl: '' },
      '请输入正确的身份证号',
    ],
    ['no licence', { businessLicenseImgUrl: '' }, '请上传营业执照'],
    ['no company, code or dates', { enterpriseNameCh: '', enterpriseId: '', enterpriseValidDateStart: '' }, null],
  ])('%s', (_, patch, toast) => {
    // The rows with two faults pin the order of the checks, since the earlier message wins. The
    // last row shows that company name, code and dates do not block sending.
    expect(checkAuth(filled(patch))).toBe(toast)
  })
})

describe('review state', () => {
  it.each([
    [0, true, false],
    [1, true, false],
    [100, false, true],
    [-1, false, true],
    [2, false, false],
  ])('state %i: locked %s, button %s', (state, locked, button) => {
    // Locked and sendable are not opposites: state 2 is neither, so the form can be edited but
    // shows no button.
    expect(isLocked(state)).toBe(locked)
    expect(showsSubmit(state)).toBe(button)
  })
})

describe('the stored authentication', () => {
  it('fills every value, the codes as integers, and the region text', () => {
    const form = filled()
    expect(form.areaText).toBe('上海市/上海市/徐汇区')
    expect(form.enterpriseProvinceCode).toBe(310000)
    expect(form.enterpriseDistrictCode).toBe(310104)
    expect(form.reviewState).toBe(-1)
  })

  it('is sent back unchanged, in the request key order, with integer codes', () => {
    // Comparing serialised text makes key order and number-versus-text matter, which `toEqual` on
    // objects would not do for the order. `areaText` and `reviewState` must not appear in the
    // body.
    expect(JSON.stringify(buildAuthBody(filled()))).toBe(
      JSON.stringify({
        enterpriseOwner: '张建国',
        idCardNo: '310104198003151235',
        enterpriseNameCh: '上海暖居环境科技有限公司',
        enterpriseRegisterAddress: '漕溪北路88号',
        enterpriseProvince: '上海市',
        enterpriseProvinceCode: 310000,
        enterpriseCity: '上海市',
        enterpriseCityCode: 310100,
        enterpriseDistrict: '徐汇区',
        enterpriseDistrictCode: 310104,
        enterpriseId: '91310104MA1FL8XX3K',
        enterpriseValidDateStart: '2018年03月01日',
        enterpriseValidDateEnd: '2038年02月28日',
        businessLicenseImgUrl: 'https://files.example.cn/bl.jpg',
      }),
    )
  })

  it('stops at the first damaged value and keeps what came before it', () => {
    const form = emptyAuthForm()
    // The letter in "31A100" passes the text check but fails the digits-only one. The city name is
    // assigned just before its code, so it stays, while the code and everything assigned after it
    // keep their empty values.
    expect(fillFromStored(form, { ...stored, enterpriseCityCode: '31A100' })).toBe(false)
    expect(form.enterpriseCity).toBe('上海市')
    expect(form.enterpriseProvinceCode).toBe(310000)
    expect(form.enterpriseCityCode).toBe(0)
    expect(form.enterpriseDistrict).toBe('')
    expect(form.businessLicenseImgUrl).toBe('')
    // The state is read last, so an aborted fill leaves the initial 100, which keeps the form
    // unlocked and its submit button shown.
    expect(form.reviewState).toBe(100)
  })

  it('leaves the form open when the review state is missing', () => {
    const { reviewState: _, ...withoutState } = stored
    const form = emptyAuthForm()
    // False reports the early stop only; the licence was already stored, as the missing state is
    // the last value read.
    expect(fillFromStored(form, withoutState)).toBe(false)
    expect(form.businessLicenseImgUrl).toBe(stored.businessLicenseImgUrl)
    expect(form.reviewState).toBe(100)
  })
})

describe('licence recognition', () => {
  it('takes the non-empty texts and the licence, keeping the values left empty or mistyped', () => {
    const form = filled({ businessLicenseImgUrl: '', enterpriseId: 'TYPED' })
    // Three kinds of value meet here: a non-empty text replaces, an empty text is skipped, and the
    // number 20380228 is skipped because it is no string. The licence URL is set regardless.
    applyRecognition(
      form,
      { enterpriseOwner: '', enterpriseNameCh: '新名称', enterpriseId: '', enterpriseValidDateEnd: 20380228 },
      'https://files.example.cn/new.jpg',
    )
    expect(form.enterpriseOwner).toBe('张建国')
    expect(form.enterpriseNameCh).toBe('新名称')
    expect(form.enterpriseId).toBe('TYPED')
    expect(form.enterpriseValidDateEnd).toBe('2038年02月28日')
    expect(form.businessLicenseImgUrl).toBe('https://files.example.cn/new.jpg')
  })

  it('accepts the licence when the recognition data is no object', () => {
    const form = emptyAuthForm()
    applyRecognition(form, null, 'https://files.example.cn/new.jpg')
    expect(form.businessLicenseImgUrl).toBe('https://files.example.cn/new.jpg')
  })
})

it('writes validity dates with a four-digit year and two-digit month and day', () => {
  expect(formatValidDate(new Date(2031, 0, 5))).toBe('2031年01月05日')
})

describe('submission', () => {
  const server = useMswServer()
  let sent: string[]
  let reply: { code: number; msg: string; data: null }
  // Gate for the mocked reply: while null, the first request to arrive parks itself and stores its
  // resolver here. Once it holds a function, later requests are answered at once.
  let release: (() => void) | null
  const toasts: string[] = []

  beforeEach(() => {
    sent = []
    release = null
    reply = { code: 200, msg: 'success', data: null }
    // The array is shared by the tests in this block, so it is emptied in place.
    toasts.length = 0
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m))
    vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
    server.use(
      http.post(`${API}api/user/authenticate`, async ({ request }) => {
        sent.push(await request.text())
        if (release === null) await new Promise<void>((r) => (release = r))
        return HttpResponse.json(reply)
      }),
    )
  })
  afterEach(() => vi.restoreAllMocks())

  async function waitForRequest() {
    // A stored resolver proves that the request has reached the server and is being held.
    await vi.waitFor(() => expect(release).not.toBeNull())
  }

  it('sends once however often it is tapped, then closes the page', async () => {
    const close = vi.fn()
    const { submit } = createAuthSubmit(close)
    const form = filled()
    const first = submit(form)
    await waitForRequest()
    // This tap comes while the first reply is held. It has to return without waiting for that
    // reply, or the test would hang before `release` is called.
    await submit(form)
    release!()
    await first
    // After an accepted reply the lock stays, so this tap is ignored too.
    await submit(form)
    expect(sent).toHaveLength(1)
    expect(toasts).toEqual(['提交成功，等待管理员审核'])
    expect(close).toHaveBeenCalledOnce()
  })

  it('shows the refusal, stays and can be sent again', async () => {
    reply = { code: 500, msg: '认证信息审核中，请勿重复提交', data: null }
    // A function set beforehand opens the gate, so both replies come back without being held.
    release = () => {}
    const close = vi.fn()
    const { submit } = createAuthSubmit(close)
    await submit(filled())
    await submit(filled())
    expect(sent).toHaveLength(2)
    // each refusal is told once, by the transport
    expect(toasts).toEqual(Array(2).fill('认证信息审核中，请勿重复提交'))
    expect(close).not.toHaveBeenCalled()
  })

  it('sends nothing when a check fails', async () => {
    const { submit } = createAuthSubmit(vi.fn())
    await submit(filled({ idCardNo: '31010419800015123X' }))
    expect(sent).toEqual([])
    expect(toasts).toEqual(['请输入正确的身份证号'])
  })
})

describe('the ID number on screen', () => {
  it.each([
    ['310104198003151235', '310***********1235'],
    ['3101041', '3101041'],
    ['', ''],
  ])('%s is shown as %s', (text, shown) => {
    expect(maskIdCardNo(text)).toBe(shown)
  })

  it('is sent with an upper-case check character', () => {
    expect(buildAuthBody(filled({ idCardNo: '11010519491231002x' })).idCardNo).toBe('11010519491231002X')
  })
})

describe('the validity date pickers', () => {
  // The 9:30 has to be dropped: the expected limits and opening days fall on midnight.
  const today = new Date(2025, 5, 15, 9, 30)
  it.each<['start' | 'end', string, [Date, Date, Date]]>([
    ['start', '2018年03月01日', [new Date(1900, 0, 1), new Date(2025, 5, 15), new Date(2018, 2, 1)]],
    ['start', '', [new Date(1900, 0, 1), new Date(2025, 5, 15), new Date(2025, 5, 15)]],
    ['start', '2030-01-01', [new Date(1900, 0, 1), new Date(2025, 5, 15), new Date(2025, 5, 15)]],
    ['end', '2038年02月28日', [new Date(2025, 5, 15), new Date(2100, 0, 1), new Date(2038, 1, 28)]],
    ['end', '', [new Date(2025, 5, 15), new Date(2100, 0, 1), new Date(2025, 5, 15)]],
    // an expired or unreadable end cannot be offered
    ['end', '2020年01月01日', [new Date(2025, 5, 15), new Date(2100, 0, 1), new Date(2025, 5, 15)]],
    ['end', '长期', [new Date(2025, 5, 15), new Date(2100, 0, 1), new Date(2025, 5, 15)]],
  ])('%s holding %j: range and opening day', (which, held, [min, max, initial]) => {
    // A held date is used only if it parses and lies in range. "2030-01-01" parses but is a start
    // after today, and "长期" does not parse, so both open on today.
    expect(validDatePicker(which, held, today)).toEqual({ min, max, initial })
  })
})
