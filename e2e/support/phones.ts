import type { Browser, BrowserContext } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { launch, phone, resetServer } from './browser'

/**
 * What a journey file sets up: one browser for the file, the stand-in reset before each test, and
 * every phone a test opened closed after it. Returns the opener of a phone.
 */
export function phonesPerTest(): () => Promise<BrowserContext> {
  let browser: Browser | null = null
  const opened: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(resetServer)
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((c) => c.close()))
  })
  return async () => {
    if (!browser) throw new Error('the browser is not up yet')
    const ctx = await phone(browser)
    opened.push(ctx)
    return ctx
  }
}
