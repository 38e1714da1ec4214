import { readSavedLogin } from '@/common/savedLogin'
import { UserLoginInfo, type UserInfo } from '@/models/user_login_info'

export const NICKNAME_MAX_LENGTH = 10
export const TOAST_AVATAR_MISSING = '请上传头像'
export const TOAST_NAME_MISSING = '姓名不能未空'
export const TOAST_PROFILE_UPDATED = '更新资料成功'

/** The first failed check before a profile save, as its toast; null when the form may be sent. */
export function profileCheckFailure(avatarUrl: string, nickName: string): string | null {
  if (avatarUrl === '') return TOAST_AVATAR_MISSING
  if (nickName === '') return TOAST_NAME_MISSING
  return null
}

/**
 * The saved login with its user replaced, in the writer's form ("userInfo", "tokenInfo",
 * "enterpriseNameCh" in this order, each nested record with its own keys in field order); the
 * stored token and company name are kept. Null when the saved text cannot be read: it is then
 * left alone.
 */
export function rewriteLoginInfo(stored: string, user: UserInfo): string | null {
  const saved = readSavedLogin(stored)
  if (!saved) return null
  return JSON.stringify(UserLoginInfo.toJson({ ...saved, userInfo: user }))
}
