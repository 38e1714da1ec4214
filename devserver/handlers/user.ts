/*
 * Covers sign-in, profile edits, feedback, company members and enterprise authentication. Login
 * stores a token in ctx.db.sessions against the user id, and most other handlers get the current
 * user through me(ctx). Company data is scoped by comparing distributorId with that of the current
 * user. Authentication records sit in ctx.db.auths by user id, written by authenticate and read
 * back by distributorInfo.
 */
import { ASSIGNABLE_ROLES, isDistributorSide, ROLE_NAMES } from '../codes'
import { me, type Ctx, type Route } from '../context'
import type { AuthRec, Role, UserRec } from '../types'
import { bodyObject, intField, isMobile, now, refuse, requiredText, textField, textList, type Json } from '../util'
import { DEV_SMS_CODE } from '../seed'
import { abs, orderPage, paging, salespersonOrderRowJson, userJson, userListJson, workerProfileRowJson } from '../views'
import { newestFirst, workerJobs } from './order'

/**
 * Each byte becomes exactly two digits: 10 gives "a", padded to "0a". Without the padding the
 * length would vary; 16 bytes give 32 characters.
 */
function randomHex(bytes: number): string {
  let s = ''
  for (let i = 0; i < bytes; i++)
    s += Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0')
  return s
}

/**
 * tokenValue must be the key login put in the sessions map. The company name is null when no
 * distributor matches the user, as for a new guest whose distributorId is 0.
 */
function loginReply(ctx: Ctx, user: UserRec, token: string): Json {
  const company = ctx.db.distributor(user.distributorId)?.enterpriseNameCh ?? null
  return {
    userInfo: { ...userJson(user, ctx.origin), roleName: ROLE_NAMES[user.role] },
    tokenInfo: {
      tokenName: 'token',
      tokenValue: token,
      isLogin: true,
      loginId: String(user.id),
      loginKey: 'login',
      tokenTimeout: 2592000,
      sessionTimeout: 2592000,
      tokenSessionTimeout: -2,
      tokenActivityTimeout: -1,
      loginDevice: 'default-device',
    },
    enterpriseNameCh: company,
    // keys the app does not read, as the real server sends them
    roleName: ROLE_NAMES[user.role],
    permissions: [],
  }
}

function login(ctx: Ctx) {
  const body = bodyObject(ctx.req.body)
  const phoneNo = body.phoneNo
  if (!isMobile(phoneNo)) refuse(400, '请输入正确的手机号码')
  const code = textField(body, 'code')
  if (code === '') refuse(400, '请输入验证码')
  // Passes with the fixed development code or the last code sent to this number. If none was sent,
  // get returns undefined, which cannot equal the text entered.
  if (code !== DEV_SMS_CODE && code !== ctx.db.smsCodes.get(phoneNo)) refuse(400, '验证码错误')
  // The phone number identifies the account. Someone added through addPerson is found here on
  // first login, with role and company already set, and so does not become a guest.
  let user = ctx.db.users.find((u) => u.phoneNo === phoneNo)
  const time = now()
  if (!user) {
    // unknown numbers sign up as guests, who still have to authenticate their enterprise
    user = {
      id: ctx.db.nextId('user'),
      phoneNo,
      nickName: null,
      state: true,
      lastLoginTime: time,
      avatarUrl: '',
      role: 'guest',
      distributorId: 0,
      parentId: 0,
      createTime: time,
      updateTime: time,
    }
    ctx.db.users.push(user)
  }
  // Checked before the token is made, so a disabled account gets no session. Accounts just created
  // have state true and pass.
  if (!user.state) refuse(403, '账号已停用，请联系管理员')
  user.lastLoginTime = time
  const token = `dev-token-${randomHex(16)}`
  ctx.db.sessions.set(token, user.id)
  return loginReply(ctx, user, token)
}

