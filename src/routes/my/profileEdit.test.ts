/*
 * Tests two pieces used around a profile save: the form check that answers with one toast text or
 * null, and the rewrite of a stored login text with a changed user. The rewrite cases build a
 * `UserInfo` from the login fixture and parse the returned text back to look at its keys and
 * values.
 */
import { describe, expect, it } from 'vitest'
import { loginReplyDataJson, tokenInfoJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import { rewriteLoginInfo } from '@/states/savedLogin'
import { profileCheckFailure } from './profileEdit'

/**
 * Compared as an array, so a key that moves in the written text fails the test just as a dropped
 * one does.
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

describe('profileCheckFailure', () => {
  // With both fields empty the avatar's toast wins. A single blank passes as a name because the
  // check compares with the empty string and does not trim.
  it.each([
    ['', '王总', '请上传头像'],
    ['', '', '请上传头像'],
    ['https://f/a.jpg', '', '姓名不能未空'],
    ['https://f/a.jpg', ' ', null],
    ['https://f/a.jpg', '王总', null],
  ])('avatar %j and name %j give %j', (avatar, name, toast) => {
    expect(profileCheckFailure(avatar, name)).toBe(toast)
  })
})

describe('rewriteLoginInfo', () => {
  it("replaces the user of a login's stored text and writes the three keys in the writer's order", () => {
    const stored = JSON.stringify(loginReplyDataJson)
    // The fixture is cloned because the user is changed below, while other cases read the same
    // fixture.
    const user = UserInfo.fromJson(structuredClone(loginReplyDataJson.userInfo))
    user.nickName = '王总'
    user.avatarUrl = 'https://files.example.cn/avatar/new.jpg'

    const json = JSON.parse(rewriteLoginInfo(stored, user)!)

    expect(Object.keys(json)).toEqual(['userInfo', 'tokenInfo', 'enterpriseNameCh'])
    expect(Object.keys(json.userInfo)).toEqual(USER_KEYS)
    expect(json.userInfo).toMatchObject({
      id: 10023,
      nickName: '王总',
      avatarUrl: 'https://files.example.cn/avatar/new.jpg',
    })
    expect(json.tokenInfo).toEqual(tokenInfoJson)
    expect(Object.keys(json.tokenInfo)).toEqual(Object.keys(tokenInfoJson))
    expect(json.enterpriseNameCh).toBe('杭州暖居机电工程有限公司')
  })

  it('keeps a missing company name and token as null', () => {
    const user = UserInfo.fromJson(structuredClone(loginReplyDataJson.userInfo))
    const text = rewriteLoginInfo(JSON.stringify({ userInfo: loginReplyDataJson.userInfo }), user)
    expect(JSON.parse(text!)).toMatchObject({ tokenInfo: null, enterpriseNameCh: null })
  })

  // The last row parses well but its user holds an id alone; it too gives null, not a partly
  // filled login.
  it.each([['not json {'], ['[1,2]'], ['""'], [JSON.stringify({ userInfo: { id: 1 } })]])(
    'leaves an unreadable entry %s alone',
    (stored) => {
      const user = UserInfo.fromJson(structuredClone(loginReplyDataJson.userInfo))
      expect(rewriteLoginInfo(stored, user)).toBeNull()
    },
  )
})
