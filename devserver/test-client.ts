/*
 * Lets tests talk to the platform in process by handing request objects straight to its handle
 * method. The shorthand methods pass through call, which keeps the reply body, and through raw,
 * which builds the request. A test logs in first and passes the returned token to later calls,
 * since no session is remembered here.
 */
import { createPlatform, type Platform } from './platform'
import type { Envelope, PlatformResponse } from './types'

/** A thin caller of the platform for the stand-in's own tests, without HTTP in between. */
export class StandIn {
  readonly platform: Platform

  /**
   * The default is evaluated for each instance; pass the same platform to two instances to let
   * them share state.
   */
  constructor(platform = createPlatform({ quiet: true })) {
    this.platform = platform
  }

  raw(method: string, pathAndQuery: string, body?: unknown, token?: string): Promise<PlatformResponse> {
    // The host merely allows a relative path to be parsed. If a query key is repeated, the last
    // value wins.
    const url = new URL(pathAndQuery, 'http://127.0.0.1:5173')
    return this.platform.handle({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { host: '127.0.0.1:5173', ...(token ? { token } : {}) },
      body,
    })
  }

  async call<T = unknown>(method: string, pathAndQuery: string, body?: unknown, token?: string): Promise<Envelope<T>> {
    // Status and headers are dropped, so use raw to check them. The cast to T is not verified at
    // run time.
    return (await this.raw(method, pathAndQuery, body, token)).body as Envelope<T>
  }

  get<T = unknown>(path: string, token?: string) {
    return this.call<T>('GET', path, undefined, token)
  }

  post<T = unknown>(path: string, body: unknown, token?: string) {
    return this.call<T>('POST', path, body, token)
  }

  /** Logs in with the development code and returns the session token. */
  async login(phoneNo: string): Promise<string> {
    const reply = await this.post<{ tokenInfo: { tokenValue: string } }>('/api/user/login', {
      phoneNo,
      code: '1234',
      registrationId: '',
    })
    // Checks the code inside the envelope before data is read.
    if (reply.code !== 200) throw new Error(`login of ${phoneNo} refused: ${reply.msg}`)
    return reply.data.tokenInfo.tokenValue
  }
}

/** A complete create-order body as the app sends it (two categories, one left unconfigured). */
export function sampleOrderBody(overrides: Record<string, unknown> = {}) {
  // Overrides replace whole top-level keys: passing orderItems drops both sample items. The ids
  // match the seeded salesperson 3, categories 1 and 2, and brand 11.
  return {
    houseAddress: '浦东新区锦绣路2580弄6号702室',
    salespersonId: 3,
    salespersonName: '王磊',
    managerName: '周工',
    managerPhone: '13900000011',
    orderType: 1,
    houseOwnerName: '林女士',
    houseOwnerPhone: '13900000012',
    orderItems: [
      {
        imgUrls: ['http://127.0.0.1:5173/files/seed/config-1.svg'],
        installSystem: '多联机系统',
        qvCategoryId: 1,
        qvCategoryName: '空调',
        qvBrandId: 11,
        qvBrandName: '澜风',
        remark: '内机尺寸见配置单',
      },
      {
        imgUrls: [],
        installSystem: null,
        qvCategoryId: 2,
        qvCategoryName: '地暖',
        qvBrandId: null,
        qvBrandName: null,
        remark: null,
      },
    ],
    provinceName: '上海市',
    provinceCode: 310000,
    cityName: '上海市',
    cityCode: 310100,
    regionName: '浦东新区',
    regionCode: 310115,
    ...overrides,
  }
}
