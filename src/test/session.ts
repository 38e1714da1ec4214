import { Global, LOGIN_INFO_KEY } from '@/states/global'
import { TokenInfo, UserInfo } from '@/models/user_login_info'
import { MemoryBackend, PreferencesStore, usePreferencesForTesting } from '@/platform/storage'
import { session } from '@/common/session'
import type { LoginUserInfo } from '@/states'

/** A held token with the given value, as the login reply carries it. */
export function testToken(tokenValue: string): TokenInfo {
  return {
    tokenName: 'token',
    tokenValue,
    isLogin: true,
    loginId: '7',
    loginKey: 'login',
    tokenTimeout: 2592000,
    sessionTimeout: 2592000,
    tokenSessionTimeout: -2,
    tokenActivityTimeout: -1,
    loginDevice: 'default-device',
  }
}

/** A login reply's "data" as the stand-in sends it (MSW must answer the request). */
export async function devLoginData(apiBase: string, phoneNo: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${apiBase}api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNo, code: '1234', registrationId: '' }),
  })
  const body = (await r.json()) as { code: number; data: Record<string, unknown> }
  if (body.code !== 200) throw new Error(`login of ${phoneNo} refused`)
  return body.data
}

/**
 * Logs `phoneNo` in without storing anything: the token and the user go to `Global`, where the
 * session reads them; the user comes back too.
 */
export async function devLogin(apiBase: string, phoneNo: string): Promise<UserInfo> {
  const data = await devLoginData(apiBase, phoneNo)
  Global.tokenInfo = TokenInfo.fromJson(data.tokenInfo)
  Global.userInfo = UserInfo.fromJson(data.userInfo)
  return Global.userInfo
}

export interface TestSession {
  loginUserInfo: LoginUserInfo
  /** the device side of the preferences store */
  backend: MemoryBackend
}

/**
 * Puts a session in place as start-up restores it: the stored entry (when `data` is given and
 * `stored` is not false), `Global`, and the session module with its login state.
 */
export function startSession(data: Record<string, unknown> | null, options: { stored?: boolean } = {}): TestSession {
  const backend = new MemoryBackend(data && options.stored !== false ? { [LOGIN_INFO_KEY]: JSON.stringify(data) } : {})
  usePreferencesForTesting(() => new PreferencesStore(backend, backend))
  if (!data) {
    Global.userInfo = null
    Global.tokenInfo = null
    Global.enterpriseNameCh = null
    session.resetForTesting()
    return { loginUserInfo: session.loginUserInfo, backend }
  }
  Global.userInfo = UserInfo.fromJson(data.userInfo)
  Global.tokenInfo = TokenInfo.fromJson(data.tokenInfo)
  Global.enterpriseNameCh = (data.enterpriseNameCh as string | null | undefined) ?? null
  session.resetForTesting()
  return { loginUserInfo: session.loginUserInfo, backend }
}
