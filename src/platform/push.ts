import { getPlatform, nativePlugin } from './native'

export type PushEvent = Record<string, unknown>

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/**
 * The push-notification service as the app uses it. On the phone a native bridge named
 * "JPushBridge" provides it; in the browser there is none, so nothing is delivered and the
 * registration id stays "".
 */
export interface PushService {
  addEventHandler(handlers: {
    onReceiveNotification: (e: PushEvent) => void
    onOpenNotification: (e: PushEvent) => void
    onReceiveMessage: (e: PushEvent) => void
    onNotifyAuthorization: (e: PushEvent) => void
  }): void
  setup(settings: PushSetup): void
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void
  getRegistrationID(): Promise<string>
  setAlias(alias: string): Promise<void>
}

interface NativeBridge {
  addListener(event: string, fn: (e: PushEvent) => void): void
  setup(settings: PushSetup): Promise<void>
  requestPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>
  getRegistrationID(): Promise<{ registrationID: string }>
  setAlias(options: { alias: string }): Promise<void>
}

class NativePush implements PushService {
  constructor(private readonly bridge: NativeBridge) {}
  addEventHandler(h: Parameters<PushService['addEventHandler']>[0]) {
    this.bridge.addListener('notificationReceived', h.onReceiveNotification)
    this.bridge.addListener('notificationOpened', h.onOpenNotification)
    this.bridge.addListener('customMessageReceived', h.onReceiveMessage)
    this.bridge.addListener('notificationAuthorization', h.onNotifyAuthorization)
  }
  setup(settings: PushSetup) {
    void this.bridge.setup(settings).catch(() => {})
  }
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }) {
    if (getPlatform() === 'ios') void this.bridge.requestPermission(options).catch(() => {})
  }
  async getRegistrationID() {
    try {
      return (await this.bridge.getRegistrationID()).registrationID ?? ''
    } catch {
      return ''
    }
  }
  async setAlias(alias: string) {
    await this.bridge.setAlias({ alias }).catch(() => {})
  }
}

/** The browser has no push service: set-up is a no-op and no registration id ever arrives. */
export class WebPush implements PushService {
  readonly aliases: string[] = []
  addEventHandler() {}
  setup() {}
  applyPushAuthority() {}
  getRegistrationID(): Promise<string> {
    return Promise.resolve('')
  }
  async setAlias(alias: string) {
    this.aliases.push(alias)
  }
}

let instance: PushService | null = null

/** The one push handle of the process. */
export function getPush(): PushService {
  if (!instance) {
    const bridge = nativePlugin<NativeBridge>('JPushBridge')
    instance = bridge ? new NativePush(bridge) : new WebPush()
  }
  return instance
}

/** Test hook. @internal */
export function setPushForTesting(p: PushService | null): void {
  instance = p
}
