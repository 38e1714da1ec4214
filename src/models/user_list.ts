import { int, listOf, model, rawList, rowsReader, shownText, text, type Infer } from './model'

/** A member of a member's own group; its own "userSubsets" is kept as sent, unread. */
export const UserSubsets = model({
  id: int,
  phoneNo: shownText,
  nickName: shownText,
  avatarUrl: shownText,
  role: text,
  distributorId: int,
  parentId: int,
  userSubsets: rawList,
})
export type UserSubsets = Infer<typeof UserSubsets>

/** A member of a team or administrator list. */
export const UserList = model({
  id: int,
  phoneNo: shownText,
  nickName: shownText,
  avatarUrl: shownText,
  role: text,
  distributorId: int,
  parentId: int,
  userSubsets: listOf(UserSubsets.schema),
})
export type UserList = Infer<typeof UserList>

/** The members of a team or administrator reply; a member that does not read is left out. */
export const getUserListList = rowsReader(UserList)
