/*
 * Turns stored records into the plain objects that replies carry, and cuts lists into pages. The
 * functions keep no state and only read the records; where a record holds just an id, the database
 * is asked for the category name or the worker. Order replies are nested: an order's view builds
 * its items, an item's view builds its jobs, and a job row in the worker profile builds its logs.
 * For lists, the request body goes through the paging check first, and the resulting numbers then
 * go to a page builder together with the rows and a function that shapes one row.
 */
import { RELEASE_NAMES, STEP_NAMES } from './codes'
import type { Db } from './db'
import type {
  BannerRec,
  BrandRec,
  BuildRec,
  CategoryRec,
  ItemRec,
  LogRec,
  NewsRec,
  NoticeRec,
  OrderRec,
  ReleaseState,
  ShopRec,
  TradeCategoryRec,
  UserRec,
} from './types'
import { refuse, type Json } from './util'

/**
 * The wire shapes of the platform's replies, keys in the server's order. Stored paths under
 * /files/ are made absolute with the origin the request came to, so pictures load from there.
 */

export function abs(origin: string, url: string): string {
  // Only a leading /files/ is rewritten. An empty string or an already absolute address comes back
  // unchanged, so callers can pass '' for a picture that does not exist.
  return url.startsWith('/files/') ? origin + url : url
}

/**
 * A nickName of null goes out as null here, while the team list sends '' for the same user.
 * Clients of the two replies see different values for an unset name.
 */
export function userJson(u: UserRec, origin: string): Json {
  return {
    id: u.id,
    phoneNo: u.phoneNo,
    nickName: u.nickName,
    state: u.state,
    lastLoginTime: u.lastLoginTime,
    avatarUrl: abs(origin, u.avatarUrl),
    role: u.role,
    distributorId: u.distributorId,
    parentId: u.parentId,
    createTime: u.createTime,
    updateTime: u.updateTime,
  }
}

/** A team-list member; its own group is listed one level deep. */
export function userListJson(db: Db, u: UserRec, origin: string, depth = 0): Json {
  // The nested call passes depth 1, which gives an empty "userSubsets" and ends the recursion
  // there. Without that stop, a user whose parentId is their own id would recurse forever. A
  // member counts as part of the group only if the distributorId matches too.
  return {
    id: u.id,
    phoneNo: u.phoneNo,
    nickName: u.nickName ?? '',
    avatarUrl: abs(origin, u.avatarUrl),
    role: u.role,
    distributorId: u.distributorId,
    parentId: u.parentId,
    userSubsets:
      depth === 0
        ? db.users
            .filter((m) => m.parentId === u.id && m.distributorId === u.distributorId)
            .map((m) => userListJson(db, m, origin, 1))
        : [],
  }
}

/**
 * A category without install systems is sent as null or as [], depending on what the calling
 * endpoint asks for through opts. A list that does exist is copied, so changing the reply cannot
 * change the record. Each step code becomes a key and val pair with its display name.
 */
export function categoryJson(c: CategoryRec, origin: string, opts: { nullInstallSystem: boolean }): Json {
  return {
    id: c.id,
    name: c.name,
    imgUrl: abs(origin, c.imgUrl),
    sort: c.sort,
    state: c.state,
    installSystem: c.installSystem === null ? (opts.nullInstallSystem ? null : []) : [...c.installSystem],
    installStep: c.installStep.map((key) => ({ key, val: STEP_NAMES[key] })),
    createTime: c.createTime,
    updateTime: c.updateTime,
  }
}

/**
 * The record holds only the category's id, so the name is looked up for each reply and follows a
 * renamed category.
 */
export function brandJson(db: Db, b: BrandRec): Json {
  return {
    id: b.id,
    name: b.name,
    categoryId: b.categoryId,
    categoryName: db.categoryName(b.categoryId),
    sort: b.sort,
    state: b.state,
    createTime: b.createTime,
    updateTime: b.updateTime,
  }
}

