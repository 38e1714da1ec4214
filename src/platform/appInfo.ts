import { version as packageVersion } from '../../package.json'
import { isNativePlatform } from './native'

/** The application's name and version as the platform reports them; "" for what it does not give. */
export interface AppInfo {
  appName: string
  version: string
}

export interface AppInfoService {
  getInfo(): Promise<AppInfo>
}

/** On the phone: what the installed package declares. */
class NativeAppInfo implements AppInfoService {
  async getInfo(): Promise<AppInfo> {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return { appName: info.name ?? '', version: info.version ?? '' }
  }
}

/** In the browser: the page's title names the app, and the build carries the package's version. */
export class WebAppInfo implements AppInfoService {
  constructor(
    private readonly doc: Document = document,
    private readonly version: string = packageVersion,
  ) {}

  async getInfo(): Promise<AppInfo> {
    return { appName: this.doc.title, version: this.version }
  }
}

/** Test double: answers when the test says so, or never. @internal */
export class FakeAppInfo implements AppInfoService {
  private pending: ((info: AppInfo) => void)[] = []
  calls = 0

  getInfo(): Promise<AppInfo> {
    this.calls++
    return new Promise((resolve) => this.pending.push(resolve))
  }

  answer(info: AppInfo): void {
    for (const resolve of this.pending.splice(0)) resolve(info)
  }
}

let instance: AppInfoService | null = null

export function getAppInfo(): AppInfoService {
  instance ??= isNativePlatform() ? new NativeAppInfo() : new WebAppInfo()
  return instance
}

/** Test hook. @internal */
export function setAppInfoForTesting(s: AppInfoService | null): void {
  instance = s
}
