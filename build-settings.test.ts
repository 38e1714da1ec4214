import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { checkBuildSettings, contentSecurityPolicy, type BuildEnv } from './build-settings'

const GOOD: BuildEnv = {
  VITE_API_BASE_URL: 'https://api.example.com/',
  VITE_AMAP_WEB_BASE_URL: 'https://restapi.amap.example.com',
  VITE_AMAP_WEB_KEY: '0123456789abcdef0123456789abcdef',
  VITE_AMAP_KEY: 'dev-amap-key',
  VITE_JPUSH_APP_KEY: '0123456789abcdef01234567',
  VITE_FILE_BASE_URL: 'https://files.example.com/oss',
}

describe('build settings', () => {
  it('reads a complete set, with the push modes and the time-out at their defaults', () => {
    expect(checkBuildSettings(GOOD)).toEqual({
      apiBaseUrl: 'https://api.example.com/',
      amapWebBaseUrl: 'https://restapi.amap.example.com',
      amapWebKey: '0123456789abcdef0123456789abcdef',
      amapKey: 'dev-amap-key',
      jpushAppKey: '0123456789abcdef01234567',
      jpushProduction: false,
      jpushDebug: true,
      fileBaseUrl: 'https://files.example.com/oss',
      httpTimeoutMs: 30_000,
    })
  })

  it.each<[string, string | undefined, boolean]>([
    ['VITE_API_BASE_URL', 'http://127.0.0.1:4173/', true],
    ['VITE_API_BASE_URL', 'http://localhost:5173/', true],
    ['VITE_API_BASE_URL', 'http://api.example.com/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com', false],
    ['VITE_API_BASE_URL', 'https://user:secret@api.example.com/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/?v=1', false],
    ['VITE_API_BASE_URL', 'ftp://127.0.0.1/', false],
    ['VITE_API_BASE_URL', '', false],
    ['VITE_API_BASE_URL', undefined, false],
    ['VITE_API_BASE_URL', ' https://api.example.com/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/ ', false],
    ['VITE_API_BASE_URL', 'https://api.exa\tmple.com/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/\n', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/a\u0000/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/;script-src/', false],
    ['VITE_API_BASE_URL', "https://api.example.com/'unsafe-eval'/", false],
    ['VITE_API_BASE_URL', 'https://*.example.com/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/a,b/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/"x"/', false],
    ['VITE_AMAP_WEB_BASE_URL', 'https://restapi.amap.example.com; img-src *', false],
    ['VITE_FILE_BASE_URL', 'https://files.example.com/oss ', false],
    ['VITE_AMAP_WEB_BASE_URL', 'http://127.0.0.1:4173/amap/', true],
    ['VITE_AMAP_WEB_BASE_URL', 'http://restapi.amap.example.com', false],
    ['VITE_AMAP_WEB_BASE_URL', 'https://key@restapi.amap.example.com', false],
    ['VITE_AMAP_WEB_BASE_URL', 'restapi.amap.example.com', false],
    ['VITE_AMAP_WEB_BASE_URL', undefined, false],
    ['VITE_FILE_BASE_URL', 'https://files.example.com/', true],
    ['VITE_FILE_BASE_URL', 'http://files.example.com/', false],
    ['VITE_FILE_BASE_URL', 'https://files.example.com/#x', false],
    ['VITE_FILE_BASE_URL', undefined, false],
    ['VITE_AMAP_WEB_KEY', '', false],
    ['VITE_AMAP_WEB_KEY', 'key&keywords=x', false],
    ['VITE_AMAP_KEY', undefined, false],
    ['VITE_AMAP_KEY', 'two words', false],
    ['VITE_JPUSH_APP_KEY', '0123456789ABCDEF01234567', false],
    ['VITE_JPUSH_APP_KEY', '0123456789abcdef0123456', false],
    ['VITE_JPUSH_APP_KEY', '0123456789abcdef012345678', false],
    ['VITE_JPUSH_APP_KEY', undefined, false],
    ['VITE_JPUSH_PRODUCTION', 'true', true],
    ['VITE_JPUSH_PRODUCTION', 'yes', false],
    ['VITE_JPUSH_DEBUG', 'false', true],
    ['VITE_JPUSH_DEBUG', '0', false],
    ['VITE_HTTP_TIMEOUT_MS', '3000', true],
    ['VITE_HTTP_TIMEOUT_MS', '0', false],
    ['VITE_HTTP_TIMEOUT_MS', '3s', false],
    // control characters, C0 and C1, and format characters, in any setting
    ['VITE_API_BASE_URL', 'https://api.example.com/\u0085', false],
    ['VITE_API_BASE_URL', 'https://api\u200b.example.com/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/\u202e/', false],
    ['VITE_AMAP_WEB_BASE_URL', '\ufeffhttps://restapi.amap.example.com', false],
    ['VITE_FILE_BASE_URL', 'https://files.example.com/oss\u200e', false],
    ['VITE_FILE_BASE_URL', 'https://files.example.com/o\u007fss', false],
    ['VITE_AMAP_KEY', 'dev-amap-key\u200d', false],
    ['VITE_AMAP_WEB_KEY', '\u2066dev-key\u2069', false],
    ['VITE_JPUSH_PRODUCTION', 'true\u0085', false],
    ['VITE_JPUSH_DEBUG', '\u009bfalse', false],
    ['VITE_HTTP_TIMEOUT_MS', '30\u00ad00', false],
    ['VITE_SOMETHING_ELSE', 'on\u200b', false],
    ['VITE_SOMETHING_ELSE', 'on', true],
    // the address as written is the address read: scheme, "//", a host, the path
    ['VITE_API_BASE_URL', 'https:api.example.com/', false],
    ['VITE_API_BASE_URL', 'https:/api.example.com/', false],
    ['VITE_API_BASE_URL', 'https:///x/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com\\x/', false],
    ['VITE_API_BASE_URL', 'https:\\\\api.example.com/', false],
    ['VITE_API_BASE_URL', 'https://API.example.com/', false],
    ['VITE_API_BASE_URL', 'HTTPS://api.example.com/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com:443/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com:/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com/v1/../', false],
    ['VITE_API_BASE_URL', 'https://暖通.example.com/', false],
    ['VITE_API_BASE_URL', 'https://api.example.com:8443/v1/', true],
    ['VITE_AMAP_WEB_BASE_URL', 'https://restapi.amap.example.com/v3', true],
    ['VITE_FILE_BASE_URL', 'https://files.example.com', true],
    ['VITE_FILE_BASE_URL', 'http:127.0.0.1:4173/files/', false],
  ])('%s = %j accepted: %s', (name, value, ok) => {
    const env = { ...GOOD, [name]: value }
    if (ok) expect(() => checkBuildSettings(env)).not.toThrow()
    else expect(() => checkBuildSettings(env)).toThrow(name)
  })

  it('takes the push modes from the build', () => {
    const s = checkBuildSettings({ ...GOOD, VITE_JPUSH_PRODUCTION: 'true', VITE_JPUSH_DEBUG: 'false' })
    expect([s.jpushProduction, s.jpushDebug]).toEqual([true, false])
  })

  it('names the setting and the rule, and never the value, whatever the refusal', () => {
    const env: BuildEnv = {
      VITE_API_BASE_URL: 'https://api.example.com/?token=SECRET1',
      VITE_AMAP_WEB_BASE_URL: 'http://SECRET2.example.com/',
      VITE_AMAP_WEB_KEY: 'SECRET3 x',
      VITE_AMAP_KEY: 'SECRET4;',
      VITE_JPUSH_APP_KEY: 'SECRET5',
      VITE_JPUSH_PRODUCTION: 'SECRET6',
      VITE_JPUSH_DEBUG: 'SECRET7',
      VITE_FILE_BASE_URL: ' https://SECRET8.example.com/',
      VITE_HTTP_TIMEOUT_MS: 'SECRET9',
      VITE_SOMETHING_ELSE: 'SECRET10\u200b',
    }
    let message = ''
    try {
      checkBuildSettings(env)
    } catch (e) {
      message = (e as Error).message
    }
    for (const name of Object.keys(env)) expect(message).toContain(name)
    expect(message).not.toMatch(/SECRET/i)
    for (const value of [
      'https:SECRET.example.com/',
      'https://SECRET.example.com\\x/',
      'https://SECRET.EXAMPLE.com/',
      'https://SECRET\u200b.example.com/',
      'https://SECRET.example.com/\u0085',
    ]) {
      expect(checkBuildSettings.bind(null, { ...GOOD, VITE_API_BASE_URL: value })).toThrow(
        /^(?![\s\S]*SECRET)[\s\S]*VITE_API_BASE_URL/i,
      )
    }
    expect(checkBuildSettings.bind(null, { ...GOOD, VITE_API_BASE_URL: 'https://api.example.com' })).toThrow(
      'VITE_API_BASE_URL must end with "/".',
    )
  })

  it('names every setting at fault at once and echoes no key or password', () => {
    const env = {
      ...GOOD,
      VITE_API_BASE_URL: 'https://user:hunter2@api.example.com/',
      VITE_AMAP_WEB_KEY: 'leaked key',
      VITE_JPUSH_APP_KEY: undefined,
    }
    let message = ''
    try {
      checkBuildSettings(env)
    } catch (e) {
      message = (e as Error).message
    }
    expect(message).toMatch(/VITE_API_BASE_URL[\s\S]*VITE_AMAP_WEB_KEY[\s\S]*VITE_JPUSH_APP_KEY/)
    expect(message).not.toMatch(/hunter2|leaked key/)
  })
})

describe('development', () => {
  it('addresses the stand-in by paths on the dev server’s own origin, whatever its port', () => {
    const env = Object.fromEntries(
      readFileSync('.env.development', 'utf8')
        .split('\n')
        .filter((l) => /^\w+=/.test(l))
        .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
    )
    for (const name of ['VITE_API_BASE_URL', 'VITE_AMAP_WEB_BASE_URL', 'VITE_FILE_BASE_URL']) {
      expect([name, env[name]]).toEqual([name, expect.stringMatching(/^\/(?!\/)/)])
    }
  })
})

describe('npm run build', () => {
  it('checks the settings first, before the type check', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }
    expect(pkg.scripts.build?.split('&&').map((c) => c.trim())).toEqual([
      'tsx scripts/check-build-settings.ts',
      'vue-tsc --noEmit -p tsconfig.app.json',
      'vite build',
    ])
  })

  it('stops with the setting at fault named', () => {
    const env = {
      ...process.env,
      ...GOOD,
      VITE_JPUSH_APP_KEY: 'not-a-key',
      VITE_FILE_BASE_URL: 'https://files\u200b.example.com/oss',
    }
    const r = spawnSync('npx', ['tsx', 'scripts/check-build-settings.ts'], { env, encoding: 'utf8' })
    expect(r.status).toBe(1)
    expect(r.stderr).toContain('VITE_JPUSH_APP_KEY is malformed')
    expect(r.stderr).toContain('VITE_FILE_BASE_URL must not hold control or format characters')
    expect(r.stderr).not.toMatch(/not-a-key|files.\.example/)
    expect(spawnSync('npx', ['tsx', 'scripts/check-build-settings.ts'], { env: { ...env, ...GOOD } }).status).toBe(0)
  }, 20_000)
})

describe('content-security policy', () => {
  const policy = contentSecurityPolicy(checkBuildSettings(GOOD))
  const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

  it.each([
    ['script-src', "script-src 'self'"],
    ['connect-src', "connect-src 'self' https://api.example.com/ https://restapi.amap.example.com/"],
    ['img-src', "img-src 'self' https://files.example.com/oss/ https://api.example.com data: blob:"],
    ['frame-src', 'frame-src http: https:'],
    ['object-src', "object-src 'none'"],
    ['base-uri', "base-uri 'none'"],
    ['form-action', "form-action 'none'"],
  ])('%s', (name, expected) => {
    expect(directive(name)).toBe(expected)
  })

  it("allows pictures anywhere on the platform server's origin, outside its API path too", () => {
    const onPath = contentSecurityPolicy(
      checkBuildSettings({ ...GOOD, VITE_API_BASE_URL: 'https://api.example.com/prod-api/' }),
    )
    expect(onPath).toContain("img-src 'self' https://files.example.com/oss/ https://api.example.com data: blob:")
    expect(onPath).toContain("connect-src 'self' https://api.example.com/prod-api/ ")
  })

  it('allows no inline script or eval anywhere', () => {
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/)
  })
})