/**
 * The position in this array is the rank used to compare states, so its order matters: one refused
 * item outranks released ones and makes the whole order show REFUSE. A new state must be added
 * here as well, because indexOf would give -1 for it and it would count as the least advanced of
 * all.
 */
const RELEASE_ORDER: ReleaseState[] = ['TO_BE_RELEASED', 'REFUSE', 'RELEASED', 'RECEIVED', 'COMPLETED']

/** An order's state for the lists: the least advanced of its items. */
export function orderReleaseState(order: OrderRec): ReleaseState {
  // Starts at the highest rank so that any item can lower it. With items RECEIVED (3) and REFUSE
  // (1), best goes from 4 to 3 to 1 and the result is REFUSE. An order without items stays
  // COMPLETED.
  let best: ReleaseState = 'COMPLETED'
  for (const item of order.items) {
    if (RELEASE_ORDER.indexOf(item.releaseState) < RELEASE_ORDER.indexOf(best)) best = item.releaseState
  }
  return best
}

/**
 * Names follow the order of the items and repeats are kept, so two items of one category give that
 * name twice, joined by a plus sign. An order without items gives ''.
 */
function orderCategoryText(db: Db, order: OrderRec): string {
  return order.items.map((i) => db.categoryName(i.qvCategoryId)).join('+')
}

/**
 * One row of the order page. "id" is the item's latest construction job, which the server
 * leaves null while the item has none.
 */
export function orderRowJson(db: Db, order: OrderRec, item: ItemRec, allCategories: boolean): Json {
  // The last element is taken as the latest job, so new jobs must be appended to the end of
  // builds. For an empty array the index is -1, which reads as undefined and leads to the null id.
  const last = item.builds[item.builds.length - 1]
  const multiple = order.items.length > 1
  // With allCategories set and more than one item, the row speaks for the whole order in its
  // category name and release state. The id, qvCategoryId and install fields still come from the
  // one item passed in.
  return {
    id: last ? last.id : null,
    multiple,
    houseAddress: order.houseAddress,
    orderNo: order.orderNo,
    orderType: order.orderType,
    salespersonId: order.salespersonId,
    salespersonName: order.salespersonName,
    salespersonPhone: order.salespersonPhone,
    managerName: order.managerName,
    managerPhone: order.managerPhone,
    houseOwnerName: order.houseOwnerName,
    houseOwnerPhone: order.houseOwnerPhone,
    qvCategoryId: item.qvCategoryId,
    qvCategoryName: allCategories && multiple ? orderCategoryText(db, order) : db.categoryName(item.qvCategoryId),
    installSystem: item.installSystem,
    installStep: item.installStep,
    createTime: order.createTime,
    releaseState: allCategories && multiple ? orderReleaseState(order) : item.releaseState,
  }
}

function buildJson(db: Db, order: OrderRec, item: ItemRec, b: BuildRec, origin: string): Json {
  // The worker may not be found, or may have no nickname. The fields below fall back to '' in both
  // cases, while workerId still carries the stored id.
  const worker = db.user(b.workerId)
  return {
    id: b.id,
    orderNo: order.orderNo,
    orderCreateTime: order.createTime,
    installDate: b.installDate,
    orderItemId: item.id,
    installStep: b.installStep,
    houseAddress: order.houseAddress,
    installStepName: STEP_NAMES[b.installStep],
    workerId: b.workerId,
    workerName: worker?.nickName ?? '',
    workerPhoneNo: worker?.phoneNo ?? '',
    workerAvatarUrl: abs(origin, worker?.avatarUrl ?? ''),
    orderTakingTime: b.orderTakingTime,
    buildState: b.buildState,
    qvCategoryId: item.qvCategoryId,
    qvCategoryName: db.categoryName(item.qvCategoryId),
    qvBrandName: item.qvBrandName,
    createTime: b.createTime,
    updateTime: b.updateTime,
  }
}

