/*
 * Runs logout against a session started from the login fixture and checks what remains in Global,
 * in the login state and in the stored data. A recorded request before and after shows whether the
 * token is still sent. The failure cases break the store in two ways and expect the session in
 * memory to end regardless.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global, LOGIN_INFO_KEY } from '@/common/global'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { UserServices } from '@/services/user'
import { usePreferencesForTesting } from '@/platform/storage'
import { recordingHandler, useMswServer, type RecordedRequest } from '@/test/msw'
import { startSession } from '@/test/session'
import { logout } from './logout'

const server = useMswServer()

afterEach(() => {
  Global.reset()
  usePreferencesForTesting(null)
})

describe('logout', () => {
  it('removes the saved login, empties Global and the login state, and later requests carry no token', async () => {
    const { loginUserInfo, backend } = startSession(structuredClone(loginReplyDataJson) as Record<string, unknown>)
    const notified = vi.fn()
    loginUserInfo.addListener(notified)
    const log: RecordedRequest[] = []
    server.use(recordingHandler(log))

    // Sent while logged in, as the baseline: without it, a missing token after logout would prove
    // nothing.
    await UserServices.submitFeedback({ content: '登录中', feedbackImg: [] })
    await logout(loginUserInfo)
    await UserServices.submitFeedback({ content: '退出后', feedbackImg: [] })

    // Polled because the stored entry may be removed only after the logout promise has resolved.
    await vi.waitFor(() => expect(backend.data.has(LOGIN_INFO_KEY)).toBe(false))
    expect([Global.userInfo, Global.tokenInfo, Global.enterpriseNameCh]).toEqual([null, null, null])
    expect(loginUserInfo.userInfo).toBeNull()
    expect(notified).toHaveBeenCalledOnce()
    // The first request carries the fixture's token; the second has no such header, which reads as
    // null.
    expect(log.map((r) => r.headers.get('token'))).toEqual(['5b1f6c2e-8d4a-4f7e-9a61-3c0e2d7b9f14', null])
    // the next start finds nothing to restore
    await Global.init()
    expect(Global.userInfo).toBeNull()
  })

  it('repeated with nothing left, still succeeds and notifies', async () => {
    const { loginUserInfo } = startSession(null)
    const notified = vi.fn()
    loginUserInfo.addListener(notified)
    // Starts without a login, so there is nothing to clear, yet listeners are still told once.
    await logout(loginUserInfo)
    expect(notified).toHaveBeenCalledOnce()
  })

  it.each([
    ['the store cannot be opened', 'open'],
    ['the saved login cannot be read', 'read'],
  ])('ends the session all the same when %s', async (_case, failure) => {
    const { loginUserInfo, backend } = startSession(structuredClone(loginReplyDataJson) as Record<string, unknown>)
    if (failure === 'open') {
      usePreferencesForTesting(() => {
        throw new Error('keystore locked')
      })
    } else {
      // Only reading fails here; the rest of the backend keeps working.
      backend.get = () => Promise.reject(new Error('key permanently invalidated'))
    }
    await logout(loginUserInfo)
    expect([Global.userInfo, Global.tokenInfo, Global.enterpriseNameCh]).toEqual([null, null, null])
    expect(loginUserInfo.userInfo).toBeNull()
    // Removal must not depend on a successful read. It is checked only in this case, because with
    // a store that cannot be opened the entry is out of reach.
    if (failure === 'read') await vi.waitFor(() => expect(backend.data.has(LOGIN_INFO_KEY)).toBe(false))
  })
})
