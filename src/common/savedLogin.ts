import { UserLoginInfo } from '@/models/user_login_info'

/** The stored session, or null when it is missing or unreadable in any way. */
export function readSavedLogin(text: string | null): UserLoginInfo | null {
  if (text === null || text === '') return null
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null
  try {
    return UserLoginInfo.fromJson(json)
  } catch {
    return null
  }
}