/** An order item; an item without jobs carries "qvOrderBuilds": null, as the real server sends it. */
function itemJson(db: Db, order: OrderRec, item: ItemRec, builds: BuildRec[], origin: string): Json {
  // The jobs come from the builds argument and not from item.builds, so the caller decides which
  // ones are shown. If it passes none, the key is null even when the item itself has jobs.
  return {
    id: item.id,
    orderNo: order.orderNo,
    orderType: order.orderType,
    qvCategoryId: item.qvCategoryId,
    qvCategoryName: db.categoryName(item.qvCategoryId),
    qvBrandName: item.qvBrandName,
    qvBrandId: item.qvBrandId,
    installSystem: item.installSystem,
    installStep: item.installStep,
    installStepName: STEP_NAMES[item.installStep],
    releaseState: item.releaseState,
    releaseName: RELEASE_NAMES[item.releaseState],
    imgUrls: item.imgUrls.map((u) => abs(origin, u)),
    remark: item.remark,
    distributorId: order.distributorId,
    inputUserId: order.inputUserId,
    createTime: item.createTime,
    updateTime: item.updateTime,
    qvOrderBuilds: builds.length === 0 ? null : builds.map((b) => buildJson(db, order, item, b, origin)),
  }
}

/**
 * The caller chooses the items and the jobs under each. "multiple" counts the items passed in, so
 * an order of three items shown with one of them reports false. Region codes and coordinates are
 * numbers in the record but strings in this reply.
 */
export function detailJson(
  db: Db,
  order: OrderRec,
  items: { item: ItemRec; builds: BuildRec[] }[],
  origin: string,
): Json {
  return {
    id: order.id,
    distributorId: order.distributorId,
    inputUserId: order.inputUserId,
    orderNo: order.orderNo,
    orderType: order.orderType,
    salespersonId: order.salespersonId,
    salespersonName: order.salespersonName,
    salespersonPhone: order.salespersonPhone,
    managerName: order.managerName,
    managerPhone: order.managerPhone,
    houseOwnerName: order.houseOwnerName,
    houseOwnerPhone: order.houseOwnerPhone,
    provinceCode: String(order.provinceCode),
    cityCode: String(order.cityCode),
    regionCode: String(order.regionCode),
    provinceName: order.provinceName,
    cityName: order.cityName,
    regionName: order.regionName,
    houseAddress: order.houseAddress,
    longitude: String(order.longitude),
    latitude: String(order.latitude),
    state: order.state,
    remark: order.remark,
    createTime: order.createTime,
    updateTime: order.updateTime,
    multiple: items.length > 1,
    items: items.map(({ item, builds }) => itemJson(db, order, item, builds, origin)),
  }
}

/** One construction job in the installer's lists. */
export function workerBuildRowJson(db: Db, order: OrderRec, item: ItemRec, b: BuildRec): Json {
  // An unknown worker or an unset nickname gives an empty workerName, as in the job view of the
  // order detail.
  const worker = db.user(b.workerId)
  return {
    qvOrderBuildId: b.id,
    qvCategoryName: db.categoryName(item.qvCategoryId),
    installDate: b.installDate,
    installStep: b.installStep,
    qvCategoryId: item.qvCategoryId,
    qvBrandName: item.qvBrandName,
    orderId: order.id,
    orderNo: order.orderNo,
    orderCreateTime: order.createTime,
    orderType: order.orderType,
    houseAddress: order.houseAddress,
    houseOwnerName: order.houseOwnerName,
    houseOwnerPhone: order.houseOwnerPhone,
    salespersonName: order.salespersonName,
    salespersonPhone: order.salespersonPhone,
    workerId: b.workerId,
    buildState: b.buildState,
    workerName: worker?.nickName ?? '',
  }
}

export function distributorOrderRowJson(db: Db, order: OrderRec): Json {
  // Worked out once, so that the state code and its display name in the row always agree.
  const state = orderReleaseState(order)
  return {
    orderNo: order.orderNo,
    houseAddress: order.houseAddress,
    orderCategory: orderCategoryText(db, order),
    salespersonName: order.salespersonName,
    salespersonPhone: order.salespersonPhone,
    houseOwnerName: order.houseOwnerName,
    houseOwnerPhone: order.houseOwnerPhone,
    releaseName: RELEASE_NAMES[state],
    releaseState: state,
    createTime: order.createTime,
  }
}

