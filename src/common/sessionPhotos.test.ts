/*
 * Checks which changes of session a kept photo survives. Each case starts the fixture's session,
 * keeps a photo for its user, runs one step and looks for the photo in the backend and through
 * `take`. A logout discards it, as does a login whose id or role differs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { resetRestoredPhotosForTesting, useRestoredPhotos, type PhotoOwner } from '@/platform/restoredPhotos'
import { usePreferencesForTesting } from '@/platform/storage'
import { startSession } from '@/test/session'
import { Global } from '@/states/global'
import { session, type NewLogin } from './session'

afterEach(() => {
  Global.reset()
  session.resetForTesting()
  usePreferencesForTesting(null)
  resetRestoredPhotosForTesting()
})

type Data = Record<string, unknown> & { userInfo: Record<string, unknown>; tokenInfo: Record<string, unknown> }

function login(patch: Record<string, unknown> = {}): NewLogin {
  const data = structuredClone(loginReplyDataJson) as Data
  // Patched before `stored` is serialised, so the record and its stored text agree; with no patch
  // the login is the same user's.
  Object.assign(data.userInfo, patch)
  return {
    userInfo: data.userInfo as unknown as NewLogin['userInfo'],
    tokenInfo: data.tokenInfo as unknown as NewLogin['tokenInfo'],
    enterpriseNameCh: null,
    stored: JSON.stringify(data),
  }
}

/**
 * `login` does not wait for the discard it starts, so the test yields to a timer, which runs after
 * the promise callbacks already queued.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a photo kept for the user on the phone', () => {
  it.each<[string, (s: typeof session) => unknown, 'kept' | 'gone']>([
    ['a logout', (s) => s.logout(), 'gone'],
    ['a login of someone else', (s) => s.login(login({ id: 20077, role: 'worker' })), 'gone'],
    ['a login with another role', (s) => s.login(login({ role: 'salesperson' })), 'gone'],
    ['the same user logging in again', (s) => s.login(login()), 'kept'],
  ])('after %s is %s', async (_name, step, after) => {
    const { backend } = startSession(loginReplyDataJson)
    const owner: PhotoOwner = { user: String(session.user!.id), screen: 'AddStore', box: 'idCardFront' }
    const photos = (await useRestoredPhotos())!
    await photos.picking(owner)
    // This result names no user, screen or box, so `picking` has to come first to record whom the
    // photo is for.
    await photos.restored({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { webPath: 'blob:x' } })

    await step(session)
    await settled()
    expect(backend.data.has('restoredPhoto')).toBe(after === 'kept')
    expect(photos.take(owner)).toEqual(after === 'kept' ? { webPath: 'blob:x' } : null)
  })
})
