import { getPush } from '@/platform/push'
import { log } from '@/utils/log'
import { Global } from '@/states/global'

/** Registers the push handlers, sets the service up and stores the registration id. */
export function initPush(): void {
  initPlatformState()
  void getRegistrationID()
}

function initPlatformState(): void {
  const push = getPush()
  // the event only: notices carry people's and orders' details
  const event = (what: string) => () => log.debug(`[push] ${what}`)
  try {
    push.addEventHandler({
      onReceiveNotification: event('notification received'),
      onOpenNotification: event('notification opened'),
      onReceiveMessage: event('custom message'),
      onNotifyAuthorization: event('authorization'),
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
  void push.getRegistrationID().then((id) => log.debug('[push] registration id', id ? 'received' : 'none'))
}

export async function getRegistrationID(): Promise<void> {
  const id = await getPush().getRegistrationID()
  if (id) Global.registrationID = id
}
