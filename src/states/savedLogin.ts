import { UserLoginInfo, type UserInfo } from '@/models/user_login_info'
import { isJsonObject } from '@/utils/json'

/**
 * The stored session, or null when it is missing or unreadable in any way. An entry without its user
 * (a write cut short) is no session either, whatever token it holds.
 */
export function readSavedLogin(text: string | null): (UserLoginInfo & { userInfo: UserInfo }) | null {
  if (text === null || text === '') return null
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return null
  }
  if (!isJsonObject(json)) return null
  let saved: UserLoginInfo
  try {
    saved = UserLoginInfo.fromJson(json)
  } catch {
    return null
  }
  const { userInfo } = saved
  return userInfo ? { ...saved, userInfo } : null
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
