/*
 * Checks the login rules without mounting a screen: the order of the form checks, the countdown
 * label, the reading of a login reply and the saving of it. A check returns the toast to show, or
 * null when the input passes. readLoginReply either returns a complete login or throws, and
 * storeLogin takes only its result, so a reply that can't be read never gets as far as the
 * session. The last group runs both against a store whose saved login fails to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global, LOGIN_INFO_KEY } from '@/states/global'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { MemoryBackend, PreferencesStore, usePreferencesForTesting } from '@/platform/storage'
import {
  TOAST_AGREE_FIRST,
  TOAST_CODE_EMPTY,
  TOAST_PHONE_EMPTY,
  TOAST_PHONE_INVALID,
  codeButtonLabel,
  loginCheckFailure,
  phoneCheckFailure,
  readLoginReply,
  storeLogin,
} from './loginChecks'

describe('phone check', () => {
  // With the box unticked the phone doesn't matter, not even an empty one. The phone is matched as
  // typed: a leading space is not trimmed, and a full-width "１" as the last character is not taken
  // for a digit.
  it.each([
    { agreed: false, phone: '13800000001', toast: TOAST_AGREE_FIRST },
    { agreed: false, phone: '', toast: TOAST_AGREE_FIRST },
    { agreed: true, phone: '', toast: TOAST_PHONE_EMPTY },
    { agreed: true, phone: '1380000000', toast: TOAST_PHONE_INVALID },
    { agreed: true, phone: '14600000000', toast: TOAST_PHONE_INVALID },
    { agreed: true, phone: '15400000000', toast: TOAST_PHONE_INVALID },
    { agreed: true, phone: '19000000000', toast: TOAST_PHONE_INVALID },
    { agreed: true, phone: ' 13800000001', toast: TOAST_PHONE_INVALID },
    { agreed: true, phone: '1380000000１', toast: TOAST_PHONE_INVALID },
    { agreed: true, phone: '16600000000', toast: null },
    { agreed: true, phone: '19900000000', toast: null },
    { agreed: true, phone: '14500000000', toast: null },
    { agreed: true, phone: '17800000000', toast: null },
  ])('agreed $agreed, "$phone" → $toast', ({ agreed, phone, toast }) => {
    expect(phoneCheckFailure(agreed, phone)).toBe(toast)
  })

  // Where several checks fail, the earliest wins: "12345" with no code reports the phone. The code
  // "ab" passes, since only emptiness is tested.
  it.each([
    { agreed: false, phone: '13800000001', code: '', toast: TOAST_AGREE_FIRST },
    { agreed: true, phone: '12345', code: '', toast: TOAST_PHONE_INVALID },
    { agreed: true, phone: '13800000001', code: '', toast: TOAST_CODE_EMPTY },
    { agreed: true, phone: '13800000001', code: 'ab', toast: null },
  ])('login checks the code only after the phone: $toast', ({ agreed, phone, code, toast }) => {
    expect(loginCheckFailure(agreed, phone, code)).toBe(toast)
  })

  // Anything below 1 counts as not running, so -1 gives the label as 0 does.
  it.each([
    [0, '获取验证码'],
    [-1, '获取验证码'],
    [60, '60'],
    [1, '1'],
  ])('code button at %i reads %s', (countdown, label) => {
    expect(codeButtonLabel(countdown)).toBe(label)
  })
})

describe('reading a login reply', () => {
  it('reads a null nickname as "" and stores every key the server sent', () => {
    const data = structuredClone(loginReplyDataJson) as Record<string, unknown>
    ;(data.userInfo as Record<string, unknown>).nickName = null
    const read = readLoginReply(data)
    expect(read.userInfo.nickName).toBe('')
    expect(read.enterpriseNameCh).toBe('杭州暖居机电工程有限公司')
    const stored = JSON.parse(read.stored) as Record<string, unknown>
    // Both the set of keys and their order must survive, including those that are not part of the
    // returned login fields, such as revision.
    expect(Object.keys(stored)).toEqual(Object.keys(loginReplyDataJson))
    expect((stored.userInfo as Record<string, unknown>).nickName).toBe('')
    expect(stored.revision).toBe(3)
  })

  // The company name is optional: a missing one reads as null, while the numeric one in the table
  // below is refused.
  it('takes a missing company name as none', () => {
    const data = structuredClone(loginReplyDataJson) as Record<string, unknown>
    delete data.enterpriseNameCh
    expect(readLoginReply(data).enterpriseNameCh).toBeNull()
  })

  // Each function gets a fresh clone and returns it with one part spoiled, so a throw can only
  // come from that part. The timeout '60' shows that text is not converted to a number.
  const broken: [string, (d: Record<string, unknown>) => unknown][] = [
    ['data null', () => null],
    ['no userInfo', (d) => ({ ...d, userInfo: undefined })],
    ['userInfo null', (d) => ({ ...d, userInfo: null })],
    ['tokenInfo null', (d) => ({ ...d, tokenInfo: null })],
    ['a user without a role', (d) => ({ ...d, userInfo: { ...(d.userInfo as object), role: null } })],
    ['a token with a text timeout', (d) => ({ ...d, tokenInfo: { ...(d.tokenInfo as object), tokenTimeout: '60' } })],
    ['a numeric company name', (d) => ({ ...d, enterpriseNameCh: 7 })],
  ]
  it.each(broken)('refuses %s', (_, breakIt) => {
    const data = breakIt(structuredClone(loginReplyDataJson) as Record<string, unknown>)
    expect(() => readLoginReply(data)).toThrow()
  })
})

describe('saving a login over a saved one that cannot be read', () => {
  afterEach(() => {
    Global.reset()
    usePreferencesForTesting(null)
  })

  // "entry" makes reading a single secret value fail, and "key list" makes listing the secret keys
  // fail, so loading stops at two different points.
  it.each(['entry', 'key list'])(
    'with an unreadable %s starts logged out, keeps the other entries and saves the new login',
    async (broken) => {
      const plain = new MemoryBackend({ other: 'x' })
      const secret = new MemoryBackend({ [LOGIN_INFO_KEY]: JSON.stringify(loginReplyDataJson) })
      if (broken === 'entry') secret.get = () => Promise.reject(new Error('key permanently invalidated'))
      else secret.keys = () => Promise.reject(new Error('keystore locked'))
      usePreferencesForTesting(() => new PreferencesStore(plain, secret))

      // init must resolve despite the failing backend. Only the secret half is lost: "other" comes
      // from the plain one and stays readable.
      await Global.init()
      expect([Global.userInfo, Global.tokenInfo]).toEqual([null, null])
      const store = Global.sharedPreferences!
      expect(store.getString('other')).toBe('x')
      expect(store.containsKey(LOGIN_INFO_KEY)).toBe(false)

      const data = structuredClone(loginReplyDataJson) as { userInfo: { id: number } }
      // The new id differs from the one in the fixture, so the old saved login can't be mistaken
      // for the new one in the checks that follow.
      data.userInfo.id = 10024
      storeLogin('13800000002', readLoginReply(data))
      expect(Global.userInfo?.id).toBe(10024)
      expect(JSON.parse(store.getString(LOGIN_INFO_KEY)!).userInfo.id).toBe(10024)
      // The store shows the new login at once, but the write to the backend finishes later, so
      // this check has to wait. It also shows that the unreadable entry was overwritten.
      await vi.waitFor(() => expect(JSON.parse(secret.data.get(LOGIN_INFO_KEY)!).userInfo.id).toBe(10024))
    },
  )
})
