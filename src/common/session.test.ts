/*
 * Drives the one shared `session` through logins, a profile edit, expiries and logouts, and checks
 * that the login state, `Global` and the stored entry agree afterwards. The table runs its steps
 * in order on a session begun by `startSession`, compares memory, listener calls and the device's
 * text, then empties `Global` and reads it back as a restart would. The tests after it cover
 * request headers, a failing store and repeated expiries. Listeners are added after the start, so
 * their counts cover the steps alone. `session` and `Global` outlive a test, so both are reset
 * after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { usePreferencesForTesting } from '@/platform/storage'
import { UserServices } from '@/services/user'
import { recordingHandler, useMswServer, type RecordedRequest } from '@/test/msw'
import { startSession } from '@/test/session'
import { Global, LOGIN_INFO_KEY } from '@/states/global'
import { session, type NewLogin } from './session'

const server = useMswServer()

// `Global` is emptied before the session is reset, because the reset builds a new login state that
// is meant to start from what `Global` holds.
afterEach(() => {
  Global.reset()
  session.resetForTesting()
  usePreferencesForTesting(null)
})

type Data = Record<string, unknown> & { userInfo: Record<string, unknown>; tokenInfo: Record<string, unknown> }

/** The login reply's data of a user: the fixture's distributor, or someone else with another id, role and token. */
function replyData(who: 'distributor' | 'worker'): Data {
  // Cloned deeply because the worker's values are written into the nested objects, which would
  // otherwise change the imported fixture for later tests.
  const data = structuredClone(loginReplyDataJson) as Data
  if (who === 'worker') {
    // `login` compares id and role, and a difference in either makes the outcome 'other user';
    // here both differ.
    Object.assign(data.userInfo, { id: 20077, role: 'worker', nickName: '陈志明' })
    data.tokenInfo.tokenValue = 'worker-token'
    // With no company of its own, the worker's login shows whether the distributor's company name
    // is really replaced by null.
    data.enterpriseNameCh = null
  }
  return data
}

function newLogin(data: Data): NewLogin {
  // The records are clones, so a profile edit that writes into the live user does not reach
  // `data`. `stored` is serialised from the same data, which keeps memory and the stored entry in
  // step at the start.
  return {
    userInfo: structuredClone(data.userInfo) as unknown as NewLogin['userInfo'],
    tokenInfo: structuredClone(data.tokenInfo) as unknown as NewLogin['tokenInfo'],
    enterpriseNameCh: (data.enterpriseNameCh as string | null) ?? null,
    stored: JSON.stringify(data),
  }
}

/**
 * A step may return a plain value, as `login` does, or a promise, as `logout` and `updateUser` do;
 * the loop below awaits either.
 */
type Step = (s: typeof session) => unknown

