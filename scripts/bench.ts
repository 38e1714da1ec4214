/**
 * Start-up bench: builds the app and a bare Vue + Vant page, serves both, loads each cold several times in
 * Chromium at 375 x 667 with the CPU slowed 4x, and prints medians and first-screen transfer sizes.
 * It prints; it never fails the build on a missed budget.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const root = path.resolve(import.meta.dirname, '..')

interface Sample {
  ready: number
  lcp: number
  tbt: number
  js: number
  css: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

async function measure(url: string, readySelector: string, distDir: string): Promise<Sample[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const samples: Sample[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const assets = new Set<string>()
      page.on('request', (r) => {
        const u = new URL(r.url())
        if (/\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
      })
      // a plain string: functions compiled by tsx carry helpers the page does not have
      await page.addInitScript(`
        window.__bench = { ready: 0, lcp: 0, longTasks: [] };
        new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime })
          .observe({ type: 'largest-contentful-paint', buffered: true });
        new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push(e.duration) })
          .observe({ type: 'longtask', buffered: true });
        const poll = () => {
          const el = document.querySelector(${JSON.stringify(readySelector)});
          if (el && el.getBoundingClientRect().height > 0) window.__bench.ready = performance.now();
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      `)
      await page.goto(url, { waitUntil: 'load' })
      await page.waitForFunction('window.__bench.ready > 0', undefined, { timeout: 30_000 })
      await page.waitForTimeout(1500)
      const m = (await page.evaluate('window.__bench')) as { ready: number; lcp: number; longTasks: number[] }
      const size = (ext: string) =>
        [...assets]
          .filter((p) => p.endsWith(ext))
          .reduce((sum, p) => {
            try {
              return sum + gzipSync(readFileSync(path.join(distDir, p.replace(/^\/+/, '')))).length
            } catch {
              return sum
            }
          }, 0)
      samples.push({
        ready: m.ready,
        lcp: m.lcp,
        tbt: m.longTasks.reduce((s, d) => s + Math.max(0, d - 50), 0),
        js: size('.js'),
        css: size('.css'),
      })
      await ctx.close()
    }
  } finally {
    await browser.close()
  }
  return samples
}

async function main() {
  const appDist = path.join(root, 'dist-bench')
  const baseDist = path.join(root, 'dist-bench-baseline')
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } })
  await build({
    root: path.join(root, 'scripts/bench-baseline'),
    configFile: false,
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: baseDist, emptyOutDir: true },
  })
  const servers: PreviewServer[] = []
  try {
    const app = await preview({
      root,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: appDist },
      preview: { port: 4273, strictPort: true, host: '127.0.0.1' },
    })
    servers.push(app)
    const base = await preview({
      root: path.join(root, 'scripts/bench-baseline'),
      configFile: false,
      logLevel: 'warn',
      build: { outDir: baseDist },
      preview: { port: 4274, strictPort: true, host: '127.0.0.1' },
    })
    servers.push(base)
    const a = await measure('http://127.0.0.1:4273/', '.van-tabbar', appDist)
    const b = await measure('http://127.0.0.1:4274/', '.van-button', baseDist)
    const row = (name: string, pick: (s: Sample) => number, unit: string, digits = 0) => {
      const x = median(a.map(pick))
      const y = median(b.map(pick))
      const ratio = y > 0 ? (x / y).toFixed(2) : '-'
      console.log(
        `${name.padEnd(28)} ${x.toFixed(digits).padStart(9)} ${unit.padEnd(3)} ${y.toFixed(digits).padStart(9)} ${unit.padEnd(3)} ${ratio.padStart(6)}`,
      )
    }
    console.log(`\nCold loads: ${RUNS} each, 375 x 667, CPU slowed 4x (medians)\n`)
    console.log(`${'figure'.padEnd(28)} ${'app'.padStart(13)} ${'bare Vant'.padStart(13)} ${'ratio'.padStart(6)}`)
    row('tab bar visible', (s) => s.ready, 'ms')
    row('largest contentful paint', (s) => s.lcp, 'ms')
    row('total blocking time', (s) => s.tbt, 'ms')
    row('first-screen JS (gzip)', (s) => s.js / 1024, 'KB', 1)
    row('first-screen CSS (gzip)', (s) => s.css / 1024, 'KB', 1)
    console.log('\nBudgets: JS <= 120 KB, CSS <= 45 KB, start-up <= 1.5x bare page, TBT < 200 ms.')
  } finally {
    for (const s of servers) await s.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
