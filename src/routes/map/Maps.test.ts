/*
 * Mounts the address picker over a mocked search endpoint and a fake map, drives it through its
 * DOM and checks requests, sheet, marker, camera and the value it pops with. The hooks rebuild the
 * module-level state around every test: the search handler drains `replies` and logs into `asked`,
 * while the toast spies fill `overlay` and `toasts`. A typical test opens the page, searches, taps
 * a row and confirms. The promise from `open` settles when the page leaves the navigator, so tests
 * await it last.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platformHandlers } from '@devserver/msw'
import { createPlatform } from '@devserver/platform'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { Maps as MapsPage } from '@/routes/screens'
import { FakeMapView, setMapViewForTesting } from '@/platform/mapview'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import Maps from './Maps.vue'
import { settle } from '@/test/settle'

const SEARCH = `${import.meta.env.VITE_AMAP_WEB_BASE_URL}v5/place/text`
const server = useMswServer()

/**
 * `location` is a "longitude,latitude" string, the reverse of the order in LatLng. `extra` is
 * spread last, so it can add fields or override the ones above it.
 */
const poi = (name: string, location: string, extra: Record<string, unknown> = {}) => ({
  name,
  pname: '浙江省',
  cityname: '杭州市',
  adname: '西湖区',
  address: `${name}路1号`,
  adcode: '330106',
  location,
  ...extra,
})
const found = [poi('西湖', '120.15507,30.274084', { id: 'B0001', typecode: '110000' }), poi('灵隐寺', '120.1,30.24')]

let navigator: Navigator
let mapView: FakeMapView
let asked: URL[]
let replies: unknown[]
let overlay: string[]
let toasts: string[]
let wrapper: VueWrapper | null = null

beforeEach(() => {
  asked = []
  replies = []
  server.use(
    http.get(SEARCH, ({ request }) => {
      asked.push(new URL(request.url))
      // A queued reply serves one request; after that the two default places come back. The length
      // is tested rather than the shifted value because one case queues null, which has to go out
      // as a JSON null.
      const reply = replies.length > 0 ? replies.shift() : { status: '1', pois: found }
      // Has to come before the general string branch, which would send the marker text as a page
      // instead of failing the request.
      if (reply === 'no reply') return HttpResponse.error()
      if (typeof reply === 'string') return HttpResponse.html(reply)
      return HttpResponse.json(reply as Record<string, unknown>)
    }),
  )
  overlay = []
  toasts = []
  // Both spies write to one list, so the order of show and hide can be compared and not just their
  // number.
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => void overlay.push('show'))
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void overlay.push('hide'))
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m))
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  mapView = new FakeMapView()
  setMapViewForTesting(mapView)
  navigator = resetNavigator()
  // A blank page lies underneath, so depth is 2 while the picker is open and would drop to 1 once
  // it pops.
  void navigator.push(defineComponent({ render: () => null }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setMapViewForTesting(null)
  vi.restoreAllMocks()
})

/**
 * The navigator supplies the result promise, while the component is mounted by hand. `result`
 * travels inside an object because an async function that returned the promise itself would not
 * resolve until the page popped.
 */
async function open() {
  const result = navigator.push(MapsPage)
  wrapper = mount(Maps)
  await settle(5)
  return { w: wrapper, result }
}

async function search(w: VueWrapper, text: string) {
  await w.find('input').setValue(text)
  await w.find('form').trigger('submit')
  await settle(5)
}

/**
 * The wrapper is mounted without `attachTo`, so the place list is looked up in the whole document
 * and not through the wrapper.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.maps__place')]
/**
 * A closed sheet can be missing from the DOM or still be there with display none; both count as
 * not shown.
 */
const sheetShown = () => {
  const sheet = document.querySelector<HTMLElement>('.maps__sheet')
  return sheet !== null && sheet.style.display !== 'none'
}
/** The overlay went up and is down again (the transport also takes it down for the vendor's replies). */
const overlayCameAndWent = () => overlay.includes('show') && overlay.lastIndexOf('hide') > overlay.lastIndexOf('show')
const confirm = (w: VueWrapper) => w.find('.maps__confirm').trigger('click')