function sendSms(ctx: Ctx) {
  const phoneNo = ctx.req.query.phoneNo
  if (!isMobile(phoneNo)) refuse(400, '请输入正确的手机号码')
  // Yields 1000 to 9999, so there are always four digits and no leading zero: a random 0.5 gives
  // 5500. A new code replaces the earlier one for the same number, and it is printed to the
  // console for the developer to read.
  const code = String(Math.floor(1000 + Math.random() * 9000))
  ctx.db.smsCodes.set(phoneNo, code)
  console.info(`[devserver] SMS code for ${phoneNo}: ${code} (the development code ${DEV_SMS_CODE} is always accepted)`)
  return null
}

function editUser(ctx: Ctx) {
  const user = me(ctx)
  const body = bodyObject(ctx.req.body)
  const id = intField(body, 'id')
  const avatarUrl = textField(body, 'avatarUrl')
  const nickName = requiredText(body, 'nickName', '请输入昵称')
  // Both this check and the nickname check come before the first write, so a refused edit leaves
  // the profile unchanged.
  if (id !== user.id) refuse(403, '只能修改自己的资料')
  user.avatarUrl = avatarUrl
  user.nickName = nickName
  user.updateTime = now()
  return null
}

function help(ctx: Ctx) {
  return { v: `${ctx.origin}/files/pages/help.html` }
}

function feedback(ctx: Ctx) {
  const body = bodyObject(ctx.req.body)
  const content = requiredText(body, 'content', '请输入反馈内容')
  const feedbackImg = textList(body, 'feedbackImg')
  // The route takes feedback without a login, in which case userId is stored as null.
  ctx.db.feedback.push({
    id: ctx.db.nextId('feedback'),
    userId: ctx.user?.id ?? null,
    content,
    feedbackImg,
    createTime: now(),
  })
  return null
}

/**
 * Users without a company share distributorId 0. Without this guard, teamList would treat them all
 * as one team and show them to each other.
 */
function requireCompanyMember(user: UserRec) {
  if (user.role === 'guest' || user.distributorId === 0) refuse(403, '请先进行身份认证')
}

/**
 * Maps the requested menu tab to a role test. The first two match any role code containing the
 * word, while the administrator test needs the exact code.
 */
const MENU_ROLES: Record<string, (role: Role) => boolean> = {
  worker: (r) => r.includes('worker'),
  salesperson: (r) => r.includes('salesperson'),
  administrator: (r) => r === 'distributor-administrator',
}

function teamList(ctx: Ctx) {
  const user = me(ctx)
  const body = bodyObject(ctx.req.body)
  const menuRole = textField(body, 'menuRole')
  // A name that is not in the table, such as "guest", gives undefined and is refused.
  const test = MENU_ROLES[menuRole]
  if (!test) refuse(400, '成员类型错误')
  requireCompanyMember(user)
  return ctx.db.users
    .filter((u) => u.distributorId === user.distributorId && test(u.role))
    .map((u) => userListJson(ctx.db, u, ctx.origin))
}

function roles() {
  return ASSIGNABLE_ROLES.map((roleCode) => ({ roleName: ROLE_NAMES[roleCode], roleCode }))
}

function addPerson(ctx: Ctx) {
  const user = me(ctx)
  const body = bodyObject(ctx.req.body)
  const nickName = requiredText(body, 'nickName', '请输入姓名')
  const phoneNo = body.phoneNo
  if (!isMobile(phoneNo)) refuse(400, '请输入正确的手机号码')
  // The cast checks nothing at run time; the lookup in ASSIGNABLE_ROLES on the next line does.
  const role = textField(body, 'role') as Role
  if (!ASSIGNABLE_ROLES.includes(role)) refuse(400, '请选择角色')
  if (user.role !== 'distributor' && user.role !== 'distributor-administrator') refuse(403, '无权添加成员')
  // Numbers must stay unique because login takes the first user with a matching phone number.
  if (ctx.db.users.some((u) => u.phoneNo === phoneNo)) refuse(400, '该手机号已注册')
  const time = now()
  // The new member joins the caller's company and records the caller as parent. lastLoginTime
  // stays empty until login fills it.
  ctx.db.users.push({
    id: ctx.db.nextId('user'),
    phoneNo,
    nickName,
    state: true,
    lastLoginTime: '',
    avatarUrl: '',
    role,
    distributorId: user.distributorId,
    parentId: user.id,
    createTime: time,
    updateTime: time,
  })
  return null
}