/**
 * Unlike the order detail, this row lists every item of the order, and "multiple" counts them all.
 */
export function salespersonOrderRowJson(db: Db, order: OrderRec, origin: string): Json {
  return {
    id: order.id,
    distributorId: order.distributorId,
    inputUserId: order.inputUserId,
    orderNo: order.orderNo,
    orderType: order.orderType,
    orderCategory: orderCategoryText(db, order),
    salespersonId: order.salespersonId,
    salespersonName: order.salespersonName,
    salespersonPhone: order.salespersonPhone,
    managerName: order.managerName,
    managerPhone: order.managerPhone,
    houseOwnerName: order.houseOwnerName,
    houseOwnerPhone: order.houseOwnerPhone,
    provinceCode: String(order.provinceCode),
    cityCode: String(order.cityCode),
    regionCode: String(order.regionCode),
    provinceName: order.provinceName,
    cityName: order.cityName,
    regionName: order.regionName,
    houseAddress: order.houseAddress,
    longitude: String(order.longitude),
    latitude: String(order.latitude),
    state: order.state,
    remark: order.remark,
    createTime: order.createTime,
    updateTime: order.updateTime,
    multiple: order.items.length > 1,
    orderItems: order.items.map((i) => {
      // The item view always sets the jobs key, here to null because of the empty list. Taking it
      // out by destructuring leaves items with no such key at all, which differs from sending
      // null.
      const { qvOrderBuilds: _builds, ...rest } = itemJson(db, order, i, [], origin)
      return rest
    }),
  }
}

export function logJson(l: LogRec, origin: string): Json {
  return {
    id: l.id,
    orderBuildId: l.orderBuildId,
    workerId: l.workerId,
    description: l.description,
    location: l.location,
    pics: l.pics.map((p) => abs(origin, p)),
    createTime: l.createTime,
    updateTime: l.updateTime,
  }
}

/**
 * Takes no database, so the row carries no category or worker name. The job's logs are nested in
 * their stored order.
 */
export function workerProfileRowJson(order: OrderRec, item: ItemRec, b: BuildRec, origin: string): Json {
  return {
    id: b.id,
    orderNo: order.orderNo,
    orderCreateTime: order.createTime,
    installDate: b.installDate,
    orderItemId: item.id,
    installStep: b.installStep,
    houseAddress: order.houseAddress,
    installStepName: STEP_NAMES[b.installStep],
    orderTakingTime: b.orderTakingTime,
    qvOrderBuildLogDTOS: b.logs.map((l) => logJson(l, origin)),
  }
}

/**
 * The page link is built from the id and is not a stored field, so the page served under that path
 * must use the same name pattern. The article's body is left out of the reply.
 */
export function newsJson(n: NewsRec, origin: string): Json {
  return {
    id: n.id,
    title: n.title,
    linkUrl: `${origin}/files/pages/news-${n.id}.html`,
    introduction: n.introduction,
    imgUrl: abs(origin, n.imgUrl),
    author: n.author,
    sort: n.sort,
    createTime: n.createTime,
    updateTime: n.updateTime,
    state: n.state,
  }
}

/**
 * As with news, the link is derived from the id: banner 7 points to banner-7.html under
 * /files/pages/.
 */
export function bannerJson(b: BannerRec, origin: string): Json {
  return {
    id: b.id,
    imgUrl: abs(origin, b.imgUrl),
    linkType: b.linkType,
    linkUrl: `${origin}/files/pages/banner-${b.id}.html`,
    title: b.title,
    terminal: b.terminal,
    sort: b.sort,
    state: b.state,
    createTime: b.createTime,
    updateTime: b.updateTime,
  }
}

export function tradeCategoryJson(c: TradeCategoryRec, origin: string): Json {
  return {
    id: c.id,
    name: c.name,
    iconUrl: abs(origin, c.iconUrl),
    sort: c.sort,
    linkType: c.linkType,
    state: c.state,
    createTime: c.createTime,
    updateTime: c.updateTime,
    workerDisplay: c.workerDisplay,
  }
}

