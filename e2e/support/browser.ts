import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Port of the served build; E2E_PORT lets two checkouts run their journeys at once (scripts/e2e.sh). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4173)
export const APP_URL = `http://127.0.0.1:${E2E_PORT}/`

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.')
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized, touch-enabled context. */
export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
}

export async function resetServer(): Promise<void> {
  const r = await fetch(`${APP_URL}__devserver/reset`, { method: 'POST' })
  if (!r.ok) throw new Error(`reset failed: ${r.status}`)
}

export async function override(rule: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${APP_URL}__devserver/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  })
  if (!r.ok) throw new Error(`override failed: ${r.status}`)
}

/** Screenshots land in .e2e-artifacts/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('.e2e-artifacts', { recursive: true })
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` })
}

/** Stores a session the way a login does, then reloads so start-up restores it. */
export async function seedSession(page: Page, loginInfo: unknown): Promise<void> {
  await page.evaluate((v) => localStorage.setItem('app.loginInfo', JSON.stringify(v)), loginInfo)
}

/** Logs in through the stand-in's API and returns the reply's data, as the login screen would store it. */
export async function apiLogin(phoneNo: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${APP_URL}api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNo, code: '1234', registrationId: '' }),
  })
  const body = (await r.json()) as { code: number; data: Record<string, unknown> }
  if (body.code !== 200) throw new Error(`login of ${phoneNo} refused`)
  return body.data
}
