/*
 * Serves the order endpoints: lists, pick lists, entry, editing, detail and the workflow from
 * release to audit. Handlers take the caller from me(ctx), settle what that user may do, read the
 * body and then change the records in ctx.db in place. Workflow state sits in two fields that must
 * move together: the item's releaseState and the buildState of its last build. Release appends a
 * build at 0, the installer's answer makes it 1 or -1, uploaded logs make it 2, and the audit
 * makes it 4 or 3, where 3 returns to 2 on the next upload. The writing handlers finish their
 * checks before the first change, so a refused request leaves the records untouched.
 */
import { isDistributorSide, isWorkerRole, RELEASE_NAMES, seesAllOrders, STEP_CODES, STEP_NAMES } from '../codes'
import { me, type Ctx, type Route } from '../context'
import type { Db } from '../db'
import type { BuildRec, ItemRec, NoticeRec, OrderRec, ReleaseState, StepCode, UserRec } from '../types'
import {
  bodyObject,
  intField,
  now,
  objectList,
  optionalInt,
  optionalText,
  pad,
  queryInt,
  refuse,
  requiredText,
  textField,
  textList,
  type Json,
} from '../util'
import {
  brandJson,
  detailJson,
  distributorOrderRowJson,
  dtoPage,
  logJson,
  orderPage,
  orderReleaseState,
  orderRowJson,
  paging,
  userJson,
  workerBuildRowJson,
} from '../views'

/**
 * Sorts a copy, because Array.sort works in place and would reorder the caller's array. Times are
 * compared as text, which is chronological as long as they share one fixed-width format. The id
 * settles ties: orders 7 and 9 created at the same time come out as 9, 7.
 */
