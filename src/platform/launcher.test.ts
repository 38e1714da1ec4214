/*
 * Checks which stored phone texts `dial` turns into a "tel:" address, and which schemes the
 * browser launcher accepts. The dialling cases run through a `RecordingLauncher` installed as the
 * shared instance, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dial, RecordingLauncher, setLauncherForTesting, WebLauncher } from './launcher'

afterEach(() => setLauncherForTesting(null))

describe('the launcher', () => {
  // A "+" counts only before the first digit, so `135+3333` loses it. The minimum of three digits
  // lets `110` through but stops `12` and `+8`; `转12345` fails as nothing precedes its extension
  // mark.
  it.each<[string, string | null]>([
    ['13533334444', 'tel:13533334444'],
    [' 135 3333 4444 ', 'tel:13533334444'],
    ['0571-8888-6666', 'tel:057188886666'],
    ['+86 135 3333 4444', 'tel:+8613533334444'],
    ['(+86)13533334444', 'tel:+8613533334444'],
    ['135+3333', 'tel:1353333'],
    ['13533334444;ext=12', 'tel:13533334444'],
    ['0571-88886666,123', 'tel:057188886666'],
    ['021-12345678转123', 'tel:02112345678'],
    ['13800000001 ext 12', 'tel:13800000001'],
    ['13800000001 EXT.12', 'tel:13800000001'],
    ['0571-88886666x8', 'tel:057188886666'],
    ['0571-88886666 p 8', 'tel:057188886666'],
    ['0571-88886666W8', 'tel:057188886666'],
    ['tel:10086', 'tel:10086'],
    ['110', 'tel:110'],
    // service codes run on the phone instead of calling anyone
    ['*#06#', null],
    ['*21*13800000000#', null],
    ['13800000001#', null],
    ['*#', null],
    ['12', null],
    ['转12345', null],
    ['+8', null],
    ['+', null],
    ['无', null],
    ['', null],
  ])('dials %j as %j', (number, url) => {
    const launcher = new RecordingLauncher()
    setLauncherForTesting(launcher)
    dial(number)
    // `dial` does not wait for the launch, but the recorder stores the URL synchronously, so it
    // can be checked at once.
    expect(launcher.launched).toEqual(url ? [url] : [])
  })

  it.each([
    ['tel:10086', true],
    ['https://example.cn', true],
    ['iosamap://path?sourceApplication=app', false],
    ['androidamap://route/plan/', false],
  ])('in the browser can launch %s: %s', async (url, can) => {
    expect(await new WebLauncher().canLaunch(url)).toBe(can)
  })
})
