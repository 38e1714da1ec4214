import { session, type LoginOutcome, type NewLogin } from '@/common/session'
import { TokenInfo, UserInfo } from '@/models/user_login_info'
import { getPush } from '@/platform/push'
import { isJsonObject } from '@/utils/json'
import { MOBILE_PATTERN } from '@/utils/validate'

export const PHONE_MAX_LENGTH = 11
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

/**
 * Reads the session from a login reply's "data"; throws when it cannot be read: such a reply must
 * not be stored, since start-up could not restore it and the screen would have no user to show.
 */
export function readLoginReply(data: unknown): NewLogin {
  if (!isJsonObject(data) || !isJsonObject(data.userInfo) || !isJsonObject(data.tokenInfo)) {
    throw new TypeError('the login reply holds no session')
  }
  const name = data.enterpriseNameCh
  if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('a company name of no text')
  const userInfo = UserInfo.fromJson(data.userInfo)
  return {
    userInfo,
    tokenInfo: TokenInfo.fromJson(data.tokenInfo),
    enterpriseNameCh: name ?? null,
    // every key the server sent is kept; a null nickname is stored as the "" it reads as
    stored: JSON.stringify({ ...data, userInfo: { ...data.userInfo, nickName: userInfo.nickName } }),
  }
}

/** Makes a read login the session, after setting the push alias (not waited for; its failure stays silent). */
export function storeLogin(phone: string, read: NewLogin): LoginOutcome {
  void getPush()
    .setAlias(phone)
    .catch(() => {})
  return session.login(read)
}
