import { getPush } from '@/platform/push'
import { Global } from './global'

/** Registers the push handlers, sets the service up and stores the registration id. */
export function initPush(): void {
  initPlatformState()
  void getRegistrationID()
}

export function initPlatformState(): void {
  const push = getPush()
  const log = (what: string) => (e: Record<string, unknown>) => console.debug(`[push] ${what}`, e)
  try {
    push.addEventHandler({
      onReceiveNotification: log('notification received'),
      onOpenNotification: log('notification opened'),
      onReceiveMessage: log('custom message'),
      onNotifyAuthorization: log('authorization'),
    })
  } catch {
    // a platform that refuses the handlers still gets set up
  }
  push.setup({
    appKey: import.meta.env.VITE_JPUSH_APP_KEY ?? '',
    channel: 'theChannel',
    // both are build settings, checked at build time to be "true" or "false" when given
    production: import.meta.env.VITE_JPUSH_PRODUCTION === 'true',
    debug: import.meta.env.VITE_JPUSH_DEBUG !== 'false',
  })
  push.applyPushAuthority({ sound: true, alert: true, badge: true })
  void push.getRegistrationID().then((id) => console.debug('[push] registration id', id))
}

export async function getRegistrationID(): Promise<void> {
  const id = await getPush().getRegistrationID()
  if (id) Global.registrationID = id
}
