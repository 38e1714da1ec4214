/*
 * Checks the browser's app info against the live page title and `package.json`, so a version bump
 * needs no edit here.
 */
import { describe, expect, it } from 'vitest'
import pkg from '../../package.json'
import { WebAppInfo } from './appInfo'

describe('WebAppInfo', () => {
  it("names the app by the page's title and gives the package's version", async () => {
    document.title = '暖通安装服务'
    await expect(new WebAppInfo().getInfo()).resolves.toEqual({ appName: '暖通安装服务', version: pkg.version })
  })
})
