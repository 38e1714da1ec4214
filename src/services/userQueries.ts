import type { NewLogin } from '@/common/session'
import { query, type Query } from '@/http/query'
import { PersonalInfoModel } from '@/models/personal_info_model'
import { helpCenterUrl, readRoles, readStoredAuth } from '@/models/replies'
import { getUserListList, type UserList } from '@/models/user_list'
import { UserLoginInfo } from '@/models/user_login_info'
import { WorkerPersonalInfoModel } from '@/models/worker_personal_info_model'
import { isJsonObject } from '@/utils/json'
import { done } from './queryReaders'
import {
  UserServices,
  type AddPersonBody,
  type AddShopBody,
  type AuthenticateBody,
  type FeedbackBody,
  type OcrQuery,
  type PersonInfoBody,
  type UpdateUserInfoBody,
} from './user'

/**
 * The session of a login reply's "data", read by the model of the stored session; throws when it holds
 * no user or no token: such a reply must not be stored, since start-up could not restore it and the
 * screen would have no user to show.
 */
export function readLoginReply(data: unknown): NewLogin {
  const { userInfo, tokenInfo, enterpriseNameCh } = UserLoginInfo.fromJson(data)
  if (!userInfo || !tokenInfo || !isJsonObject(data)) throw new TypeError('the login reply holds no session')
  return {
    userInfo,
    tokenInfo,
    enterpriseNameCh,
    // every key the server sent is kept; a null nickname is stored as the "" it reads as
    stored: JSON.stringify({ ...data, userInfo: { ...(data.userInfo as object), nickName: userInfo.nickName } }),
  }
}

/** A member list; one of which no member reads is unreadable, not "no members" (the list reader's rule). */
const readMembers = (data: unknown): UserList[] => getUserListList(data)

/** The user service's operations, each with the reader of its reply. */
export const UserQueries = {
  loginIn: (phoneNo: string, code: string): Query<NewLogin> =>
    query(() => UserServices.loginIn(phoneNo, code), readLoginReply),
  sendCode: (phoneNo: string) => query(() => UserServices.sendCode(phoneNo), done),
  updateUserInfo: (body: UpdateUserInfoBody) => query(() => UserServices.updateUserInfo(body), done),
  getHelpCenter: (): Query<string> => query(() => UserServices.getHelpCenter(), helpCenterUrl),
  submitFeedback: (body: FeedbackBody) => query(() => UserServices.submitFeedback(body), done),
  /** `menuRole` as for `UserServices.getUserList` */
  getUserList: (menuRole: string): Query<UserList[]> => query(() => UserServices.getUserList(menuRole), readMembers),
  getManageList: (): Query<UserList[]> => query(() => UserServices.getManageList(), readMembers),
  getRoles: () => query(() => UserServices.getRoles(), readRoles),
  addPerson: (body: AddPersonBody) => query(() => UserServices.addPerson(body), done),
  getSalespersonInfo: (body: PersonInfoBody): Query<PersonalInfoModel> =>
    query(() => UserServices.getSalespersonInfo(body), PersonalInfoModel.fromJson),
  getWorkerPersonInfo: (body: PersonInfoBody): Query<WorkerPersonalInfoModel> =>
    query(() => UserServices.getWorkerPersonInfo(body), WorkerPersonalInfoModel.fromJson),
  addShop: (body: AddShopBody) => query(() => UserServices.addShop(body), done),
  /** The stored authentication record, or null when none is stored. */
  getAuthenticate: (userId: string): Query<unknown> =>
    query(() => UserServices.getAuthenticate(userId), readStoredAuth),
  /** The recognised licence values, kept as they came: the form takes each one that is a text. */
  ocrBl: (q: OcrQuery): Query<unknown> =>
    query(
      () => UserServices.ocrBl(q),
      (data) => data,
    ),
  authenticate: (body: AuthenticateBody) => query(() => UserServices.authenticate(body), done),
}
