import { me, type Ctx, type Route } from '../context'
import type { NoticeRec, UserRec } from '../types'
import { bodyObject, refuse, type Json } from '../util'
import {
  bannerJson,
  categoryJson,
  dtoPage,
  newsJson,
  paging,
  todoJson,
  tradeCategoryJson,
  workerNoticeJson,
} from '../views'
import type { Db } from '../db'

function noticesOf(db: Db, user: UserRec | null): NoticeRec[] {
  if (!user) return []
  return db.notices
    .filter((n) => n.userId === user.id)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/** The distributor side's home; a visitor who is not logged in gets it without to-dos. */
function index(ctx: Ctx): Json {
  const { db, origin } = ctx
  return {
    // the home reads install systems as a list, so the catalogue's unset ones go out empty here
    qvCategories: db.categories.map((c) => categoryJson(c, origin, { nullInstallSystem: false })),
    banners: db.banners.map((b) => bannerJson(b, origin)),
    qvRelevantCategories: db.tradeCategories.map((c) => tradeCategoryJson(c, origin)),
    qvNewsPage: dtoPage(db.news, 1, 10, (n) => newsJson(n, origin)),
    toDoLists: dtoPage(noticesOf(db, ctx.user), 1, 10, todoJson),
  }
}

function workerIndex(ctx: Ctx): Json {
  const user = me(ctx)
  const { db, origin } = ctx
  return {
    banners: db.banners.map((b) => bannerJson(b, origin)),
    qvRelevantCategories: db.tradeCategories.filter((c) => c.workerDisplay).map((c) => tradeCategoryJson(c, origin)),
    notice: noticesOf(db, user).slice(0, 10).map(workerNoticeJson),
  }
}

function categories(ctx: Ctx) {
  return ctx.db.categories.map((c) => categoryJson(c, ctx.origin, { nullInstallSystem: true }))
}

function news(ctx: Ctx) {
  const { pageNum, pageSize } = paging(bodyObject(ctx.req.body))
  return dtoPage(ctx.db.news, pageNum, pageSize, (n) => newsJson(n, ctx.origin))
}

function todoList(ctx: Ctx) {
  const user = me(ctx)
  const { pageNum, pageSize } = paging(bodyObject(ctx.req.body))
  const notices = noticesOf(ctx.db, user)
  return {
    todoListNotices: dtoPage(notices, pageNum, pageSize, todoJson),
    totalNoticeNum: notices.filter((n) => !n.readState).length,
  }
}

function readNotice(ctx: Ctx) {
  const user = me(ctx)
  const id = Number(ctx.params[0])
  const notice = ctx.db.notices.find((n) => n.id === id && n.userId === user.id)
  if (!notice) refuse(404, '消息不存在')
  notice.readState = true
  return null
}

export const indexRoutes: Route[] = [
  { method: 'GET', path: '/api/index', auth: 'optional', handler: index },
  { method: 'GET', path: '/api/worker/index', auth: 'required', handler: workerIndex },
  { method: 'GET', path: '/api/order/qvCategories', auth: 'optional', handler: categories },
  { method: 'POST', path: '/api/qv/news', auth: 'optional', handler: news },
  { method: 'POST', path: '/api/todoList', auth: 'required', handler: todoList },
  { method: 'GET', path: /^\/api\/notice-read\/(\d{1,15})$/, auth: 'required', handler: readNotice },
]
