import { askDialog } from '@/composables/askDialog'
import { getLauncher } from '@/platform/launcher'
import { getPlatform } from '@/platform/native'
import { dial } from '@/utils/phone'
import { ToastUtils } from '@/utils/ToastUtils'

/**
 * The shortest decimal text that reads back as the same number, with a fractional part even
 * when the number is whole: 0 -> "0.0", 3 -> "3.0", 2.75 -> "2.75".
 */
export function decimalText(n: number): string {
  const s = String(n)
  return /^-?\d+$/.test(s) ? `${s}.0` : s
}

export function distanceText(km: number): string {
  return `${decimalText(km)}km`
}

export interface RoutePoint {
  latitude: number
  longitude: number
  address: string
}

export type RoutePlatform = 'android' | 'ios' | 'web'

/**
 * The navigation app's route-planning URL from `from` to `to`. Every value is percent-encoded
 * as a query value, so an address holding "&", "#", "=" or blanks stays inside its parameter.
 */
export function routeUrl(platform: RoutePlatform, from: RoutePoint, to: RoutePoint): string {
  const params: [string, string][] = [
    ['sid', ''],
    ['slat', decimalText(from.latitude)],
    ['slon', decimalText(from.longitude)],
    ['sname', from.address],
    ['did', ''],
    ['dlat', decimalText(to.latitude)],
    ['dlon', decimalText(to.longitude)],
    ['dname', to.address],
    ['dev', '0'],
    ['t', '0'],
  ]
  // the browser hands nothing to an Android app, so everything but Android gets the iOS form
  const base = platform === 'android' ? 'amapuri://route/plan/' : 'iosamap://path'
  if (platform !== 'android') params.unshift(['sourceApplication', 'applicationName'])
  return `${base}?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

const NO_MAP_APP = '请先安装高德地图'

/** Dials the shop's number (its digits only); whether a dialler took it is not followed up. */
export function callPhone(phone: string): void {
  dial(phone)
}

/**
 * Asks before leaving the app; true on "继续". A tap outside does not close it; the back key
 * closes it as "取消" and leaves the page where it is.
 */
export async function confirmExternalMap(): Promise<boolean> {
  const answer = await askDialog({
    title: '提示',
    message: '即将打开外部地图,是否继续',
    cancelButtonText: '取消',
    confirmButtonText: '继续',
  })
  return answer === 'confirm'
}

/** Hands the route over to the navigation app, or says it needs installing. */
export async function openRoute(from: RoutePoint, to: RoutePoint, platform: RoutePlatform = getPlatform()) {
  const url = routeUrl(platform, from, to)
  const launcher = getLauncher()
  if (await launcher.canLaunch(url)) await launcher.launch(url)
  else ToastUtils.showToast(NO_MAP_APP)
}
