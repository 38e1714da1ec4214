import { getPlatform, isNativePlatform } from './native'

/** Asks the platform to close the application. Only Android's window goes; elsewhere nothing happens. */
export interface AppExit {
  exitApp(): void
}

class NativeAppExit implements AppExit {
  exitApp(): void {
    if (getPlatform() !== 'android') return
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => {})
  }
}

/** A browser tab is not the app's to close. */
class WebAppExit implements AppExit {
  exitApp(): void {}
}

/** Test double: counts the requests. @internal */
export class RecordingAppExit implements AppExit {
  exits = 0
  exitApp(): void {
    this.exits++
  }
}

let instance: AppExit | null = null

export function getAppExit(): AppExit {
  instance ??= isNativePlatform() ? new NativeAppExit() : new WebAppExit()
  return instance
}

/** Test hook. @internal */
export function setAppExitForTesting(e: AppExit | null): void {
  instance = e
}