/**
 * Shared lookup for the two profile handlers. An unknown id, a member of another company and a
 * wrong role all give the same 404 message, so the reply does not reveal which it was.
 */
function member(ctx: Ctx, userId: number, test: (r: string) => boolean, missing: string): UserRec {
  const user = me(ctx)
  if (!isDistributorSide(user.role)) refuse(403, '无权查看成员信息')
  const found = ctx.db.user(userId)
  if (!found || found.distributorId !== user.distributorId || !test(found.role)) refuse(404, missing)
  return found
}

function salespersonInfo(ctx: Ctx) {
  const body = bodyObject(ctx.req.body)
  const { pageNum, pageSize } = paging(body)
  const sales = member(ctx, intField(body, 'userId'), (r) => r.includes('salesperson'), '业务员不存在')
  // Orders must match both the salesperson and the company. orderCount covers the whole list,
  // while orderPage holds only the requested slice.
  const orders = newestFirst(
    ctx.db.orders.filter((o) => o.distributorId === sales.distributorId && o.salespersonId === sales.id),
  )
  return {
    salesperson: { ...userJson(sales, ctx.origin), nickName: sales.nickName ?? '' },
    orderCount: orders.length,
    orderPage: orderPage(orders, pageNum, pageSize, (o) => salespersonOrderRowJson(ctx.db, o, ctx.origin)),
  }
}

function workerInfo(ctx: Ctx) {
  const body = bodyObject(ctx.req.body)
  const { pageNum, pageSize } = paging(body)
  const worker = member(ctx, intField(body, 'userId'), (r) => r.includes('worker'), '师傅不存在')
  // The count is taken before paging, so it stays the same on every page.
  const jobs = workerJobs(ctx.db, worker.id)
  return {
    worker: { ...userJson(worker, ctx.origin), nickName: worker.nickName ?? '' },
    orderBuildCount: jobs.length,
    workerOrderPage: orderPage(jobs, pageNum, pageSize, (j) =>
      workerProfileRowJson(j.order, j.item, j.build, ctx.origin),
    ),
  }
}

/**
 * Drops the internal userId and passes the licence image path through abs with the request's
 * origin; the other fields go out as stored.
 */
function authJson(a: AuthRec, origin: string): Json {
  const { userId: _userId, ...rest } = a
  return { ...rest, businessLicenseImgUrl: abs(origin, a.businessLicenseImgUrl) }
}

function distributorInfo(ctx: Ctx) {
  const user = me(ctx)
  const id = ctx.params[0]!
  // The digits test comes first because Number accepts other spellings: "0x10" would otherwise
  // equal user id 16.
  if (!/^\d+$/.test(id) || Number(id) !== user.id) refuse(403, '只能查看自己的认证信息')
  const stored = ctx.db.auths.get(user.id)
  return { infoDataFlag: stored !== undefined, distributorInfo: stored ? authJson(stored, ctx.origin) : null }
}