describe('session transitions', () => {
  // `start` is who is logged in before the steps, and `outcome` is what the last step returns,
  // left out where that is undefined. `notified` counts calls of the login state's listener and
  // `expiries` those of the expiry listener: an expiry followed by a login gives 1 and 1, since
  // `expire` does not announce a user change.
  it.each<{
    name: string
    start: 'distributor' | null
    steps: Step[]
    outcome?: string | boolean
    user: { id: number; nickName: string; role: string } | null
    token: string | null
    company: string | null
    stored: 'distributor' | 'worker' | 'edited' | null
    expired: boolean
    notified: number
    expiries: number
  }>([
    {
      name: 'a login where nobody was',
      start: null,
      steps: [(s) => s.login(newLogin(replyData('distributor')))],
      outcome: 'other user',
      user: { id: 10023, nickName: '王建国', role: 'distributor' },
      token: '5b1f6c2e-8d4a-4f7e-9a61-3c0e2d7b9f14',
      company: '杭州暖居机电工程有限公司',
      stored: 'distributor',
      expired: false,
      notified: 1,
      expiries: 0,
    },
    {
      name: 'a profile edit',
      start: 'distributor',
      steps: [(s) => s.updateUser('https://files.example.cn/a.png', '王总')],
      outcome: true,
      user: { id: 10023, nickName: '王总', role: 'distributor' },
      token: '5b1f6c2e-8d4a-4f7e-9a61-3c0e2d7b9f14',
      company: '杭州暖居机电工程有限公司',
      stored: 'edited',
      expired: false,
      notified: 1,
      expiries: 0,
    },
    {
      name: 'a logout',
      start: 'distributor',
      steps: [(s) => s.logout()],
      user: null,
      token: null,
      company: null,
      stored: null,
      expired: false,
      notified: 1,
      expiries: 0,
    },
    {
      name: 'an expiry: the user and the stored login stay, unannounced to the login state',
      start: 'distributor',
      steps: [(s) => s.expire()],
      user: { id: 10023, nickName: '王建国', role: 'distributor' },
      token: '5b1f6c2e-8d4a-4f7e-9a61-3c0e2d7b9f14',
      company: '杭州暖居机电工程有限公司',
      stored: 'distributor',
      expired: true,
      notified: 0,
      expiries: 1,
    },
    {
      name: 'the same user again after an expiry',
      start: 'distributor',
      steps: [(s) => s.expire(), (s) => s.login(newLogin(replyData('distributor')))],
      outcome: 'same user',
      user: { id: 10023, nickName: '王建国', role: 'distributor' },
      token: '5b1f6c2e-8d4a-4f7e-9a61-3c0e2d7b9f14',
      company: '杭州暖居机电工程有限公司',
      stored: 'distributor',
      expired: false,
      notified: 1,
      expiries: 1,
    },
    {
      name: 'another user after an expiry',
      start: 'distributor',
      steps: [(s) => s.expire(), (s) => s.login(newLogin(replyData('worker')))],
      outcome: 'other user',
      user: { id: 20077, nickName: '陈志明', role: 'worker' },
      token: 'worker-token',
      company: null,
      stored: 'worker',
      expired: false,
      notified: 1,
      expiries: 1,
    },
    {
      name: 'an expiry, then a logout',
      start: 'distributor',
      steps: [(s) => s.expire(), (s) => s.logout()],
      user: null,
      token: null,
      company: null,
      stored: null,
      expired: false,
      notified: 1,
      expiries: 1,
    },
  ])('$name', async ({ start, steps, outcome, user, token, company, stored, expired, notified, expiries: told }) => {
    const { loginUserInfo, backend } = startSession(start ? replyData(start) : null)
    // what each listener finds when it is told: the user, the token and the company name it is told of
    const heard = vi.fn(() => [
      loginUserInfo.userInfo?.id ?? null,
      Global.tokenInfo?.tokenValue ?? null,
      session.enterpriseNameCh,
    ])
    loginUserInfo.addListener(heard)
    const expiries = vi.fn()
    session.onExpired(expiries)

    let last: unknown
    // Later results overwrite earlier ones, so for an expiry followed by a login `last` is the
    // login's outcome, not the undefined of `expire`.
    for (const step of steps) last = await step(session)

    expect(last).toBe(outcome)
    const shown = session.user && { id: session.user.id, nickName: session.user.nickName, role: session.user.role }
    expect(shown).toEqual(user)
    // the state the screen tree holds and what the transport and start-up read are one record
    expect(loginUserInfo.userInfo).toBe(Global.userInfo)
    expect(loginUserInfo.userInfo?.id ?? null).toBe(user?.id ?? null)
    expect(session.role).toBe(user?.role ?? null)
    expect(Global.tokenInfo?.tokenValue ?? null).toBe(token)
    expect(session.enterpriseNameCh).toBe(company)
    expect(session.expired).toBe(expired)
    expect(heard).toHaveBeenCalledTimes(notified)
    // `heard` reads the state at the moment it is called, so this catches a user announced before
    // the token or company is in place. For the worker after the distributor it must have returned
    // 20077, 'worker-token' and null. A listener that was never called has no last return, hence
    // the condition.
    if (notified > 0) expect(heard).toHaveLastReturnedWith([user?.id ?? null, token, company])
    expect(expiries).toHaveBeenCalledTimes(told)

    // Reads the backend directly, because the preferences' in-memory copy takes a write before the
    // device does.
    const savedOnDevice = () => {
      const text = backend.data.get(LOGIN_INFO_KEY)
      if (text === undefined) return null
      const saved = JSON.parse(text) as Data
      return [saved.userInfo.nickName, saved.tokenInfo.tokenValue]
    }
    const names = { distributor: '王建国', worker: '陈志明', edited: '王总' }
    // Writes and removals are started without being waited for, so the backend is polled. After
    // the edit it must come to hold '王总' with the unchanged token; after a logout the entry must
    // be gone.
    await vi.waitFor(() => expect(savedOnDevice()).toEqual(stored === null ? null : [names[stored], token]))
    // a restart restores exactly what is left
    Global.reset()
    await Global.init()
    // An expiry alone still restores 10023, as it leaves the stored login untouched; a logout
    // restores null.
    expect(Global.userInfo?.id ?? null).toBe(user?.id ?? null)
  })

  it('after a logout a request carries no token', async () => {
    startSession(replyData('distributor'))
    const log: RecordedRequest[] = []
    server.use(recordingHandler(log))
    await UserServices.submitFeedback({ content: '登录中', feedbackImg: [] })
    // The await matters: `logout` clears the token only after dealing with the store and the kept
    // photo, so a request sent earlier could still carry it.
    await session.logout()
    await UserServices.submitFeedback({ content: '退出后', feedbackImg: [] })
    expect(log.map((r) => r.headers.get('token'))).toEqual(['5b1f6c2e-8d4a-4f7e-9a61-3c0e2d7b9f14', null])
  })

  it('a logout with nothing left still succeeds and notifies', async () => {
    const { loginUserInfo } = startSession(null)
    const heard = vi.fn()
    loginUserInfo.addListener(heard)
    await session.logout()
    expect(heard).toHaveBeenCalledOnce()
  })

  it.each([
    ['the store cannot be opened', 'open'],
    ['the saved login cannot be read', 'read'],
  ])('a logout ends the session all the same when %s', async (_case, failure) => {
    const { loginUserInfo, backend } = startSession(replyData('distributor'))
    if (failure === 'open') {
      // Replaced after the session has started, so there is a login to end when opening the store
      // begins to throw.
      usePreferencesForTesting(() => {
        throw new Error('keystore locked')
      })
    } else {
      backend.get = () => Promise.reject(new Error('key permanently invalidated'))
    }
    await session.logout()
    expect([Global.userInfo, Global.tokenInfo, Global.enterpriseNameCh]).toEqual([null, null, null])
    expect(loginUserInfo.userInfo).toBeNull()
    // When the store cannot be opened the entry stays out of reach, so its removal is checked for
    // the read failure alone, and polled because `logout` does not wait for it.
    if (failure === 'read') await vi.waitFor(() => expect(backend.data.has(LOGIN_INFO_KEY)).toBe(false))
  })

  it('tells each expiry to its listeners, every time, until they stop listening', () => {
    startSession(replyData('distributor'))
    const heard = vi.fn()
    const stop = session.onExpired(heard)
    session.expire()
    // The session is already expired here, yet the listener must hear it again; with the third
    // call coming after `stop`, the total is 2.
    session.expire()
    stop()
    session.expire()
    expect(heard).toHaveBeenCalledTimes(2)
  })
})
