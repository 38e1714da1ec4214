/*
 * Checks the texts written for numbers, distances and route addresses, and what happens when a
 * route is handed over. The text checks are plain calls on two fixed points. The hand-over checks
 * install a recording launcher and a silenced toast first, call the function, then look at which
 * of the two was used. Launcher and toast are shared module state, so both are put back after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RecordingLauncher, setLauncherForTesting } from '@/platform/launcher'
import { ToastUtils } from '@/utils/ToastUtils'
import { decimalText, distanceText, openRoute, routeUrl, type RoutePoint } from './shopCard'

const from: RoutePoint = { latitude: 30.1, longitude: 120.2, address: '测试路1号' }
const to: RoutePoint = { latitude: 30.3, longitude: 120.4, address: '文三路 8 号' }

/** The query of a URL as ordered name/value pairs, decoded. */
function params(url: string): [string, string][] {
  // Cuts at the first "?", so a later one inside a value survives. The pairs stay an array because
  // an object would lose repeated names: an address that leaked "dlat=1" has to show up as a
  // second pair. A raw "+" would decode to a blank, so "路+1" comes back intact only if it was
  // encoded.
  return [...new URLSearchParams(url.slice(url.indexOf('?') + 1)).entries()]
}

afterEach(() => {
  setLauncherForTesting(null)
  vi.restoreAllMocks()
})

describe('number and distance texts', () => {
  // Whole numbers gain ".0", with or without a minus sign. The sum 0.1 + 0.2 already prints a
  // fraction, so its text passes through unrounded.
  it.each([
    [0, '0.0'],
    [3, '3.0'],
    [2.75, '2.75'],
    [-7, '-7.0'],
    [120.109383, '120.109383'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as "%s"', (n, text) => {
    expect(decimalText(n)).toBe(text)
  })

  it('puts "km" after the distance', () => {
    expect(distanceText(0)).toBe('0.0km')
    expect(distanceText(2.75)).toBe('2.75km')
  })
})

describe('routeUrl', () => {
  it('on Android starts with the route path and carries the parameters in order, values encoded', () => {
    const url = routeUrl('android', from, to)
    // Compared as raw text, since decoding would hide the difference between a blank written as
    // "%20" and one written as "+".
    expect(url).toBe(
      'amapuri://route/plan/?sid=&slat=30.1&slon=120.2&sname=%E6%B5%8B%E8%AF%95%E8%B7%AF1%E5%8F%B7' +
        '&did=&dlat=30.3&dlon=120.4&dname=%E6%96%87%E4%B8%89%E8%B7%AF%208%20%E5%8F%B7&dev=0&t=0',
    )
  })

  it.each(['ios', 'web'] as const)('on %s starts with the iOS path and names the source application first', (p) => {
    const url = routeUrl(p, from, to)
    expect(url.startsWith('iosamap://path?sourceApplication=applicationName&sid=&slat=30.1&')).toBe(true)
    expect(params(url).map(([k]) => k)).toEqual([
      'sourceApplication',
      'sid',
      'slat',
      'slon',
      'sname',
      'did',
      'dlat',
      'dlon',
      'dname',
      'dev',
      't',
    ])
  })

  it('keeps addresses that hold URL characters inside their own parameter', () => {
    const url = routeUrl(
      'android',
      { ...from, address: 'A&dlat=1#x?y' },
      { latitude: 0, longitude: 0, address: '100% 路+1' },
    )
    // The pair check below cannot catch a raw "#": URLSearchParams gets plain text here and would
    // keep the sign as part of the value.
    expect(url).not.toContain('#')
    expect(params(url)).toEqual([
      ['sid', ''],
      ['slat', '30.1'],
      ['slon', '120.2'],
      ['sname', 'A&dlat=1#x?y'],
      ['did', ''],
      ['dlat', '0.0'],
      ['dlon', '0.0'],
      ['dname', '100% 路+1'],
      ['dev', '0'],
      ['t', '0'],
    ])
  })
})

describe('openRoute', () => {
  it('opens the route when an app takes it', async () => {
    const launcher = new RecordingLauncher(() => true)
    setLauncherForTesting(launcher)
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    await openRoute(from, to, 'android')
    expect(launcher.launched).toEqual([routeUrl('android', from, to)])
    expect(toast).not.toHaveBeenCalled()
  })

  it('asks for the navigation app when nothing takes the route, and opens nothing', async () => {
    const launcher = new RecordingLauncher(() => false)
    setLauncherForTesting(launcher)
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    await openRoute(from, to, 'ios')
    expect(launcher.launched).toEqual([])
    expect(toast).toHaveBeenCalledWith('请先安装高德地图')
  })
})