/** Recognition of a licence photo: the stand-in "recognises" fixed values from any stored upload. */
function ocr(ctx: Ctx) {
  me(ctx)
  const url = ctx.req.query.url ?? ''
  // Takes everything after /files/ as the storage key, so "/files/a/b.png" gives "a/b.png". An
  // address with a query or fragment does not match and is refused.
  const match = /\/files\/([^?#]+)$/.exec(url)
  if (!match || !ctx.db.files.has(match[1]!)) refuse(400, '营业执照识别失败，请重新上传清晰的照片')
  return {
    enterpriseOwner: '张建国',
    enterpriseNameCh: '上海暖居环境科技有限公司',
    enterpriseRegisterAddress: '上海市徐汇区漕溪北路88号',
    enterpriseId: '91310104MA1FL8XX3K',
    enterpriseValidDateStart: '2018年03月01日',
    enterpriseValidDateEnd: '2038年02月28日',
  }
}

function authenticate(ctx: Ctx) {
  const user = me(ctx)
  const body = bodyObject(ctx.req.body)
  // Region codes arrive as numbers but are stored as strings. Zero or less counts as not chosen.
  const code = (key: string, msg: string) => {
    const v = intField(body, key)
    if (v <= 0) refuse(400, msg)
    return String(v)
  }
  // Fields are evaluated in the order written, so that order decides which message the user sees
  // first when several are missing.
  const rec: AuthRec = {
    userId: user.id,
    enterpriseOwner: requiredText(body, 'enterpriseOwner', '请输入姓名'),
    idCardNo: requiredText(body, 'idCardNo', '请输入身份证号'),
    enterpriseNameCh: requiredText(body, 'enterpriseNameCh', '请输入公司名称'),
    enterpriseRegisterAddress: textField(body, 'enterpriseRegisterAddress'),
    enterpriseProvince: requiredText(body, 'enterpriseProvince', '请选择地址'),
    enterpriseProvinceCode: code('enterpriseProvinceCode', '请选择地址'),
    enterpriseCity: textField(body, 'enterpriseCity'),
    enterpriseCityCode: code('enterpriseCityCode', '请选择地址'),
    enterpriseDistrict: textField(body, 'enterpriseDistrict'),
    enterpriseDistrictCode: code('enterpriseDistrictCode', '请选择地址'),
    enterpriseId: requiredText(body, 'enterpriseId', '请输入社会信用编码'),
    enterpriseValidDateStart: requiredText(body, 'enterpriseValidDateStart', '请选择开始时间'),
    enterpriseValidDateEnd: requiredText(body, 'enterpriseValidDateEnd', '请选择结束时间'),
    businessLicenseImgUrl: requiredText(body, 'businessLicenseImgUrl', '请上传营业执照'),
    reviewState: 0,
  }
  // Seventeen digits, then a digit or X in either case. Only the shape is tested, not the check
  // digit.
  if (!/^\d{17}[\dXx]$/.test(rec.idCardNo)) refuse(400, '身份证号格式不正确')
  const stored = ctx.db.auths.get(user.id)
  // State 0 is still waiting and state 1 is accepted, so both block a new submission. With no
  // record, or any other state, the set below stores the new one, replacing the old and starting
  // again at state 0.
  if (stored?.reviewState === 0) refuse(400, '认证信息审核中，请勿重复提交')
  if (stored?.reviewState === 1) refuse(400, '企业已认证')
  ctx.db.auths.set(user.id, rec)
  return null
}

export const userRoutes: Route[] = [
  { method: 'POST', path: '/api/user/login', auth: 'none', handler: login },
  { method: 'GET', path: '/sms/login/send', auth: 'none', handler: sendSms },
  { method: 'POST', path: '/api/user/edit', auth: 'required', handler: editUser },
  { method: 'GET', path: '/api/user/help', auth: 'optional', handler: help },
  { method: 'POST', path: '/api/feedback/submit', auth: 'optional', handler: feedback },
  { method: 'POST', path: '/api/account/users', auth: 'required', handler: teamList },
  { method: 'GET', path: '/api/account/roles', auth: 'required', handler: roles },
  { method: 'POST', path: '/api/account/add', auth: 'required', handler: addPerson },
  { method: 'POST', path: '/api/account/salesperson-info', auth: 'required', handler: salespersonInfo },
  { method: 'POST', path: '/api/account/worker-info', auth: 'required', handler: workerInfo },
  { method: 'GET', path: /^\/api\/user\/distributor-info\/([^/]+)$/, auth: 'required', handler: distributorInfo },
  { method: 'GET', path: '/api/ocr-bl', auth: 'required', handler: ocr },
  { method: 'POST', path: '/api/user/authenticate', auth: 'required', handler: authenticate },
]
