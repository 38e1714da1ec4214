import { bool, int, model, nullable, shownText, text, type Infer } from './model'

/** A user never given a name comes with a null "nickName", read as "". */
export const UserInfo = model({
  id: int,
  phoneNo: shownText,
  nickName: shownText,
  state: bool,
  lastLoginTime: shownText,
  avatarUrl: shownText,
  role: text,
  distributorId: int,
  parentId: int,
  createTime: shownText,
  updateTime: shownText,
})
export type UserInfo = Infer<typeof UserInfo>

export const TokenInfo = model({
  tokenName: text,
  tokenValue: text,
  isLogin: bool,
  loginId: text,
  loginKey: text,
  tokenTimeout: int,
  sessionTimeout: int,
  tokenSessionTimeout: int,
  tokenActivityTimeout: int,
  loginDevice: text,
})
export type TokenInfo = Infer<typeof TokenInfo>

/** The login reply's data and the stored session: the only model whose fields may be null. */
export const UserLoginInfo = model({
  userInfo: nullable(UserInfo.schema),
  tokenInfo: nullable(TokenInfo.schema),
  enterpriseNameCh: nullable(text),
})
export type UserLoginInfo = Infer<typeof UserLoginInfo>