export function newestFirst(orders: OrderRec[]): OrderRec[] {
  return [...orders].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/** The orders a user may see: the whole company, a salesperson's own, an installer's jobs. */
function visibleOrders(db: Db, user: UserRec): OrderRec[] {
  // Must come before the company filter: an account with distributorId 0 would otherwise match any
  // order that also carries 0.
  if (user.role === 'guest' || user.distributorId === 0) refuse(403, '请先进行身份认证')
  const company = db.orders.filter((o) => o.distributorId === user.distributorId)
  // The role tests run from widest to narrowest view, and a role that neither test claims falls
  // through to the own-orders rule at the end.
  if (seesAllOrders(user.role)) return newestFirst(company)
  if (isWorkerRole(user.role)) {
    // One build anywhere in the order is enough, including a refused one, since dealOrder leaves
    // that build in place. An installer therefore keeps seeing an order after turning it down.
    return newestFirst(company.filter((o) => o.items.some((i) => i.builds.some((b) => b.workerId === user.id))))
  }
  // The person who entered an order keeps seeing it even when editOrder hands it to another
  // salesperson.
  return newestFirst(company.filter((o) => o.salespersonId === user.id || o.inputUserId === user.id))
}

/**
 * Accounts without a company are told to authenticate first, and only then is the role judged. The
 * text in what completes the message, so '录单' gives '安装师傅不能录单'.
 */
function requireDistributorSide(user: UserRec, what: string) {
  if (user.role === 'guest' || user.distributorId === 0) refuse(403, '请先进行身份认证')
  if (!isDistributorSide(user.role)) refuse(403, `安装师傅不能${what}`)
}

/**
 * Tests the role alone. Whether a build belongs to this installer is checked by the handlers
 * themselves through workerId.
 */
function requireWorker(user: UserRec) {
  if (!isWorkerRole(user.role)) refuse(403, '仅安装师傅可操作')
}

/**
 * The three fields point at the live records in db.orders, not at copies, so a change made through
 * a job changes the stored order.
 */
export interface Job {
  order: OrderRec
  item: ItemRec
  build: BuildRec
}

/**
 * Yields one job per build rather than per order: an item refused and then released again to the
 * same installer gives two jobs. The newest build comes first, with the id as tie-breaker.
 */
export function workerJobs(db: Db, workerId: number): Job[] {
  const jobs: Job[] = []
  for (const order of db.orders) {
    for (const item of order.items) {
      for (const build of item.builds) if (build.workerId === workerId) jobs.push({ order, item, build })
    }
  }
  return jobs.sort((a, b) => b.build.createTime.localeCompare(a.build.createTime) || b.build.id - a.build.id)
}

/**
 * Matches the order as a whole by case-sensitive substring. A hit on one item's category name
 * therefore keeps the order in the list, even if the row later shown is for another of its items.
 */
function matchesSearch(db: Db, order: OrderRec, key: string): boolean {
  if (key === '') return true
  const texts = [
    order.orderNo,
    order.houseAddress,
    order.houseOwnerName,
    order.houseOwnerPhone,
    order.managerName,
    order.managerPhone,
    order.salespersonName,
    ...order.items.map((i) => db.categoryName(i.qvCategoryId)),
  ]
  return texts.some((t) => t.includes(key))
}

/** Notices go to the office (the company's owner and the order's salesperson) or to one installer. */
function notify(
  db: Db,
  userIds: number[],
  order: OrderRec,
  item: ItemRec,
  title: string,
  titleKey: string,
  content: string,
) {
  // Taken once, so all copies of a notice carry the same time.
  const time = now()
  // The Set removes repeats: when the owner is also the order's salesperson, office returns the
  // same id twice and that person still gets one notice.
  for (const userId of new Set(userIds)) {
    const n: NoticeRec = {
      id: db.nextId('notice'),
      title,
      titleKey,
      content: `订单${order.orderNo}（${db.categoryName(item.qvCategoryId)}）${content}`,
      createTime: time,
      updateTime: time,
      distributorId: order.distributorId,
      userId,
      orderNo: order.orderNo,
      readState: false,
    }
    db.notices.push(n)
  }
}

/**
 * A missing distributor, or an ownerId that is absent or 0, leaves just the salesperson.
 * Duplicates are left for notify to drop.
 */
function office(db: Db, order: OrderRec): number[] {
  const owner = db.distributor(order.distributorId)?.ownerId
  return [...(owner ? [owner] : []), order.salespersonId]
}

// ---- lists -----------------------------------------------------------------------------------

function orderList(ctx: Ctx) {
  // The same searched orders feed the step counts and the page. The counts therefore follow the
  // search and the category, but not the step that is currently selected.
  const user = me(ctx)
  const body = bodyObject(ctx.req.body)
  const { pageNum, pageSize } = paging(body)
  const installStep = textField(body, 'installStep')
  const qvCategoryId = intField(body, 'qvCategoryId')
  // An omitted searchKey counts as empty, which matchesSearch lets through for all orders.
  const searchKey = body.searchKey === undefined ? '' : textField(body, 'searchKey')
  // An empty step stands for all steps, so it skips the check against the known codes.
  if (installStep !== '' && !STEP_CODES.includes(installStep as StepCode)) refuse(400, '安装步骤不正确')
  const orders = visibleOrders(ctx.db, user).filter((o) => matchesSearch(ctx.db, o, searchKey))
  const category = ctx.db.category(qvCategoryId)
  // Category 0 means no category filter. An unknown category gives an empty page instead of an
  // error, in the same shape as a normal reply.
  if (qvCategoryId !== 0 && !category) {
    return { stepGrouping: [], orderDTOIPage: dtoPage([], pageNum, pageSize, () => ({})) }
  }

  const rowsFor = (step: string) => {
    const rows: Json[] = []
    for (const order of orders) {
      // An order gives at most one row: its first item that fits both category and step. With no
      // category chosen, an order with items at two different steps counts once under each step
      // but once in the unfiltered list, so the step counts can add up to more than the total.
      const item = order.items.find(
        (i) => (qvCategoryId === 0 || i.qvCategoryId === qvCategoryId) && (step === '' || i.installStep === step),
      )
      if (item) rows.push(orderRowJson(ctx.db, order, item, qvCategoryId === 0))
    }
    return rows
  }
  // A chosen category brings its own steps in its own order; without one, the full list of codes
  // is used.
  const steps = category ? category.installStep : STEP_CODES
  return {
    stepGrouping: steps.map((code) => ({ name: STEP_NAMES[code], code, num: rowsFor(code).length })),
    orderDTOIPage: dtoPage(rowsFor(installStep), pageNum, pageSize, (r) => r),
  }
}

/**
 * Pages over builds, not orders, so one order can fill several rows when the installer holds more
 * than one of its builds.
 */
function workerOrderPage(ctx: Ctx) {
  const user = me(ctx)
  requireWorker(user)
  const body = bodyObject(ctx.req.body)
  const { pageNum, pageSize } = paging(body)
  const state = optionalInt(body, 'orderBuildState')
  const searchKey = optionalText(body, 'searchKey') ?? ''
  // A null state means no filter. It has to be compared with null, because 0 is a real state:
  // released but not yet answered.
  const jobs = workerJobs(ctx.db, user.id).filter(
    (j) => (state === null || j.build.buildState === state) && matchesSearch(ctx.db, j.order, searchKey),
  )
  return dtoPage(jobs, pageNum, pageSize, (j) => workerBuildRowJson(ctx.db, j.order, j.item, j.build))
}

/**
 * Judges an order by the single state that orderReleaseState gives for it. A refused order counts
 * as IN_RELEASE, in line with releaseOrder, which accepts a refused item for another release.
 */
const PAGE_TYPES: Record<string, (s: ReleaseState) => boolean> = {
  MULTIPLE: () => true,
  IN_RELEASE: (s) => s === 'TO_BE_RELEASED' || s === 'RELEASED' || s === 'REFUSE',
  DOING: (s) => s === 'RECEIVED',
  COMPLETED: (s) => s === 'COMPLETED',
}

function mineOrderPage(ctx: Ctx) {
  const user = me(ctx)
  requireDistributorSide(user, '查看经销商订单')
  const body = bodyObject(ctx.req.body)
  const { pageNum, pageSize } = paging(body)
  const test = PAGE_TYPES[textField(body, 'orderPageType')]
  if (!test) refuse(400, '订单类型错误')
  // The page type narrows what visibleOrders already allows, so a salesperson limited to their own
  // orders stays limited to them here.
  const orders = visibleOrders(ctx.db, user).filter((o) => test(orderReleaseState(o)))
  return orderPage(orders, pageNum, pageSize, (o) => distributorOrderRowJson(ctx.db, o))
}

// ---- pick lists ------------------------------------------------------------------------------

function companyUsers(ctx: Ctx, test: (role: string) => boolean) {
  // Shared by the installer and salesperson pick lists, which differ only in the role test passed
  // in.
  const user = me(ctx)
  // An account without a company gets an empty list. Without this line it would be shown the other
  // accounts whose distributorId is 0.
  if (user.distributorId === 0) return []
  // nickName is written after the spread so that it replaces the one from userJson, turning a null
  // into an empty string.
  return ctx.db.users
    .filter((u) => u.distributorId === user.distributorId && test(u.role))
    .map((u) => ({ ...userJson(u, ctx.origin), nickName: u.nickName ?? '' }))
}

/**
 * filter returns a new array, so sorting it does not disturb the order of ctx.db.brands. A
 * category with no brands gives an empty list.
 */
function brands(ctx: Ctx) {
  const categoryId = queryInt(ctx.req.query, 'categoryId')
  return ctx.db.brands
    .filter((b) => b.categoryId === categoryId)
    .sort((a, b) => a.sort - b.sort)
    .map((b) => brandJson(ctx.db, b))
}

// ---- entry and editing -----------------------------------------------------------------------

function createOrder(ctx: Ctx) {
  // Everything that can be refused is read and checked before the first id is taken, so a rejected
  // entry uses up no order number. The items are built without ids first and get them once the
  // order exists.
  const user = me(ctx)
  requireDistributorSide(user, '录单')
  const db = ctx.db
  const body = bodyObject(ctx.req.body)
  const houseAddress = requiredText(body, 'houseAddress', '详细地址不能为空')
  const salespersonId = intField(body, 'salespersonId')
  const salespersonName = textField(body, 'salespersonName')
  const managerName = requiredText(body, 'managerName', '负责人不能为空')
  const managerPhone = requiredText(body, 'managerPhone', '负责人手机号不能为空')
  const orderType = intField(body, 'orderType')
  const houseOwnerName = requiredText(body, 'houseOwnerName', '业主姓名不能为空')
  const houseOwnerPhone = requiredText(body, 'houseOwnerPhone', '业主手机号不能为空')
  const rawItems = objectList(body, 'orderItems')
  const provinceName = textField(body, 'provinceName')
  const provinceCode = intField(body, 'provinceCode')
  const cityName = textField(body, 'cityName')
  const cityCode = intField(body, 'cityCode')
  const regionName = textField(body, 'regionName')
  const regionCode = intField(body, 'regionCode')
  if (provinceCode === 0) refuse(400, '请选择地区')
  const sales = db.user(salespersonId)
  // The role is tested by substring, the same test the salesperson pick list uses, so a person
  // offered there is accepted here.
  if (!sales || sales.distributorId !== user.distributorId || !sales.role.includes('salesperson'))
    refuse(400, '请选择业务员')
  if (rawItems.length === 0) refuse(400, '请选择安装类目')

  const time = now()
  // Keeps categories unique within an order: sending 6 and then 6 again is refused at the second.
  // orderList and orderDetail can then pick an item by its category without ambiguity.
  const seen = new Set<number>()
  const items = rawItems.map((raw) => {
    const imgUrls = textList(raw, 'imgUrls')
    const installSystem = optionalText(raw, 'installSystem')
    const categoryId = intField(raw, 'qvCategoryId')
    // The result is dropped: category names are looked up from the id when needed, so the text
    // sent here is never stored.
    textField(raw, 'qvCategoryName')
    const brandId = optionalInt(raw, 'qvBrandId')
    const brandName = optionalText(raw, 'qvBrandName')
    const remark = optionalText(raw, 'remark')
    const category = db.category(categoryId)
    if (!category) refuse(400, '安装类目不存在')
    if (seen.has(categoryId)) refuse(400, '安装类目重复')
    seen.add(categoryId)
    // A brand must belong to the item's category, not merely exist. Null means none was chosen and
    // skips the check.
    if (brandId !== null) {
      const brand = db.brand(brandId)
      if (!brand || brand.categoryId !== categoryId) refuse(400, '品牌不存在')
    }
    // A category without a list of systems is treated as having an empty one, so it accepts null
    // and nothing else.
    if (installSystem !== null && !(category.installSystem ?? []).includes(installSystem)) refuse(400, '安装系统不存在')
    // Both ids stay 0 until the order has its own id. The item starts at its category's first
    // step, or at LOCATE if the category has none. A brand name sent by the app wins over the
    // stored one, and the non-null assertion holds because the brand was found just above.
    const item: ItemRec = {
      id: 0,
      orderId: 0,
      qvCategoryId: categoryId,
      // what the app leaves unchosen is stored null, and every reply echoes the null, as the platform does
      qvBrandId: brandId,
      qvBrandName: brandId === null ? null : (brandName ?? db.brand(brandId)!.name),
      installSystem,
      installStep: category.installStep[0] ?? 'LOCATE',
      releaseState: 'TO_BE_RELEASED',
      imgUrls,
      remark,
      createTime: time,
      updateTime: time,
      builds: [],
    }
    return item
  })

  const id = db.nextId('order')
  // getMonth counts from 0, hence the + 1 in the order number. The date part is the same all day,
  // so it is the id at the end that tells orders apart.
  const today = new Date()
  // The coordinates shift by -0.05 to 0.049 degrees, derived from the id. For id 12, 12 * 37 = 444
  // leaves 44, so the longitude is 121.47 + 0.044 - 0.05 = 121.464; 12 * 53 = 636 leaves 36, so
  // the latitude is 31.216. The pattern repeats after 100 ids. Rounding to six decimals removes
  // floating-point residue.
  const order: OrderRec = {
    id,
    orderNo: `QV${today.getFullYear()}${pad(today.getMonth() + 1)}${pad(today.getDate())}${pad(id, 4)}`,
    distributorId: user.distributorId,
    inputUserId: user.id,
    orderType,
    salespersonId,
    salespersonName,
    salespersonPhone: sales.phoneNo,
    managerName,
    managerPhone,
    houseOwnerName,
    houseOwnerPhone,
    provinceCode,
    cityCode,
    regionCode,
    provinceName,
    cityName,
    regionName,
    houseAddress,
    // the stand-in does not geocode: new houses sit around the city centre
    longitude: Math.round((121.47 + ((id * 37) % 100) / 1000 - 0.05) * 1e6) / 1e6,
    latitude: Math.round((31.23 + ((id * 53) % 100) / 1000 - 0.05) * 1e6) / 1e6,
    state: 1,
    remark: '',
    createTime: time,
    updateTime: time,
    items: [],
  }
  // Notices are sent per item: two items with a separate owner and salesperson make four notices.
  for (const item of items) {
    item.id = db.nextId('item')
    item.orderId = id
    order.items.push(item)
    notify(db, office(db, order), order, item, '订单待发布', 'ORDER_TO_BE_RELEASED', '尚未发布，请尽快安排师傅')
  }
  // The order joins the list last, when its items have their ids and link back to it.
  db.orders.push(order)
  return { orderId: order.id, orderNo: order.orderNo }
}

function editOrder(ctx: Ctx) {
  const user = me(ctx)
  requireDistributorSide(user, '修改订单')
  const db = ctx.db
  const body = bodyObject(ctx.req.body)
  // Searching within the visible orders makes an order the user may not see answer 404, exactly
  // like one that does not exist.
  const order = visibleOrders(db, user).find((o) => o.id === intField(body, 'orderId'))
  if (!order) refuse(404, '订单不存在')
  // The keys must match the field names of OrderRec, because Object.assign later copies them
  // across by name.
  const fields = {
    houseOwnerName: textField(body, 'houseOwnerName'),
    houseOwnerPhone: textField(body, 'houseOwnerPhone'),
    houseAddress: textField(body, 'houseAddress'),
    managerName: textField(body, 'managerName'),
    managerPhone: textField(body, 'managerPhone'),
    salespersonId: intField(body, 'salespersonId'),
    salespersonName: textField(body, 'salespersonName'),
    salespersonPhone: textField(body, 'salespersonPhone'),
  }
  const sales = db.user(fields.salespersonId)
  if (!sales || sales.distributorId !== order.distributorId || !sales.role.includes('salesperson'))
    refuse(400, '业务员不存在')
  // check every item before changing anything, so a refused edit leaves the order as it was
  const changes = objectList(body, 'orderItems').map((raw) => {
    const change = {
      qvBrandId: intField(raw, 'qvBrandId'),
      qvBrandName: textField(raw, 'qvBrandName'),
      installSystem: textField(raw, 'installSystem'),
      imgUrls: textList(raw, 'imgUrls'),
      remark: textField(raw, 'remark'),
      item: order.items.find((i) => i.id === intField(raw, 'orderItemId')),
    }
    if (!change.item) refuse(400, '订单项不存在')
    const brand = db.brand(change.qvBrandId)
    // Brand id 0 means no brand and skips the category check. Entry uses null for the same case.
    if (change.qvBrandId !== 0 && (!brand || brand.categoryId !== change.item.qvCategoryId)) refuse(400, '品牌不存在')
    // Repeating item after the spread gives it its narrowed type, so the update loop below needs
    // no further check for undefined.
    return { ...change, item: change.item }
  })
  const time = now()
  Object.assign(order, fields, { updateTime: time })
  // item is taken out of the change first; left in, it would be copied onto the record as a
  // reference to itself. Items not named in the request keep their values.
  for (const { item, ...change } of changes) Object.assign(item, change, { updateTime: time })
  return null
}

// ---- detail ----------------------------------------------------------------------------------

function orderDetail(ctx: Ctx) {
  const user = me(ctx)
  const body = bodyObject(ctx.req.body)
  const orderNo = textField(body, 'orderNO')
  let categoryId: number | null = null
  // The category comes as text here, unlike the number in orderList. Demanding digits means Number
  // cannot yield NaN, which would match no item.
  if (body.qvCategoryId !== undefined) {
    const raw = textField(body, 'qvCategoryId')
    if (!/^\d+$/.test(raw)) refuse(400, '参数 qvCategoryId 应为数字文本')
    categoryId = Number(raw)
  }
  const order = ctx.db.orderByNo(orderNo)
  if (!order) refuse(404, '订单不存在')
  // An unknown number gives 404, a known but hidden order 403. includes compares object identity,
  // so orderByNo has to return the stored record itself.
  if (!visibleOrders(ctx.db, user).includes(order)) refuse(403, '无权查看该订单')
  // narrowed to the category the list was showing; an order without it is shown whole
  let items = order.items
  // The text "0" becomes 0, which is falsy, so it shows the whole order just as an omitted
  // category does.
  if (categoryId) {
    const narrowed = items.filter((i) => i.qvCategoryId === categoryId)
    if (narrowed.length > 0) items = narrowed
  }
  return detailJson(
    ctx.db,
    order,
    items.map((item) => ({ item, builds: item.builds })),
    ctx.origin,
  )
}

/**
 * Shows a single build with its item, so the builds of other installers on the same order stay out
 * of the reply.
 */
function workerOrderDetail(ctx: Ctx) {
  const user = me(ctx)
  const body = bodyObject(ctx.req.body)
  const buildId = intField(body, 'orderBuildId')
  const orderNo = textField(body, 'orderNO')
  const { order, item, build } = ctx.db.findBuild(buildId)
  // Both identifiers must point to the same order; a build id paired with another order's number
  // is refused.
  if (order.orderNo !== orderNo) refuse(400, '订单号与施工单不一致')
  const own = build.workerId === user.id
  // Opens the job to its own installer, or to the distributor side of the company that holds the
  // order.
  if (!own && !(isDistributorSide(user.role) && user.distributorId === order.distributorId))
    refuse(403, '无权查看该施工单')
  return detailJson(ctx.db, order, [{ item, builds: [build] }], ctx.origin)
}

function buildLogs(ctx: Ctx) {
  const user = me(ctx)
  // Belonging to the order's company is enough to read the logs, whatever the role. They come in
  // stored order, which is the order they were added.
  const { order, build } = ctx.db.findBuild(queryInt(ctx.req.query, 'orderBuildId'))
  if (user.distributorId !== order.distributorId) refuse(403, '无权查看该施工记录')
  return build.logs.map((l) => logJson(l, ctx.origin))
}

// ---- workflow --------------------------------------------------------------------------------

function lastBuild(item: ItemRec): BuildRec | undefined {
  // The last build is the current one, because releaseOrder appends and cancelOrder removes from
  // the end. An item that was never released gives undefined, which equals no build.
  return item.builds[item.builds.length - 1]
}

function releaseOrder(ctx: Ctx) {
  const user = me(ctx)
  requireDistributorSide(user, '发布订单')
  const db = ctx.db
  const body = bodyObject(ctx.req.body)
  const installDate = requiredText(body, 'installDate', '请选择安装时间')
  // The cast only satisfies the type checker; the value is tested against STEP_CODES further down,
  // before it is stored.
  const installStep = textField(body, 'installStep') as StepCode
  const itemId = intField(body, 'qvOrderItemId')
  const workerId = intField(body, 'workerId')
  const { order, item } = db.findItem(itemId)
  if (!visibleOrders(db, user).includes(order)) refuse(403, '无权操作该订单')
  // Release is possible from these two states alone, so an item never gets a second open build
  // while one is waiting or in progress.
  if (item.releaseState !== 'TO_BE_RELEASED' && item.releaseState !== 'REFUSE') {
    refuse(400, `订单${RELEASE_NAMES[item.releaseState]}，不能发布`)
  }
  if (!STEP_CODES.includes(installStep)) refuse(400, '安装步骤不正确')
  const worker = db.user(workerId)
  if (!worker || worker.distributorId !== order.distributorId || !isWorkerRole(worker.role)) refuse(400, '请选择师傅')
  const time = now()
  // State 0 means waiting for the installer, and orderTakingTime stays empty until dealOrder
  // accepts. After a refusal the old build stays in front of this one as history.
  item.builds.push({
    id: db.nextId('build'),
    orderItemId: item.id,
    installDate,
    installStep,
    workerId,
    orderTakingTime: '',
    buildState: 0,
    createTime: time,
    updateTime: time,
    logs: [],
  })
  item.installStep = installStep
  item.releaseState = 'RELEASED'
  item.updateTime = order.updateTime = time
  notify(db, [workerId], order, item, '新订单待接单', 'ORDER_RELEASED', `已派发给您，安装时间${installDate}`)
  return null
}

function cancelOrder(ctx: Ctx) {
  const user = me(ctx)
  requireDistributorSide(user, '取消发布')
  const db = ctx.db
  const body = bodyObject(ctx.req.body)
  const { order, item, build } = db.findBuild(intField(body, 'orderBuildId'))
  if (!visibleOrders(db, user).includes(order)) refuse(403, '无权操作该订单')
  // Three conditions together mean the job is still unanswered. The first one also protects the
  // pop below, which removes whatever build is last, so that must be the requested one.
  if (lastBuild(item) !== build || item.releaseState !== 'RELEASED' || build.buildState !== 0) {
    refuse(400, '师傅已处理该订单，不能取消发布')
  }
  // the job was never answered: withdrawing it leaves no trace on the item
  item.builds.pop()
  item.releaseState = 'TO_BE_RELEASED'
  item.updateTime = order.updateTime = now()
  // build was fetched before the pop, so its workerId can still be used to tell the installer.
  notify(db, [build.workerId], order, item, '订单已取消发布', 'ORDER_CANCELLED', '已取消派发')
  return null
}

function dealOrder(ctx: Ctx) {
  const user = me(ctx)
  requireWorker(user)
  const db = ctx.db
  const body = bodyObject(ctx.req.body)
  const answer = intField(body, 'buildState')
  const { order, item, build } = db.findBuild(intField(body, 'orderBuildId'))
  if (answer !== 1 && answer !== -1) refuse(400, '参数 buildState 应为 1 或 -1')
  if (build.workerId !== user.id) refuse(403, '该订单未派发给您')
  // A build can be answered once: after 1 or -1 it is no longer 0 and a repeated request stops
  // here.
  if (build.buildState !== 0 || lastBuild(item) !== build) refuse(400, '该订单已处理，请刷新后查看')
  const time = now()
  // The answer is stored as the state itself: 1 for accepted, -1 for refused.
  build.buildState = answer
  build.updateTime = item.updateTime = order.updateTime = time
  if (answer === 1) {
    build.orderTakingTime = time
    item.releaseState = 'RECEIVED'
    notify(db, office(db, order), order, item, '师傅已接单', 'ORDER_RECEIVED', `已由${user.nickName ?? ''}接单`)
  } else {
    // The refused build stays in item.builds, while this state lets releaseOrder append a new one
    // for the same or another installer.
    item.releaseState = 'REFUSE'
    notify(db, office(db, order), order, item, '师傅拒绝接单', 'ORDER_REFUSED', '被师傅拒绝，请重新发布')
  }
  return null
}

function addLog(ctx: Ctx) {
  const user = me(ctx)
  requireWorker(user)
  const db = ctx.db
  const body = bodyObject(ctx.req.body)
  const entries = objectList(body, 'buildLogs').map((raw) => ({
    desc: textField(raw, 'desc'),
    location: textField(raw, 'location'),
    pics: textList(raw, 'pics'),
    logId: optionalInt(raw, 'orderBuildLogId'),
  }))
  const { order, item, build } = db.findBuild(intField(body, 'orderBuildId'))
  // Ownership is tested before the state, so another installer learns nothing about how far the
  // job has come.
  if (build.workerId !== user.id) refuse(403, '只能上传自己的施工记录')
  // With 0, -1 and 4 turned away, logs can be added in the remaining states: 1 accepted, 2
  // awaiting audit and 3 rejected.
  if (build.buildState === 0) refuse(400, '请先接单')
  if (build.buildState === -1) refuse(400, '订单已拒绝，不能上传施工记录')
  if (build.buildState === 4) refuse(400, '施工记录已审核通过，不能再次编辑')
  if (entries.length === 0) refuse(400, '请添加施工记录')
  // All entries are checked before the first is stored, so a faulty third entry does not leave two
  // saved.
  for (const e of entries) {
    if (e.desc === '') refuse(400, '请输入施工内容')
    if (e.location === '') refuse(400, '请输入施工位置')
    if (e.pics.length === 0) refuse(400, '请上传图片')
    // An id must belong to this build, which keeps a request from rewriting the log of another
    // job.
    if (e.logId !== null && !build.logs.some((l) => l.id === e.logId)) refuse(400, '施工记录不存在')
  }
  const time = now()
  // entries left out are kept: the record screen sends only the new ones
  for (const e of entries) {
    const stored = e.logId === null ? undefined : build.logs.find((l) => l.id === e.logId)
    // Updating in place keeps the entry's id, createTime and position in the list.
    if (stored) Object.assign(stored, { description: e.desc, location: e.location, pics: e.pics, updateTime: time })
    else {
      build.logs.push({
        id: db.nextId('log'),
        orderBuildId: build.id,
        workerId: user.id,
        description: e.desc,
        location: e.location,
        pics: e.pics,
        createTime: time,
        updateTime: time,
      })
    }
  }
  // The office is told on the way into state 2, from 1 or from 3. Further uploads while the audit
  // is pending are stored without another notice.
  if (build.logs.length > 0 && build.buildState !== 2) {
    build.buildState = 2
    notify(db, office(db, order), order, item, '施工记录待审核', 'BUILD_LOG_SUBMITTED', '的施工记录已提交，请审核')
  }
  build.updateTime = item.updateTime = order.updateTime = time
  return null
}

function auditOrder(ctx: Ctx) {
  const user = me(ctx)
  requireDistributorSide(user, '审核施工记录')
  const db = ctx.db
  const body = bodyObject(ctx.req.body)
  const result = intField(body, 'orderBuildState')
  const { order, item, build } = db.findBuild(intField(body, 'orderBuildId'))
  if (result !== 4 && result !== 3) refuse(400, '参数 orderBuildState 应为 4 或 3')
  if (!visibleOrders(db, user).includes(order)) refuse(403, '无权操作该订单')
  // A rejected audit leaves the item at RECEIVED, so this test still passes when the installer has
  // uploaded again.
  if (lastBuild(item) !== build || item.releaseState !== 'RECEIVED') refuse(400, '该订单当前不能审核')
  if (build.buildState === 1) refuse(400, '师傅尚未提交施工记录')
  // What is left here is mainly 3, a rejected build waiting for new logs; an approved one has
  // already stopped above, its item being COMPLETED.
  if (build.buildState !== 2) refuse(400, '施工记录已审核，请等待师傅重新上传')
  const time = now()
  build.buildState = result
  build.updateTime = item.updateTime = order.updateTime = time
  // Approval also closes the item. A rejection changes the build alone, so addLog can move it from
  // 3 back to 2 for another round.
  if (result === 4) {
    item.releaseState = 'COMPLETED'
    notify(db, [build.workerId], order, item, '施工记录已审核', 'BUILD_LOG_APPROVED', '的施工记录已审核通过')
  } else {
    notify(
      db,
      [build.workerId],
      order,
      item,
      '施工记录审核不通过',
      'BUILD_LOG_REJECTED',
      '的施工记录未通过审核，请重新上传',
    )
  }
  return null
}

/**
 * The table carries paths and the login requirement. Rules on role and company live in the
 * handlers, so a new route has to bring its own.
 */
export const orderRoutes: Route[] = [
  { method: 'POST', path: '/api/order/page', auth: 'required', handler: orderList },
  { method: 'POST', path: '/api/order/create', auth: 'required', handler: createOrder },
  { method: 'POST', path: '/api/order/edit', auth: 'required', handler: editOrder },
  { method: 'POST', path: '/api/order/detail', auth: 'required', handler: orderDetail },
  { method: 'POST', path: '/api/worker/order/detail', auth: 'required', handler: workerOrderDetail },
  { method: 'POST', path: '/api/order/release', auth: 'required', handler: releaseOrder },
  { method: 'POST', path: '/api/order/cancel', auth: 'required', handler: cancelOrder },
  { method: 'POST', path: '/api/order/audit', auth: 'required', handler: auditOrder },
  { method: 'POST', path: '/api/worker/order/deal', auth: 'required', handler: dealOrder },
  { method: 'POST', path: '/api/worker/order/add-log', auth: 'required', handler: addLog },
  { method: 'GET', path: '/api/order/build/logs', auth: 'required', handler: buildLogs },
  { method: 'GET', path: '/api/order/workers', auth: 'required', handler: (ctx) => companyUsers(ctx, isWorkerRole) },
  {
    method: 'GET',
    path: '/api/order/salesperson',
    auth: 'required',
    // Must stay in step with the role test in createOrder and editOrder, or people offered here
    // would be refused there.
    handler: (ctx) => companyUsers(ctx, (r) => r.includes('salesperson')),
  },
  { method: 'GET', path: '/api/order/brands', auth: 'required', handler: brands },
  { method: 'POST', path: '/api/worker/order/page', auth: 'required', handler: workerOrderPage },
  { method: 'POST', path: '/api/user/mine-order-page', auth: 'required', handler: mineOrderPage },
]
