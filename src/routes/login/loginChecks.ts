import { session, type LoginOutcome, type NewLogin } from '@/common/session'
import { getPush } from '@/platform/push'
import { MOBILE_PATTERN } from '@/utils/validate'

export const CODE_MAX_LENGTH = 4
/** Seconds before another SMS code may be requested. */
export const COUNTDOWN_SECONDS = 60

export const TOAST_AGREE_FIRST = '请先同意协议'
export const TOAST_PHONE_EMPTY = '请先输入手机号码'
export const TOAST_PHONE_INVALID = '请输入正确的手机号码'
export const TOAST_CODE_EMPTY = '请输入验证码'

/** The first failed check of the agreement and the phone number, as its toast; null when both pass. */
export function phoneCheckFailure(agreed: boolean, phone: string): string | null {
  if (!agreed) return TOAST_AGREE_FIRST
  if (phone === '') return TOAST_PHONE_EMPTY
  if (!MOBILE_PATTERN.test(phone)) return TOAST_PHONE_INVALID
  return null
}

/** The first failed check before a login request; the phone checks come first. */
export function loginCheckFailure(agreed: boolean, phone: string, code: string): string | null {
  return phoneCheckFailure(agreed, phone) ?? (code === '' ? TOAST_CODE_EMPTY : null)
}

export function codeButtonLabel(countdown: number): string {
  return countdown < 1 ? '获取验证码' : String(countdown)
}

/** Makes a read login the session, after setting the push alias (not waited for; its failure stays silent). */
export function storeLogin(phone: string, read: NewLogin): LoginOutcome {
  void getPush()
    .setAlias(phone)
    .catch(() => {})
  return session.login(read)
}
