import { regionLabel, type OrderRegion } from '@/components/region'
import type { AuthenticateBody } from '@/services/user'
import { formatChineseDay } from '@/utils/dates'
import { isJsonObject } from '@/utils/json'
import { useSubmit } from '@/composables/useSubmit'
import { UserQueries } from '@/services/userQueries'

/** The authentication form's values; the submitted ones carry their request keys' names. */
export interface AuthForm {
  enterpriseOwner: string
  idCardNo: string
  enterpriseNameCh: string
  enterpriseProvince: string
  enterpriseProvinceCode: number
  enterpriseCity: string
  enterpriseCityCode: number
  enterpriseDistrict: string
  enterpriseDistrictCode: number
  /** only the licence recognition or the stored record fill it; it is never typed */
  enterpriseRegisterAddress: string
  enterpriseId: string
  enterpriseValidDateStart: string
  enterpriseValidDateEnd: string
  businessLicenseImgUrl: string
  reviewState: number
  /** the region as shown: "province/city/district" */
  areaText: string
}

/** `reviewState` before anything was loaded. */
const NOTHING_LOADED = 100

export function emptyAuthForm(): AuthForm {
  return {
    enterpriseOwner: '',
    idCardNo: '',
    enterpriseNameCh: '',
    enterpriseProvince: '',
    enterpriseProvinceCode: 0,
    enterpriseCity: '',
    enterpriseCityCode: 0,
    enterpriseDistrict: '',
    enterpriseDistrictCode: 0,
    enterpriseRegisterAddress: '',
    enterpriseId: '',
    enterpriseValidDateStart: '',
    enterpriseValidDateEnd: '',
    businessLicenseImgUrl: '',
    reviewState: NOTHING_LOADED,
    areaText: '',
  }
}

/** Under review (0) or approved (1): nothing can be changed. */
export function isLocked(reviewState: number): boolean {
  return reviewState === 0 || reviewState === 1
}

/** Only a fresh form (nothing stored) or a rejected one (-1) may be sent. */
export function showsSubmit(reviewState: number): boolean {
  return reviewState === NOTHING_LOADED || reviewState === -1
}

const ID_CARD_SHAPE = /^[1-9]\d{5}([1-9]\d{3})(\d{2})(\d{2})\d{3}[\dXx]$/
const ID_CARD_REGIONS = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '83',
  '91',
])
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK = '10X98765432'

/** True when year, month and day name a day of the calendar (no month 00, no 31 April). */
function isCalendarDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/**
 * An 18-character citizen ID number: a valid region, a birth date that is a real day no later
 * than `today` and the MOD 11-2 check character, "X" in either case (it is the same character).
 */
