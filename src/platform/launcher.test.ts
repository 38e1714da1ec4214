import { afterEach, describe, expect, it } from 'vitest'
import { dial, RecordingLauncher, setLauncherForTesting, WebLauncher } from './launcher'

afterEach(() => setLauncherForTesting(null))

describe('the launcher', () => {
  it.each([
    ['13533334444', 'tel:13533334444'],
    [' 135 3333 4444 ', 'tel: 135 3333 4444 '],
    ['', 'tel:'],
  ])('dials "%s" as "%s", untouched', (number, url) => {
    const launcher = new RecordingLauncher()
    setLauncherForTesting(launcher)
    dial(number)
    expect(launcher.launched).toEqual([url])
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
