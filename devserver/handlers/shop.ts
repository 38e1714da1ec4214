/*
 * Serves the shop directory: a paged list sorted by distance, the categories to filter it by, and
 * an application to add a shop. The three handlers share ctx.db, and the route table at the end
 * ties them to their paths. An application lands in the same shops array that the list reads, but
 * unapproved, so the list skips it until its approved flag is set.
 */
import { me, type Ctx, type Route } from '../context'
import type { ShopRec } from '../types'
import {
  bodyObject,
  distanceKm,
  intField,
  isMobile,
  numberField,
  refuse,
  requiredText,
  textField,
  textList,
} from '../util'
import { paging, shopRowJson, tradeCategoryJson } from '../views'

function shopPage(ctx: Ctx) {
  const body = bodyObject(ctx.req.body)
  const { pageNum, pageSize } = paging(body)
  const lat = numberField(body, 'lat')
  const lon = numberField(body, 'lon')
  const categoryId = intField(body, 'qvRelevantCategoryId')
  const searchKey = textField(body, 'searchKey')
  // A category id of zero or less switches that filter off, and an empty search key matches every
  // shop. Distances are rounded to two decimals, so 1.23456 becomes 1.23. When two shops both lack
  // a position, Infinity minus Infinity is NaN, which is falsy, so the sort falls through to
  // shopId and the order stays stable between pages.
  const rows = ctx.db.shops
    .filter((s) => s.approved && (categoryId <= 0 || s.qvRelevantCategoryId === categoryId))
    .filter((s) => searchKey === '' || [s.shopName, s.mainBusiness, s.address].some((t) => t.includes(searchKey)))
    .map((s) => ({
      shop: s,
      distance:
        s.latitude === null || s.longitude === null
          ? null
          : Math.round(distanceKm(lat, lon, s.latitude, s.longitude) * 100) / 100,
    }))
    // nearest first; shops without a position last
    .sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity) || a.shop.shopId - b.shop.shopId)
  // Page 2 at size 10 takes rows 10 to 19; a page past the end comes back empty. With 25 matches,
  // total stays 25 and pages is 3. A size of zero is handled apart to keep the division from
  // giving Infinity or NaN.
  const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return {
    records: pageSize === 0 ? [] : page.map((r) => shopRowJson(r.shop, ctx.origin, r.distance)),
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

/**
 * Uses the same linkType condition that addShop checks, so an id from the unfiltered category
 * table may still be refused there.
 */
function shopCategories(ctx: Ctx) {
  return ctx.db.tradeCategories.filter((c) => c.linkType === 'CATEGORY').map((c) => tradeCategoryJson(c, ctx.origin))
}

function addShop(ctx: Ctx) {
  me(ctx)
  const body = bodyObject(ctx.req.body)
  const shopName = requiredText(body, 'shopName', '请输入门店名称')
  const provinceName = textField(body, 'provinceName')
  const provinceCode = intField(body, 'provinceCode')
  const cityName = textField(body, 'cityName')
  const cityCode = intField(body, 'cityCode')
  const addressDetail = requiredText(body, 'addressDetail', '请输入详细地址')
  const mainBusiness = requiredText(body, 'mainBusiness', '请输入主营业务')
  const categoryId = intField(body, 'qvRelevantCategoryId')
  // The value is dropped; the record keeps only the category id.
  textField(body, 'qvRelevantCategoryName')
  const principalName = requiredText(body, 'principalName', '请输入负责人姓名')
  const principalPhone = body.principalPhone
  const businessLicenseUrl = requiredText(body, 'businessLicenseUrl', '请上传营业执照')
  const idCardFront = requiredText(body, 'idCardFront', '请上传身份证正面照')
  const idCardBack = requiredText(body, 'idCardBack', '请上传身份证反面照')
  const shopHeadImageUrl = requiredText(body, 'shopHeadImageUrl', '请上传门头照')
  const shopImgUrl = textList(body, 'shopImgUrl')
  if (provinceCode === 0) refuse(400, '请选择所在地区')
  if (!ctx.db.tradeCategories.some((c) => c.id === categoryId && c.linkType === 'CATEGORY'))
    refuse(400, '请选择门店类别')
  if (!isMobile(principalPhone)) refuse(400, '请输入正确的手机号码')
  // Built after all checks, so a refused application uses up no shop id. The address parts are
  // joined without separators, and shopPage searches the joined text. With a null position the
  // shop sorts behind those that have one.
  const shop: ShopRec = {
    shopId: ctx.db.nextId('shop'),
    shopName,
    shopHeadImageUrl,
    mainBusiness,
    address: `${provinceName}${cityName}${addressDetail}`,
    principalName,
    principalPhone,
    qvRelevantCategoryId: categoryId,
    longitude: null,
    latitude: null,
    // applications wait for the platform's review before they are listed
    approved: false,
    extra: { provinceCode, cityCode, businessLicenseUrl, idCardFront, idCardBack, shopImgUrl },
  }
  ctx.db.shops.push(shop)
  return null
}

export const shopRoutes: Route[] = [
  { method: 'POST', path: '/api/shop/page', auth: 'optional', handler: shopPage },
  { method: 'GET', path: '/api/shop/qvRelevantCategories', auth: 'optional', handler: shopCategories },
  { method: 'POST', path: '/api/shop/add', auth: 'required', handler: addShop },
]
