/*
 * Checks the session as it is stored after a login: raw reply data goes in, and a record of user,
 * token and company name comes out. Each of those three may be null or missing, but one that is
 * present must read completely, or the whole session is refused. The written form is fixed to
 * three keys and has to read back to an equal record, because an edited session is stored and read
 * again.
 */
import { describe, expect, it } from 'vitest'
import { loginReplyDataJson, tokenInfoJson, userInfoJson } from './fixtures/user_login_info'
import { TokenInfo, UserInfo, UserLoginInfo } from './user_login_info'

/**
 * The order is part of the check: the test below compares Object.keys with this array position by
 * position.
 */
const USER_KEYS = [
  'id',
  'phoneNo',
  'nickName',
  'state',
  'lastLoginTime',
  'avatarUrl',
  'role',
  'distributorId',
  'parentId',
  'createTime',
  'updateTime',
]

describe('UserLoginInfo, the stored session', () => {
  it('reads the form a login stores: the raw reply data with extra keys', () => {
    // The raw reply is turned into text and parsed again, as happens to a stored session, rather
    // than handed over as an object.
    const stored = JSON.stringify(loginReplyDataJson)
    const info = UserLoginInfo.fromJson(JSON.parse(stored))
    expect(info.userInfo).toEqual(UserInfo.fromJson(userInfoJson))
    expect(info.tokenInfo?.tokenValue).toBe('5b1f6c2e-8d4a-4f7e-9a61-3c0e2d7b9f14')
    expect(info.enterpriseNameCh).toBe('杭州暖居机电工程有限公司')
    // The reply's extra keys are ignored on reading, not refused, and do not reach the record.
    expect(info).not.toHaveProperty('tenantId')
  })

  it('reads a session without user and token as logged out', () => {
    expect(UserLoginInfo.fromJson({ userInfo: null, tokenInfo: null })).toEqual({
      userInfo: null,
      tokenInfo: null,
      enterpriseNameCh: null,
    })
    // Missing keys give the same result as explicit nulls, so an empty object is a valid
    // logged-out session.
    expect(UserLoginInfo.fromJson({})).toEqual({ userInfo: null, tokenInfo: null, enterpriseNameCh: null })
  })

  it('writes exactly the three keys in order, the user with its eleven keys', () => {
    const info = UserLoginInfo.fromJson(structuredClone(loginReplyDataJson))
    // Going through JSON text would drop any key whose value is undefined, so the key lists below
    // also prove that each key has a real value.
    const json = JSON.parse(JSON.stringify(UserLoginInfo.toJson(info)))
    expect(Object.keys(json)).toEqual(['userInfo', 'tokenInfo', 'enterpriseNameCh'])
    expect(Object.keys(json.userInfo)).toEqual(USER_KEYS)
    expect(Object.keys(json.tokenInfo)).toEqual(Object.keys(tokenInfoJson))
    // The check closes the circle: what was written holds everything that the reader took from the
    // reply.
    expect(UserLoginInfo.fromJson(json)).toEqual(info)
  })

  it('writes a missing user, token and company as null, leaving no key out', () => {
    const json = UserLoginInfo.toJson({ userInfo: null, tokenInfo: null, enterpriseNameCh: null })
    // Null keeps a key in JSON text where undefined would remove it, hence the comparison with the
    // exact string.
    expect(JSON.stringify(json)).toBe('{"userInfo":null,"tokenInfo":null,"enterpriseNameCh":null}')
  })

  it('writes the edited user after a profile update', () => {
    const info = UserLoginInfo.fromJson(structuredClone(loginReplyDataJson))
    // Edits the record in place, then writes and rereads it. The clone above keeps the edit out of
    // the fixture that other tests use.
    info.userInfo!.nickName = '王总'
    info.userInfo!.avatarUrl = 'https://files.example.cn/avatar/10023-new.jpg'
    const reread = UserLoginInfo.fromJson(JSON.parse(JSON.stringify(UserLoginInfo.toJson(info))))
    expect(reread.userInfo).toMatchObject({
      nickName: '王总',
      avatarUrl: 'https://files.example.cn/avatar/10023-new.jpg',
    })
  })

  // Null stands for "not there", but a half-filled user or token does not fall back to null: the
  // error reaches the caller, so a damaged session is never read as a logged-out one.
  it.each<[string, Record<string, unknown>]>([
    ['an incomplete user', { ...loginReplyDataJson, userInfo: { id: 1, phoneNo: '13812345678' } }],
    ['an incomplete token', { ...loginReplyDataJson, tokenInfo: { tokenValue: 'abc' } }],
    ['a token that is text', { ...loginReplyDataJson, tokenInfo: 'abc' }],
    ['a company name that is a number', { ...loginReplyDataJson, enterpriseNameCh: 501 }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => UserLoginInfo.fromJson(json)).toThrow()
  })
})

describe('UserInfo and TokenInfo', () => {
  it('reads a null or missing avatarUrl as no picture, and refuses a user without a role', () => {
    // Takes "avatarUrl" out by destructuring, which leaves a user with the key missing instead of
    // null; both gaps have to read as "".
    const { avatarUrl: _, ...withoutAvatar } = userInfoJson
    expect(UserInfo.fromJson({ ...userInfoJson, avatarUrl: null }).avatarUrl).toBe('')
    expect(UserInfo.fromJson(withoutAvatar).avatarUrl).toBe('')
    // "role" is strict text, so its null is refused where the null of a shown text is mended.
    expect(() => UserInfo.fromJson({ ...userInfoJson, role: null })).toThrow()
  })

  it('reads the negative time-outs of a token', () => {
    // The time-outs are plain integers with no lower bound, so negative values come through
    // unchanged.
    expect(TokenInfo.fromJson(tokenInfoJson)).toMatchObject({ tokenSessionTimeout: -2, tokenActivityTimeout: -1 })
  })
})