export function isIdCardNo(text: string, today: Date = new Date()): boolean {
  const shape = ID_CARD_SHAPE.exec(text)
  if (!shape) return false
  if (!ID_CARD_REGIONS.has(text.slice(0, 2))) return false
  const [year, month, day] = [Number(shape[1]), Number(shape[2]), Number(shape[3])]
  if (!isCalendarDate(year, month, day)) return false
  if (new Date(year, month - 1, day) > startOfDay(today)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_CARD_WEIGHTS[i]!
  return text[17]!.toUpperCase() === ID_CARD_CHECK[sum % 11]
}

/** The ID number as shown when it is not being edited: first 3 and last 4 characters. */
export function maskIdCardNo(text: string): string {
  if (text.length <= 7) return text
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
}

/** The first failing check's toast, or null when the form may be sent. */
export function checkAuth(form: AuthForm): string | null {
  if (form.enterpriseOwner === '') return '姓名不能为空'
  if (form.idCardNo === '') return '身份证号不能为空'
  if (!isIdCardNo(form.idCardNo)) return '请输入正确的身份证号'
  if (form.businessLicenseImgUrl === '') return '请上传营业执照'
  return null
}

export function buildAuthBody(form: AuthForm): AuthenticateBody {
  return {
    enterpriseOwner: form.enterpriseOwner,
    // the check character goes out as the standard writes it
    idCardNo: form.idCardNo.toUpperCase(),
    enterpriseNameCh: form.enterpriseNameCh,
    enterpriseRegisterAddress: form.enterpriseRegisterAddress,
    enterpriseProvince: form.enterpriseProvince,
    enterpriseProvinceCode: form.enterpriseProvinceCode,
    enterpriseCity: form.enterpriseCity,
    enterpriseCityCode: form.enterpriseCityCode,
    enterpriseDistrict: form.enterpriseDistrict,
    enterpriseDistrictCode: form.enterpriseDistrictCode,
    enterpriseId: form.enterpriseId,
    enterpriseValidDateStart: form.enterpriseValidDateStart,
    enterpriseValidDateEnd: form.enterpriseValidDateEnd,
    businessLicenseImgUrl: form.businessLicenseImgUrl,
  }
}

class StoredValueError extends Error {}

function storedText(record: Record<string, unknown>, key: string): string {
  const v = record[key]
  if (typeof v !== 'string') throw new StoredValueError(key)
  return v
}

function storedCode(record: Record<string, unknown>, key: string): number {
  const v = storedText(record, key)
  const n = Number(v)
  if (!/^\d+$/.test(v) || !Number.isSafeInteger(n)) throw new StoredValueError(key)
  return n
}

/**
 * Fills the form from the stored authentication, value by value in the record's order. The
 * first missing or mistyped value ends the fill; what came before it stays, so a damaged
 * record still shows as much as it can. Returns false when the fill stopped early.
 */
export function fillFromStored(form: AuthForm, record: unknown): boolean {
  if (!isJsonObject(record)) return false
  try {
    form.enterpriseOwner = storedText(record, 'enterpriseOwner')
    form.idCardNo = storedText(record, 'idCardNo')
    form.enterpriseNameCh = storedText(record, 'enterpriseNameCh')
    form.areaText = regionLabel({
      provinceName: storedText(record, 'enterpriseProvince'),
      cityName: storedText(record, 'enterpriseCity'),
      regionName: storedText(record, 'enterpriseDistrict'),
    })
    form.enterpriseProvince = storedText(record, 'enterpriseProvince')
    form.enterpriseProvinceCode = storedCode(record, 'enterpriseProvinceCode')
    form.enterpriseCity = storedText(record, 'enterpriseCity')
    form.enterpriseCityCode = storedCode(record, 'enterpriseCityCode')
    form.enterpriseDistrict = storedText(record, 'enterpriseDistrict')
    form.enterpriseDistrictCode = storedCode(record, 'enterpriseDistrictCode')
    form.enterpriseRegisterAddress = storedText(record, 'enterpriseRegisterAddress')
    form.enterpriseId = storedText(record, 'enterpriseId')
    form.enterpriseValidDateStart = storedText(record, 'enterpriseValidDateStart')
    form.enterpriseValidDateEnd = storedText(record, 'enterpriseValidDateEnd')
    form.businessLicenseImgUrl = storedText(record, 'businessLicenseImgUrl')
    const state = record.reviewState
    if (typeof state !== 'number' || !Number.isSafeInteger(state)) throw new StoredValueError('reviewState')
    form.reviewState = state
    return true
  } catch (e) {
    if (e instanceof StoredValueError) return false
    throw e
  }
}

const RECOGNISED_KEYS = [
  'enterpriseOwner',
  'enterpriseNameCh',
  'enterpriseRegisterAddress',
  'enterpriseId',
  'enterpriseValidDateStart',
  'enterpriseValidDateEnd',
] as const

/**
 * Takes an accepted licence: its URL, and each recognised value that is a non-empty text. A value
 * the recognition left empty (or sent as something else) keeps what the form held, in the
 * input too, so what the form shows is what it sends.
 */
export function applyRecognition(form: AuthForm, data: unknown, licenceUrl: string): void {
  if (isJsonObject(data)) {
    for (const key of RECOGNISED_KEYS) {
      const v = data[key]
      if (typeof v === 'string' && v !== '') form[key] = v
    }
  }
  form.businessLicenseImgUrl = licenceUrl
}

export function applyAuthRegion(form: AuthForm, region: OrderRegion): void {
  form.enterpriseProvince = region.provinceName
  form.enterpriseProvinceCode = region.provinceCode
  form.enterpriseCity = region.cityName
  form.enterpriseCityCode = region.cityCode
  form.enterpriseDistrict = region.regionName
  form.enterpriseDistrictCode = region.regionCode
  form.areaText = regionLabel(region)
}

/** How a validity date is shown and sent. */
export function formatValidDate(date: Date): string {
  return formatChineseDay(date)
}

/** A validity date as shown ("yyyy年MM月dd日", or with "-", "/" or "."), or null when it is none. */
function parseValidDate(text: string): Date | null {
  const m = /^(\d{4})[年./-](\d{1,2})[月./-](\d{1,2})日?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return isCalendarDate(y, mo, d) ? new Date(y, mo - 1, d) : null
}

/** The earliest start date offered: a licence's validity began in the past. */
const EARLIEST_START = new Date(1900, 0, 1)
const LATEST_END = new Date(2100, 0, 1)

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/**
 * The picker's range and opening day for a validity date. A start lies between 1900 and today,
 * an end between today and 2100. Each opens on the date already held (recognised or stored)
 * when it lies in its range, so confirming at once keeps it; else on today.
 */
export function validDatePicker(which: 'start' | 'end', held: string, today: Date) {
  const day = startOfDay(today)
  const [min, max] = which === 'end' ? [day, LATEST_END] : [EARLIEST_START, day]
  const current = parseValidDate(held)
  const initial = current && current >= min && current <= max ? current : day
  return { min, max, initial }
}

/**
 * Sends the form once per tap. The overlay is not enough of a guard: any earlier toast lifts it
 * three seconds after it appeared, even while the request is still out.
 */
export function createAuthSubmit(close: () => void) {
  // after a success the page is closing: a late tap must not send it again
  const sending = useSubmit({
    unsure: {
      message: '网络异常，认证资料可能已提交，请勿重复提交',
      checkText: '返回',
      check: close,
      gone: '认证资料可能已提交，请勿重复提交',
    },
  })
  function submit(form: AuthForm): Promise<void> {
    return sending.run(
      () => {
        const body = buildAuthBody(form)
        return UserQueries.authenticate(body)
      },
      { check: () => checkAuth(form), successText: '提交成功，等待管理员审核', done: close },
    )
  }
  return { submit }
}
