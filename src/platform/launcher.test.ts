/*
 * Checks that the browser launcher accepts schemes a browser passes on itself and refuses map app
 * schemes, which it cannot vouch for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLauncherForTesting, WebLauncher } from './launcher'

afterEach(() => setLauncherForTesting(null))

describe('the launcher', () => {
  it.each([
    ['tel:10086', true],
    ['https://example.cn', true],
    ['iosamap://path?sourceApplication=app', false],
    ['androidamap://route/plan/', false],
  ])('in the browser can launch %s: %s', async (url, can) => {
    expect(await new WebLauncher().canLaunch(url)).toBe(can)
  })
})