export function todoJson(n: NoticeRec): Json {
  return {
    id: n.id,
    title: n.title,
    titleKey: n.titleKey,
    content: n.content,
    createTime: n.createTime,
    updateTime: n.updateTime,
    distributorId: n.distributorId,
    userId: n.userId,
    orderNo: n.orderNo,
    readState: n.readState,
  }
}

export function workerNoticeJson(n: NoticeRec): Json {
  return {
    id: n.id,
    title: n.content,
    createTime: n.createTime,
    updateTime: n.updateTime,
    distributorId: n.distributorId,
    userId: n.userId,
    orderNo: n.orderNo,
  }
}

/** A shop near a position; a shop without a recorded position gets an empty "distance". */
export function shopRowJson(s: ShopRec, origin: string, distance: number | null): Json {
  // The test is for null and not for a falsy value, so a distance of 0 is still sent as 0. The
  // approved flag is not looked at here, so shops awaiting review have to be filtered out before
  // this call.
  return {
    shopId: s.shopId,
    shopName: s.shopName,
    shopHeadImageUrl: abs(origin, s.shopHeadImageUrl),
    mainBusiness: s.mainBusiness,
    address: s.address,
    principalPhone: s.principalPhone,
    distance: distance === null ? '' : distance,
    longitude: s.longitude,
    latitude: s.latitude,
  }
}

/** Paging values of a request; the step-count request asks for page 1 of size 0. */
export function paging(body: Json): { pageNum: number; pageSize: number } {
  // The body is unchecked input, so the type is tested before the range. A numeric string such as
  // "1" is refused, and isSafeInteger also rejects fractions, NaN and Infinity.
  const pageNum = body.pageNum
  const pageSize = body.pageSize
  if (typeof pageNum !== 'number' || !Number.isSafeInteger(pageNum) || pageNum < 1) refuse(400, '分页参数错误')
  // Zero is a valid size, unlike a page number of zero; 100 is the largest size accepted.
  if (typeof pageSize !== 'number' || !Number.isSafeInteger(pageSize) || pageSize < 0 || pageSize > 100)
    refuse(400, '分页参数错误')
  // Relies on refuse not returning: past this point both values are known to be whole numbers in
  // range.
  return { pageNum, pageSize }
}

function slice<T>(rows: T[], pageNum: number, pageSize: number): T[] {
  // Pages count from 1, so page 3 of size 10 takes indexes 20 to 29. A page past the end comes out
  // empty instead of failing.
  return pageSize === 0 ? [] : rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/**
 * Expects the complete filtered and sorted list, because total and pages are counted from it: 25
 * rows at size 10 give 3 pages. Only the rows of the requested page are mapped. Size 0 is handled
 * apart, since dividing by it would give Infinity or NaN, which JSON writes as null.
 */
export function dtoPage<T>(rows: T[], pageNum: number, pageSize: number, map: (row: T) => Json): Json {
  return {
    records: slice(rows, pageNum, pageSize).map(map),
    total: rows.length,
    size: pageSize,
    current: pageNum,
    orders: [],
    optimizeCountSql: true,
    hitCount: false,
    searchCount: true,
    pages: pageSize === 0 ? 0 : Math.ceil(rows.length / pageSize),
  }
}

/** The larger page layout, with "countId" and "maxLimit" before "searchCount". */
export function orderPage<T>(rows: T[], pageNum: number, pageSize: number, map: (row: T) => Json): Json {
  // The fields are copied one by one because JSON output follows insertion order; spreading the
  // smaller page and adding the two extra keys would put them last.
  const p = dtoPage(rows, pageNum, pageSize, map)
  return {
    records: p.records,
    total: p.total,
    size: p.size,
    current: p.current,
    orders: p.orders,
    optimizeCountSql: p.optimizeCountSql,
    hitCount: p.hitCount,
    countId: '',
    maxLimit: 0,
    searchCount: p.searchCount,
    pages: p.pages,
  }
}
