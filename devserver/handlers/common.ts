import { RawReply, type Ctx, type Route } from '../context'
import { htmlPage } from '../images'
import type { MultipartBody, PlaceRec } from '../types'
import { refuse, type Json } from '../util'

const MAX_UPLOAD = 20 * 1024 * 1024

function sniff(data: Uint8Array): { ext: string; type: string } {
  const b = data
  if (b[0] === 0xff && b[1] === 0xd8) return { ext: 'jpg', type: 'image/jpeg' }
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return { ext: 'png', type: 'image/png' }
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { ext: 'gif', type: 'image/gif' }
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) {
    return { ext: 'webp', type: 'image/webp' }
  }
  if (b[4] === 0x66 && b[5] === 0x74 && b[6] === 0x79 && b[7] === 0x70) return { ext: 'heic', type: 'image/heic' }
  // anything else is kept but never served as something a browser would run
  return { ext: 'jpg', type: 'application/octet-stream' }
}

function isMultipart(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as MultipartBody).kind === 'multipart'
}

/** Stores the "file" part and answers with the URL that serves it. */
function upload(ctx: Ctx) {
  const body = ctx.req.body
  let data: Uint8Array | undefined
  if (body instanceof Uint8Array) data = body
  else if (isMultipart(body)) data = body.parts.find((p) => p.name === 'file')?.data
  if (!data || data.length === 0) refuse(400, '请选择上传文件')
  if (data.length > MAX_UPLOAD) refuse(400, '文件不能超过20MB')
  const { ext, type } = sniff(data)
  const key = `${ctx.db.nextId('file')}.${ext}`
  ctx.db.files.set(key, { contentType: type, data })
  return `${ctx.origin}/files/${key}`
}

function serveFile(ctx: Ctx) {
  const key = ctx.params[0]!
  let file = ctx.db.files.get(key)
  const news = /^pages\/news-(\d+)\.html$/.exec(key)
  if (!file && news) {
    const article = ctx.db.news.find((n) => n.id === Number(news[1]))
    if (article) file = { contentType: 'text/html; charset=utf-8', data: htmlPage(article.title, article.body) }
  }
  if (!file) {
    return new RawReply({ status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' })
  }
  return new RawReply({
    status: 200,
    headers: { 'content-type': file.contentType, 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' },
    body: file.data,
  })
}

function poiJson(p: PlaceRec, name = p.name, id = p.id): Json {
  return {
    name,
    id,
    location: p.location,
    type: p.type,
    typecode: '000000',
    pname: p.pname,
    pcode: '310000',
    cityname: p.cityname,
    citycode: '021',
    adname: p.adname,
    adcode: p.adcode,
    address: p.address,
  }
}

/** The map vendor's place search: no envelope, "status" "1" on success. */
function placeSearch(ctx: Ctx) {
  const { key, keywords } = ctx.req.query
  const reply = (body: Json) =>
    new RawReply({ status: 200, headers: { 'content-type': 'application/json;charset=UTF-8' }, body })
  if (!key) return reply({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  const words = (keywords ?? '').trim()
  if (words === '') return reply({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  const places = ctx.db.places
  let pois = places
    .filter((p) => [p.name, p.address, p.adname].some((t) => t.includes(words) || words.includes(t)))
    .map((p) => poiJson(p))
  if (pois.length === 0) {
    // any other text still finds something, as the vendor's search does
    pois = places.slice(0, 5).map((p, i) => poiJson(p, `${words}(${p.name}店)`, `B0FFDEV${i + 1}`))
  }
  return reply({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois })
}

/** Where every readable position is, for the stand-in's reverse geocoding. */
const FIXED_ADDRESS: Json = {
  formatted_address: '浙江省杭州市西湖区北山街道文三路90号',
  addressComponent: {
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    towncode: '330106003000',
    neighborhood: { name: [], type: [] },
    building: { name: [], type: [] },
    streetNumber: {
      street: '文三路',
      number: '90号',
      location: '120.154880,30.267890',
      direction: '东',
      distance: '20.5',
    },
    businessAreas: [[]],
  },
}

/** The map vendor's reverse geocoding: "location" is "lng,lat"; every position gets the fixed address. */
function reverseGeocode(ctx: Ctx) {
  const { key, location } = ctx.req.query
  const reply = (body: Json) =>
    new RawReply({ status: 200, headers: { 'content-type': 'application/json;charset=UTF-8' }, body })
  if (!key) return reply({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  const [lng, lat, ...rest] = (location ?? '').split(',').map((v) => (v.trim() === '' ? NaN : Number(v)))
  const readable = rest.length === 0 && Math.abs(lng ?? NaN) <= 180 && Math.abs(lat ?? NaN) <= 90
  if (!readable) return reply({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  return reply({ status: '1', info: 'OK', infocode: '10000', regeocode: FIXED_ADDRESS })
}

export const commonRoutes: Route[] = [
  { method: 'POST', path: '/api/oss/file/upload', auth: 'optional', handler: upload },
  { method: 'GET', path: /^\/files\/([\w./-]+)$/, auth: 'none', handler: serveFile },
  { method: 'GET', path: '/amap/v5/place/text', auth: 'none', handler: placeSearch },
  { method: 'GET', path: '/amap/v3/geocode/regeo', auth: 'none', handler: reverseGeocode },
]
