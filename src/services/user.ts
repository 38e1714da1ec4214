/*
 * Turns typed arguments into HTTP requests for login, profile, team, shop and authentication work.
 * Each method returns the promise from `Http` as it is, so reading the `Envelope` is left to the
 * caller, such as the readers paired in `UserQueries`. The class keeps nothing between calls; the
 * one outside value it reads is `Global.registrationID`, at login.
 */
import { Global } from '@/states/global'
import { Http, type Envelope } from '@/http'

export type LoginBody = {
  phoneNo: string
  code: string
  registrationId: string
}

/**
 * All three fields are required, so a change of nickname alone still has to carry the id and the
 * avatar.
 */
export type UpdateUserInfoBody = {
  id: number
  avatarUrl: string
  nickName: string
}

export type FeedbackBody = {
  content: string
  feedbackImg: string[]
}

export type UserListBody = { menuRole: string }

export type AddPersonBody = {
  nickName: string
  phoneNo: string
  /** a "roleCode" of `getRoles` */
  role: string
}

/**
 * Serves both the salesperson and the worker request; `userId` is a number here, while
 * `getAuthenticate` takes it as text.
 */
export type PersonInfoBody = {
  pageNum: number
  pageSize: number
  userId: number
}

export type AddShopBody = {
  shopName: string
  provinceName: string
  provinceCode: number
  cityName: string
  cityCode: number
  addressDetail: string
  mainBusiness: string
  qvRelevantCategoryId: number
  qvRelevantCategoryName: string
  principalName: string
  principalPhone: string
  businessLicenseUrl: string
  idCardFront: string
  idCardBack: string
  shopHeadImageUrl: string
  /**
   * The one list among the image fields; the others hold a single URL each.
   */
  shopImgUrl: string[]
}

export type OcrQuery = { url: string }

export type AuthenticateBody = {
  enterpriseOwner: string
  idCardNo: string
  enterpriseNameCh: string
  enterpriseRegisterAddress: string
  enterpriseProvince: string
  enterpriseProvinceCode: number
  enterpriseCity: string
  enterpriseCityCode: number
  enterpriseDistrict: string
  enterpriseDistrictCode: number
  enterpriseId: string
  enterpriseValidDateStart: string
  enterpriseValidDateEnd: string
  businessLicenseImgUrl: string
}

/** Account, team and profile endpoints. */
export class UserServices {
  static loginIn(phoneNo: string, code: string): Promise<Envelope> {
    // Read when the call is made, so a registration id set later is not part of this login.
    const body: LoginBody = { phoneNo, code, registrationId: Global.registrationID }
    return Http.post('/api/user/login', body)
  }

  /** The number travels inside the path text; the login screen has checked it is all digits. */
  static sendCode(phoneNo: string): Promise<Envelope> {
    // Encoding keeps a character such as + or & inside the value: "+86" would travel as "%2B86",
    // while "13800000001" goes out unchanged.
    return Http.get('/sms/' + 'login' + '/send?phoneNo=' + encodeURIComponent(phoneNo))
  }

  static updateUserInfo(body: UpdateUserInfoBody): Promise<Envelope> {
    return Http.post('/api/user/edit', body)
  }

  static getHelpCenter(): Promise<Envelope> {
    return Http.get('/api/user/help')
  }

  static submitFeedback(body: FeedbackBody): Promise<Envelope> {
    return Http.post('/api/feedback/submit', body)
  }

  /** `menuRole` is "worker" for the installer team, "salesperson" for the sales team. */
  static getUserList(menuRole: string): Promise<Envelope> {
    const body: UserListBody = { menuRole }
    return Http.post('/api/account/users', body)
  }

  /** Same path as `getUserList`, for the administrators. */
  static getManageList(): Promise<Envelope> {
    const body: UserListBody = { menuRole: 'administrator' }
    return Http.post('/api/account/users', body)
  }

  static getRoles(): Promise<Envelope> {
    return Http.get('/api/account/roles')
  }

  static addPerson(body: AddPersonBody): Promise<Envelope> {
    return Http.post('/api/account/add', body)
  }

  static getSalespersonInfo(body: PersonInfoBody): Promise<Envelope> {
    return Http.post('/api/account/salesperson-info', body)
  }

  static getWorkerPersonInfo(body: PersonInfoBody): Promise<Envelope> {
    return Http.post('/api/account/worker-info', body)
  }

  static addShop(body: AddShopBody): Promise<Envelope> {
    return Http.post('/api/shop/add', body)
  }

  /** `userId` is the user's id written as decimal text. */
  static getAuthenticate(userId: string): Promise<Envelope> {
    // Encoded so that the id stays one path segment: "7" is appended unchanged, and a slash would
    // become "%2F".
    return Http.get('/api/user/distributor-info/' + encodeURIComponent(userId))
  }

  static ocrBl(query: OcrQuery): Promise<Envelope> {
    // Passed as the second argument, so unlike `sendCode` this method encodes nothing by hand.
    return Http.get('/api/ocr-bl', query)
  }

  static authenticate(body: AuthenticateBody): Promise<Envelope> {
    return Http.post('/api/user/authenticate', body)
  }
}
