/*
 * Runs the push set-up against a fake service installed through setPushForTesting, then reads the
 * result from the recorded calls and from Global.registrationID. The service, Global and the env
 * stubs outlive a single test, so afterEach puts all three back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/states/global'
import { getRegistrationID, initPush } from './pushSetup'
import { setPushForTesting, WebPush, type PushService } from '@/platform/push'

function fakePush(id: Promise<string>) {
  const calls: string[] = []
  const push: PushService = {
    addEventHandler: () => {
      calls.push('handlers')
      throw new Error('platform refused')
    },
    // Records the length of the app key, not its value.
    setup: (s) => calls.push(`setup ${s.channel} ${s.production} ${s.debug} ${s.appKey.length}`),
    applyPushAuthority: (o) => calls.push(`authority ${o.sound} ${o.alert} ${o.badge}`),
    getRegistrationID: () => id,
    setAlias: async () => {},
  }
  return { push, calls }
}

describe('push set-up', () => {
  afterEach(() => {
    setPushForTesting(null)
    Global.reset()
    vi.unstubAllEnvs()
  })

  it('goes on after the handlers fail and stores the registration id once it arrives', async () => {
    // The Promise executor runs at once, so `answer` is set before it is called.
    let answer!: (id: string) => void
    const { push, calls } = fakePush(new Promise((r) => (answer = r)))
    setPushForTesting(push)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    initPush()
    // The later entries show that the throw from addEventHandler did not stop the set-up.
    expect(calls).toEqual(['handlers', 'setup theChannel false true 24', 'authority true true true'])
    expect(Global.registrationID).toBe('')
    answer('1a0018970a8b5c3d')
    await vi.waitFor(() => expect(Global.registrationID).toBe('1a0018970a8b5c3d'))
  })

  // With neither variable set, production is off and debug on.
  it.each([
    [undefined, undefined, 'false true'],
    ['true', 'false', 'true false'],
  ])('sets the push modes from the build (production %s, debug %s)', (production, debug, modes) => {
    vi.stubEnv('VITE_JPUSH_PRODUCTION', production)
    vi.stubEnv('VITE_JPUSH_DEBUG', debug)
    // This id never arrives, so nothing is written to Global after the reset.
    const { push, calls } = fakePush(new Promise(() => {}))
    setPushForTesting(push)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    initPush()
    expect(calls).toContain(`setup theChannel ${modes} 24`)
  })

  it('leaves the registration id empty in the browser', async () => {
    setPushForTesting(new WebPush())
    await getRegistrationID()
    expect(Global.registrationID).toBe('')
  })
})
