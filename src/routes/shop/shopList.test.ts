/*
 * Follows the position the shop list searches around: a device fix or a picked place becomes a
 * location, and the location yields the bar text and the page request. Those steps are pure
 * functions and are tested on plain values. Only the last group sends requests, with msw answering
 * at the vendor's address so that withAddress runs through the service and transport code. Its
 * handler collects the requested URLs in `asked`, so a test has to call answer() before
 * withAddress.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coordinateFix } from '@/platform/location'
import type { AmapPoi } from '@/services/common'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import {
  locationBarText,
  locationFromFix,
  locationFromPlace,
  shopPageBody,
  shopQuery,
  startLocation,
  withAddress,
} from './shopList'

const server = useMswServer()

/**
 * Only the position text varies, so when locationFromPlace returns null the cause can only be that
 * text.
 */
const place = (location: string): AmapPoi => ({
  name: '西溪湿地',
  pname: '浙江省',
  cityname: '杭州市',
  adname: '西湖区',
  address: '天目山路518号',
  adcode: '330106',
  location,
})

describe('the position in use', () => {
  it('starts nowhere with no address', () => {
    const start = startLocation()
    // The key count fails when a field is added or dropped; the three values below are the ones
    // locationBarText reads.
    expect(Object.keys(start)).toHaveLength(11)
    expect([start.latitude, start.longitude, start.address]).toEqual([0, 0, ''])
  })

  it('takes the whole fix', () => {
    const fix = { ...coordinateFix(30.26768, 120.15471), city: '杭州市', address: '文三路90号' }
    expect(locationFromFix(fix)).toMatchObject({
      latitude: 30.26768,
      longitude: 120.15471,
      city: '杭州市',
      address: '文三路90号',
    })
  })

  const located = { ...startLocation(), latitude: 30.26768, longitude: 120.15471 }
  // The rows pin the precedence: an address wins even after a failure, and a failure wins over the
  // 0,0 check. Without an address or a failure, 0,0 reads as still locating.
  it.each([
    ['nowhere yet', startLocation(), false, '定位中...'],
    ['nowhere after a failed attempt', startLocation(), true, '定位失败，点击重试'],
    ['a position without an address', located, false, '当前位置'],
    ['a position with its address', { ...located, address: '文三路90号' }, false, '文三路90号'],
    ['an address kept through a failed new attempt', { ...located, address: '文三路90号' }, true, '文三路90号'],
  ])('the bar reads %s as "%s"', (_case, location, failed, text) => {
    expect(locationBarText(location, failed)).toBe(text)
  })

  it('reads a picked place\'s "longitude,latitude" and its address parts over the rest', () => {
    // A place carries neither street nor description, so these two show that the old values
    // survive the merge.
    const current = { ...startLocation(), street: '文三路', description: '在文三路附近' }
    expect(locationFromPlace(current, place('120.1,30.2'))).toEqual({
      ...current,
      longitude: 120.1,
      latitude: 30.2,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '天目山路518号',
      adCode: '330106',
    })
  })

  // "200,30" has the right form, but longitude comes first and 200 is beyond 180 degrees.
  it.each(['', '120.1', 'abc,30.2', '120.1;30.2', '200,30'])('does not move to a place at "%s"', (location) => {
    expect(locationFromPlace(startLocation(), place(location))).toBeNull()
  })
})

describe('the page request', () => {
  it('sends its keys in order, position and keyword from the query', () => {
    const query = shopQuery({ ...startLocation(), latitude: 30.2, longitude: 120.1 }, '空调')
    // Comparing the JSON text also checks the key order, which toEqual would ignore.
    expect(JSON.stringify(shopPageBody(2, 10, query, 7))).toBe(
      '{"pageNum":2,"pageSize":10,"lat":30.2,"lon":120.1,"qvRelevantCategoryId":7,"searchKey":"空调"}',
    )
  })
})

describe('the address of a fix', () => {
  // The path is appended directly, so this pattern needs the setting to end in "/", though
  // amapWebRoot accepts it either way.
  const REGEO = `${import.meta.env.VITE_AMAP_WEB_BASE_URL}v3/geocode/regeo`
  const fix = coordinateFix(30.26768, 120.15471, 8, 1700)
  let asked: URL[]
  const answer = (respond: () => Response) =>
    server.use(
      http.get(REGEO, ({ request }) => {
        // Recorded before the reply is built, so failing replies are counted too.
        asked.push(new URL(request.url))
        return respond()
      }),
    )

  beforeEach(() => {
    asked = []
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('fills the address parts of the fix from the vendor, asked at its "lng,lat"', async () => {
    answer(() =>
      HttpResponse.json({
        status: '1',
        regeocode: {
          formatted_address: '浙江省杭州市西湖区文三路90号',
          addressComponent: {
            province: '浙江省',
            city: '杭州市',
            citycode: '0571',
            district: '西湖区',
            adcode: '330106',
            streetNumber: { street: '文三路', number: '90号' },
          },
        },
      }),
    )
    // Fields the reply does not supply, such as the coordinates, come through from the fix.
    await expect(withAddress(fix)).resolves.toEqual({
      ...fix,
      address: '浙江省杭州市西湖区文三路90号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文三路',
      streetNumber: '90号',
      adCode: '330106',
      cityCode: '0571',
    })
    // Longitude goes first, the reverse of coordinateFix's arguments. Five decimals are within the
    // six that are kept, so 120.15471 is sent unchanged.
    expect(asked.map((u) => u.searchParams.get('location'))).toEqual(['120.15471,30.26768'])
  })

  // The first two fail inside an HTTP 200, the third by its status, the last without any response.
  it.each([
    ['a refusal', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })],
    ['an unreadable reply', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 200 })],
    ['a failed request', () => new HttpResponse('', { status: 502 })],
    ['no reply', () => HttpResponse.error()],
  ])('leaves the fix as it is after %s', async (_case, respond) => {
    answer(respond)
    await expect(withAddress(fix)).resolves.toEqual(fix)
    // One request shows that the vendor really was asked, and that a failure is not retried.
    expect(asked).toHaveLength(1)
  })
})