describe('Maps', () => {
  it('opens on the start position with its one marker', async () => {
    const { w } = await open()
    expect(w.find('[role=heading]').text()).toBe('选择地址')
    expect(mapView.map!.camera).toEqual({
      target: { latitude: 30.31843, longitude: 120.109383 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    })
    expect(mapView.map!.markers.map((m) => m.position)).toEqual([{ latitude: 30.31843, longitude: 120.109383 }])
  })

  it('sends nothing and shows no overlay for an empty field', async () => {
    const { w } = await open()
    await search(w, '')
    expect(asked).toEqual([])
    expect(overlay).toEqual([])
  })

  it('searches the keyword as one query value under the overlay and lists the places found', async () => {
    const { w } = await open()
    // The keyword holds blanks, "&" and "#" on purpose. Unescaped, "&" would start another
    // parameter and "#" would cut the rest off as a fragment; the check on the keys below would
    // catch an extra parameter.
    await search(w, '西湖 & 湖滨#1')
    expect(asked).toHaveLength(1)
    expect(asked[0]!.searchParams.get('keywords')).toBe('西湖 & 湖滨#1')
    expect([...asked[0]!.searchParams.keys()]).toEqual(['key', 'keywords'])
    expect(overlayCameAndWent()).toBe(true)
    expect(sheetShown()).toBe(true)
    expect(
      rows().map((r) => [
        r.querySelector('.maps__place-name')!.textContent,
        r.querySelector('.maps__place-line')!.textContent,
      ]),
    ).toEqual([
      ['西湖', '浙江省 杭州市 西湖区 西湖路1号'],
      ['灵隐寺', '浙江省 杭州市 西湖区 灵隐寺路1号'],
    ])
  })

  it('moves the only marker and the camera to a picked place, and "确定" pops with the place as sent', async () => {
    const { w, result } = await open()
    await search(w, '西湖')
    rows()[0]!.click()
    await settle(5)
    expect(sheetShown()).toBe(false)
    // "120.15507,30.274084" is read longitude first. Comparing the whole list also proves that the
    // start marker is gone and not merely joined by a second one.
    expect(mapView.map!.markers.map((m) => m.position)).toEqual([{ latitude: 30.274084, longitude: 120.15507 }])
    expect(mapView.map!.moves).toEqual([
      {
        to: { target: { latitude: 30.274084, longitude: 120.15507 }, zoom: 18, bearing: 30, tilt: 30 },
        durationMs: 250,
      },
    ])
    await confirm(w)
    // The pop hands over the whole place, including `id` and `typecode`, which the picker does not
    // display.
    await expect(result).resolves.toEqual(found[0])
  })

  it('stays open on "确定" before a pick, and after a pick of a place without a readable position', async () => {
    // An empty `location` gives no coordinates, so picking this row must leave marker, camera and
    // confirm button as if nothing was picked.
    replies.push({ status: '1', pois: [poi('无坐标', '')] })
    const { w } = await open()
    await confirm(w)
    await search(w, '无坐标')
    rows()[0]!.click()
    await settle(5)
    await confirm(w)
    expect(navigator.depth).toBe(2)
    expect(mapView.map!.markers.map((m) => m.position)).toEqual([{ latitude: 30.31843, longitude: 120.109383 }])
    expect(mapView.map!.moves).toEqual([])
  })

  it('shows the last places again on a tap of the field, without asking again', async () => {
    const { w } = await open()
    // No search has run yet, so there are no places to show and the tap opens nothing.
    await w.find('input').trigger('click')
    expect(sheetShown()).toBe(false)
    await search(w, '西湖')
    // Back closes the sheet first and leaves the page alone, hence the depth of 2 below.
    navigator.back()
    await settle(5)
    expect(sheetShown()).toBe(false)
    expect(navigator.depth).toBe(2)
    await w.find('input').trigger('click')
    await settle(5)
    expect(sheetShown()).toBe(true)
    expect(rows()).toHaveLength(2)
    expect(asked).toHaveLength(1)
  })

  // Columns are the case name, the reply to the second search, and the toasts expected from it.
  it.each([
    ['a search without places', { status: '1', pois: [] }, []],
    ['a search without a reply', 'no reply', ['the transport’s']],
    ['a refused search', { status: '0', info: 'INVALID_USER_KEY' }, ['地址搜索失败']],
    ['a gateway’s page', '<html><body>502 Bad Gateway</body></html>', ['地址搜索失败']],
    ['a reply that is not an object', null, ['地址搜索失败']],
    ['the place-search address not set', 'unset', ['地址搜索失败']],
  ])('after %s shows nothing new and keeps the earlier places and pick', async (_case, reply, said) => {
    const { w, result } = await open()
    await search(w, '西湖')
    // Picks the second place, so the final check for `found[1]` can only pass if this pick
    // outlives the later search.
    rows()[1]!.click()
    await settle(5)
    // Set after the page has mounted, so this case relies on the address being read when the
    // search runs.
    if (reply === 'unset') vi.stubEnv('VITE_AMAP_WEB_BASE_URL', undefined)
    else replies.push(reply)
    // Drops the entries of the first search, which would otherwise satisfy the overlay check by
    // themselves.
    overlay = []
    await search(w, '火星')
    // Undone before the assertions, so a failing one cannot leak the missing address into later
    // tests; `restoreAllMocks` does not cover stubbed variables.
    vi.unstubAllEnvs()
    expect(sheetShown()).toBe(false)
    // a failed request speaks through the transport only
    expect(toasts.map((t) => (t === '地址搜索失败' ? t : 'the transport’s'))).toEqual(said)
    expect(overlayCameAndWent()).toBe(true)
    await w.find('input').trigger('click')
    // The empty result has no toast and skips this comparison; for it, only the kept pick is
    // checked.
    if (said.length > 0) {
      expect(rows().map((r) => r.querySelector('.maps__place-name')!.textContent)).toEqual(['西湖', '灵隐寺'])
    }
    await confirm(w)
    await expect(result).resolves.toEqual(found[1])
  })

  it('returns nothing when left by the back button', async () => {
    const { w, result } = await open()
    await search(w, '西湖')
    rows()[0]!.click()
    await settle(5)
    await w.find('[aria-label="返回"]').trigger('click')
    // A row was picked, yet the result is undefined: a pick leaves the page only through the
    // confirm button.
    await expect(result).resolves.toBeUndefined()
  })

  it('only notes a tap on the map', async () => {
    const { result } = await open()
    mapView.map!.tap({ latitude: 30.3, longitude: 120.1 })
    await settle(5)
    expect(console.debug).toHaveBeenCalledWith('地图点击了', 30.3, 120.1)
    expect(navigator.depth).toBe(2)
    expect(mapView.map!.markers).toHaveLength(1)
    void result
  })

  it('lists what the stand-in finds and hands back a place the shop list can read', async () => {
    // Handlers added later are matched first, so these take over the search address from the one
    // set in `beforeEach`.
    server.use(...platformHandlers(createPlatform({ quiet: true }), import.meta.env.VITE_AMAP_WEB_BASE_URL))
    const { w, result } = await open()
    await search(w, '西湖')
    expect(rows().length).toBeGreaterThan(0)
    rows()[0]!.click()
    await settle(5)
    await confirm(w)
    const place = (await result) as Record<string, unknown>
    expect(place).toMatchObject({ name: expect.any(String), adcode: expect.any(String) })
    // Two plain decimals with a comma and no blank, as in "120.1,30.24"; an empty location would
    // fail.
    expect(String(place.location)).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
  })
})
