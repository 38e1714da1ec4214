/** One multipart part as the HTTP front ends hand it over. */
export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Uint8Array
}

/** A parsed multipart/form-data body. */
export interface MultipartBody {
  kind: 'multipart'
  parts: MultipartPart[]
}

export interface PlatformRequest {
  method: string
  /** the path without its query */
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  /** parsed JSON, a multipart body, the raw text of an unreadable body, or undefined */
  body: unknown
}

export interface PlatformResponse {
  status: number
  /** the reason phrase, when it should differ from the standard one */
  statusText?: string
  headers?: Record<string, string>
  /** a string or bytes are sent as they are; anything else as JSON */
  body: unknown
  /** destroy the connection before the reply is through, as a network that drops does */
  drop?: boolean
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Role =
  | 'distributor'
  | 'distributor-administrator'
  | 'salesperson'
  | 'salesperson-leader'
  | 'worker'
  | 'worker-leader'
  | 'guest'

export type ReleaseState = 'TO_BE_RELEASED' | 'RELEASED' | 'RECEIVED' | 'REFUSE' | 'COMPLETED'
export type StepCode = 'LOCATE' | 'INSTALL' | 'CHECK' | 'DEBUG' | 'FINISH'

export interface UserRec {
  id: number
  phoneNo: string
  /** the real server leaves it null for accounts that never set a name */
  nickName: string | null
  state: boolean
  lastLoginTime: string
  avatarUrl: string
  role: Role
  distributorId: number
  parentId: number
  createTime: string
  updateTime: string
}

export interface DistributorRec {
  id: number
  enterpriseNameCh: string
  ownerId: number
}

export interface CategoryRec {
  id: number
  name: string
  imgUrl: string
  sort: number
  state: number
  installSystem: string[] | null
  installStep: StepCode[]
  createTime: string
  updateTime: string
}

export interface BrandRec {
  id: number
  name: string
  categoryId: number
  sort: number
  state: number
  createTime: string
  updateTime: string
}

export interface LogRec {
  id: number
  orderBuildId: number
  workerId: number
  description: string
  location: string
  pics: string[]
  createTime: string
  updateTime: string
}

export interface BuildRec {
  id: number
  orderItemId: number
  installDate: string
  installStep: StepCode
  workerId: number
  orderTakingTime: string
  buildState: number
  createTime: string
  updateTime: string
  logs: LogRec[]
}

export interface ItemRec {
  id: number
  orderId: number
  qvCategoryId: number
  /** null, like the three below, when the order was entered without it: the server echoes the null */
  qvBrandId: number | null
  qvBrandName: string | null
  installSystem: string | null
  installStep: StepCode
  releaseState: ReleaseState
  imgUrls: string[]
  remark: string | null
  createTime: string
  updateTime: string
  builds: BuildRec[]
}

export interface OrderRec {
  id: number
  orderNo: string
  distributorId: number
  inputUserId: number
  orderType: number
  salespersonId: number
  salespersonName: string
  salespersonPhone: string
  managerName: string
  managerPhone: string
  houseOwnerName: string
  houseOwnerPhone: string
  provinceCode: number
  cityCode: number
  regionCode: number
  provinceName: string
  cityName: string
  regionName: string
  houseAddress: string
  longitude: number
  latitude: number
  state: number
  remark: string
  createTime: string
  updateTime: string
  items: ItemRec[]
}

export interface NoticeRec {
  id: number
  title: string
  titleKey: string
  content: string
  createTime: string
  updateTime: string
  distributorId: number
  userId: number
  orderNo: string
  readState: boolean
}

export interface NewsRec {
  id: number
  title: string
  introduction: string
  imgUrl: string
  author: string
  sort: number
  state: number
  body: string
  createTime: string
  updateTime: string
}

export interface BannerRec {
  id: number
  imgUrl: string
  linkType: string
  title: string
  terminal: string
  sort: number
  state: number
  createTime: string
  updateTime: string
}

export interface TradeCategoryRec {
  id: number
  name: string
  iconUrl: string
  sort: number
  linkType: string
  state: number
  createTime: string
  updateTime: string
  workerDisplay: boolean
}

export interface ShopRec {
  shopId: number
  shopName: string
  shopHeadImageUrl: string
  mainBusiness: string
  address: string
  principalName: string
  principalPhone: string
  qvRelevantCategoryId: number
  /** null for a shop whose position was never recorded */
  longitude: number | null
  latitude: number | null
  /** shops added from the app wait for review and are not listed */
  approved: boolean
  extra?: Record<string, unknown>
}

export interface AuthRec {
  userId: number
  enterpriseOwner: string
  idCardNo: string
  enterpriseNameCh: string
  enterpriseProvince: string
  enterpriseProvinceCode: string
  enterpriseCity: string
  enterpriseCityCode: string
  enterpriseDistrict: string
  enterpriseDistrictCode: string
  enterpriseRegisterAddress: string
  enterpriseId: string
  enterpriseValidDateStart: string
  enterpriseValidDateEnd: string
  businessLicenseImgUrl: string
  /** 0 under review, 1 approved, -1 rejected */
  reviewState: number
}

export interface StoredFile {
  contentType: string
  data: Uint8Array
}

export interface PlaceRec {
  id: string
  name: string
  type: string
  pname: string
  cityname: string
  adname: string
  address: string
  location: string
  adcode: string
}

export interface FeedbackRec {
  id: number
  userId: number | null
  content: string
  feedbackImg: string[]
  createTime: string
}
