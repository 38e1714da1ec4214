/**
 * Start-up and list bench. Builds the app and a bare Vue + Vant page, serves each on its own port (the app's
 * build points at the port it is served on, so the home request is answered), and loads them cold in turns
 * in Chromium at 375 x 667 with the CPU slowed 4x: logged out, as a distributor and as an installer. Every
 * start-up figure is a median, printed beside the bare page's median of the same run and as a ratio to it.
 * Then the installer's order list: 50 pages of load-more and a scroll over the 500 rows, and one reply with
 * far more rows than its page size.
 *
 * It prints; it never fails a build on a missed budget (the machine is shared and timings are noisy).
 *
 *   BENCH_RUNS=n        cold loads per variant (default 9)
 *   BENCH_PORT=p        the app's port; the bare page takes p + 1 (default 4195)
 *   BENCH_ONLY=start|lists   one half only
 *   BENCH_TRACE=1       also one traced cold load per variant, main-thread time attributed (bench-trace.ts)
 *   BENCH_SHOTS=dir     screenshots and the requests in order, for before/after comparisons (no timings)
 *
 * Values are read over the DevTools protocol: Playwright's evaluate would add its own injected script to
 * every load. The stand-in's SVG pictures (main-thread decoding) are answered with PNGs of the same size,
 * as a real server's raster pictures are decoded off the main thread.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { deflateSync, gzipSync, crc32 } from 'node:zlib'
import path from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../e2e/support/browser'
import { summariseTrace, traceCategories } from './bench-trace'

const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const PORT = Number(process.env.BENCH_PORT ?? 4195)
const BARE_PORT = PORT + 1
const ONLY = process.env.BENCH_ONLY ?? ''
const root = path.resolve(import.meta.dirname, '..')
const APP = `http://127.0.0.1:${PORT}/`
const BARE = `http://127.0.0.1:${BARE_PORT}/`

type Variant = 'out' | 'distributor' | 'installer'
const PHONES: Record<Variant, string | null> = { out: null, distributor: '13800000001', installer: '13800000005' }
const VARIANT_NAMES: Record<Variant, string> = {
  out: 'logged out',
  distributor: 'distributor',
  installer: 'installer',
}

interface Sample {
  ready: number
  fcp: number
  lcp: number
  /** blocking time of every long task since navigation */
  tbtNav: number
  /** blocking time after the first contentful paint (the usual figure) */
  tbt: number
  longest: number
  js: number
  css: number
  failed: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

// --- pictures: PNGs of the SVG's size -------------------------------------------------------------------

function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(td) >>> 0)
    return Buffer.concat([len, td, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3)
  // a little noise per row so the picture is not one flat colour the decoder can shortcut
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const r = Buffer.from(row)
    for (let x = (y * 7) % 13; x < width; x += 13) r[1 + x * 3] = (rgb[0] + y) & 0xff
    rows.push(r)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const pngCache = new Map<string, Buffer>()
async function rasterPictures(ctx: BrowserContext): Promise<void> {
  await ctx.route(`${APP}files/**`, async (route) => {
    const res = await route.fetch()
    const type = res.headers()['content-type'] ?? ''
    if (!type.includes('svg')) return route.fulfill({ response: res })
    const svg = (await res.body()).toString('utf8')
    const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 480)
    const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 360)
    const hue = Number(/hsl\((\d+)/.exec(svg)?.[1] ?? 200)
    const key = `${w}x${h}:${hue}`
    let body = pngCache.get(key)
    if (!body) {
      body = png(w, h, [(hue * 3) & 0xff, 120, 200])
      pngCache.set(key, body)
    }
    return route.fulfill({ status: 200, contentType: 'image/png', body })
  })
}

// --- page handling over the DevTools protocol ------------------------------------------------------------

async function cdpEval<T>(cdp: CDPSession, expression: string): Promise<T> {
  const r = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })) as {
    result: { value: T }
    exceptionDetails?: unknown
  }
  if (r.exceptionDetails) throw new Error(`evaluation failed: ${expression}`)
  return r.result.value
}

async function cdpWait(cdp: CDPSession, expression: string, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout
  while (!(await cdpEval<boolean>(cdp, expression))) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Starts a trace; `done` gives its events once `endTrace` has ended it. */
async function startTrace(cdp: CDPSession): Promise<{ done: Promise<unknown[]> }> {
  const events: unknown[] = []
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value))
  const done = new Promise<unknown[]>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve(events)))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: traceCategories } })
  return { done }
}

async function endTrace(cdp: CDPSession, trace: { done: Promise<unknown[]> }, file: string): Promise<void> {
  await cdp.send('Tracing.end')
  writeFileSync(file, JSON.stringify({ traceEvents: await trace.done }))
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// a plain string: functions compiled by tsx carry helpers the page does not have
const observers = (readySelector: string) => `
  window.__bench = { ready: 0, fcp: 0, lcp: 0, longTasks: [] };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime })
    .observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push([e.startTime, e.duration]) })
    .observe({ type: 'longtask', buffered: true });
  const poll = () => {
    const el = document.querySelector(${JSON.stringify(readySelector)});
    if (el && el.getBoundingClientRect().height > 0) window.__bench.ready = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`

async function apiLogin(phoneNo: string): Promise<unknown> {
  const r = await fetch(`${APP}api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNo, code: '1234', registrationId: '' }),
  })
  const body = (await r.json()) as { code: number; data: unknown }
  if (body.code !== 200) throw new Error(`login of ${phoneNo} refused`)
  return body.data
}

const failedUrls = new Set<string>()
const sessions = new Map<Variant, unknown>()
async function session(v: Variant): Promise<unknown> {
  const phoneNo = PHONES[v]
  if (!phoneNo) return null
  if (!sessions.has(v)) sessions.set(v, await apiLogin(phoneNo))
  return sessions.get(v)
}

/** A cold, phone-sized context with the CPU slowed 4x; a stored session for a logged-in variant. */
async function openPage(
  browser: Browser,
  url: string,
  variant: Variant | null,
  dpr = 1,
): Promise<{ ctx: BrowserContext; page: Page; cdp: CDPSession }> {
  const login = variant ? await session(variant) : null
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: login
      ? {
          cookies: [],
          origins: [
            { origin: url.replace(/\/$/, ''), localStorage: [{ name: 'app.loginInfo', value: JSON.stringify(login) }] },
          ],
        }
      : undefined,
  })
  if (url === APP) await rasterPictures(ctx)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { ctx, page, cdp }
}

const blocking = (tasks: [number, number][], from: number) =>
  tasks.reduce((s, [start, d]) => {
    const clipped = start >= from ? d : start + d - from
    return s + Math.max(0, clipped - 50)
  }, 0)

async function coldLoad(
  browser: Browser,
  url: string,
  readySelector: string,
  distDir: string,
  variant: Variant | null,
  trace?: string,
): Promise<Sample> {
  const { ctx, page, cdp } = await openPage(browser, url, variant)
  try {
    const assets = new Set<string>()
    let failed = 0
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (/\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
    })
    page.on('response', (r) => {
      if (r.status() >= 400) {
        failed++
        failedUrls.add(`${r.status()} ${new URL(r.url()).pathname}`)
      }
    })
    page.on('requestfailed', (r) => {
      failed++
      failedUrls.add(`${r.failure()?.errorText ?? 'failed'} ${new URL(r.url()).pathname}`)
    })
    await cdp.send('Page.enable')
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: observers(readySelector) })
    const traceDone = trace ? startTrace(cdp) : null
    await cdp.send('Page.navigate', { url })
    await cdpWait(cdp, 'window.__bench !== undefined && window.__bench.ready > 0')
    // the home reply, its render and its pictures
    await sleep(2500)
    const m = await cdpEval<{ ready: number; fcp: number; lcp: number; longTasks: [number, number][] }>(
      cdp,
      'window.__bench',
    )
    if (trace && traceDone) await endTrace(cdp, await traceDone, trace)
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
    return {
      ready: m.ready,
      fcp: m.fcp,
      lcp: m.lcp,
      tbtNav: blocking(m.longTasks, 0),
      tbt: blocking(m.longTasks, m.fcp),
      longest: Math.max(0, ...m.longTasks.map(([, d]) => d)),
      js: size('.js'),
      css: size('.css'),
      failed,
    }
  } finally {
    await ctx.close()
  }
}

// --- lists ------------------------------------------------------------------------------------------------

interface ListFigures {
  pages: number
  rows: number
  loadTasks: number
  loadLongest: number
  scrollTasks: number
  scrollLongest: number
  bigRows: number
  bigShown: number
  bigInDom: number
  bigAllIn: number
  bigLast: boolean
  bigTasks: number
  bigLongest: number
  bigDom: number
}

/** Answers the installer's job list from a template row: `total` rows, pages as asked, distinct ids. */
async function syntheticJobs(page: Page, total: number, pageSizeOverride?: number): Promise<void> {
  let template: Record<string, unknown> | null = null
  let layout: Record<string, unknown> = {}
  await page.route(`${APP}api/worker/order/page`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { pageNum: number; pageSize: number }
    if (!template) {
      const res = await route.fetch()
      const env = (await res.json()) as { data: { records: Record<string, unknown>[] } }
      template = env.data.records[0]!
      layout = env.data
    }
    const size = pageSizeOverride ?? body.pageSize
    const from = (body.pageNum - 1) * body.pageSize
    const records = []
    for (let i = from; i < Math.min(total, from + size); i++) {
      records.push({
        ...template,
        qvOrderBuildId: 100000 + i,
        orderNo: `QV2025${String(i).padStart(8, '0')}`,
        // a row's number on screen, to find the last one
        houseAddress: `${String(template.houseAddress)} No.${i}`,
      })
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: {
          ...layout,
          records,
          total,
          size: body.pageSize,
          current: body.pageNum,
          pages: Math.ceil(total / body.pageSize),
        },
      }),
    })
  })
}

const LIST_BOX = '.worker-order__content'
// rows in the DOM, and the rows a spacer holds the place of (blocks far off screen)
const ROWS_IN_DOM = `document.querySelectorAll('${LIST_BOX} .van-list > *:not(.van-list__finished-text):not(.van-list__loading):not(.van-list__error-text):not(.van-list__placeholder):not(.paged-list__spacer)').length`
const ROWS = `(${ROWS_IN_DOM} + [...document.querySelectorAll('${LIST_BOX} .paged-list__spacer')].reduce((n, e) => n + Number(e.dataset.rows), 0))`
const resetTasks = 'window.__bench.longTasks = []; true'
const tasksSince = 'window.__bench.longTasks.map(([, d]) => d)'

async function openOrdersTab(cdp: CDPSession): Promise<void> {
  await cdpWait(cdp, `!!document.querySelector('.index-page')`)
  await sleep(1500)
  // the second tab-bar item: the installer's 订单
  await cdpEval(cdp, `document.querySelectorAll('.home-tabbar > *')[1].click(); true`)
  try {
    await cdpWait(cdp, `!!document.querySelector('${LIST_BOX} .van-list')`)
  } catch (e) {
    console.error(await cdpEval<string>(cdp, `document.body.innerText.slice(0, 400)`))
    throw e
  }
}

async function lists(browser: Browser): Promise<ListFigures> {
  const f = {} as ListFigures
  {
    const { ctx, page, cdp } = await openPage(browser, APP, 'installer', 2)
    try {
      await syntheticJobs(page, 500)
      await cdp.send('Page.enable')
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: observers('.home-tabbar') })
      await cdp.send('Page.navigate', { url: APP })
      await openOrdersTab(cdp)
      await sleep(500)
      await cdpEval(cdp, resetTasks)
      // load-more by scrolling to the end, as a user does, until every page is in
      let pages = 1
      for (let guard = 0; guard < 400; guard++) {
        const rows = await cdpEval<number>(cdp, ROWS)
        pages = Math.ceil(rows / 10)
        if (rows >= 500) break
        await cdpEval(
          cdp,
          `(() => { const b = document.querySelector('${LIST_BOX}'); b.scrollTop = b.scrollHeight; b.dispatchEvent(new Event('scroll')); return true })()`,
        )
        await sleep(120)
      }
      f.pages = pages
      f.rows = await cdpEval<number>(cdp, ROWS)
      const loadTasks = await cdpEval<number[]>(cdp, tasksSince)
      f.loadTasks = loadTasks.length
      f.loadLongest = Math.max(0, ...loadTasks)
      await cdpEval(cdp, `document.querySelector('${LIST_BOX}').scrollTop = 0; true`)
      await sleep(800)
      await cdpEval(cdp, resetTasks)
      // a finger scroll from the top to the bottom, in flings of one screen
      const height = await cdpEval<number>(cdp, `document.querySelector('${LIST_BOX}').scrollHeight`)
      for (let done = 0; done < height; done += 600) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 187,
          y: 500,
          yDistance: -600,
          speed: 2400,
          gestureSourceType: 'touch',
          repeatCount: 1,
        })
      }
      await sleep(300)
      const scrollTasks = await cdpEval<number[]>(cdp, tasksSince)
      f.scrollTasks = scrollTasks.length
      f.scrollLongest = Math.max(0, ...scrollTasks)
    } finally {
      await ctx.close()
    }
  }
  {
    // one reply of 5000 rows where 10 were asked for
    const big = 5000
    const { ctx, page, cdp } = await openPage(browser, APP, 'installer', 2)
    try {
      await syntheticJobs(page, big, big)
      await cdp.send('Page.enable')
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: observers('.home-tabbar') })
      await cdp.send('Page.navigate', { url: APP })
      await cdpWait(cdp, `!!document.querySelector('.index-page')`)
      await sleep(1500)
      await cdpEval(cdp, resetTasks)
      const traced = process.env.BENCH_TRACE ? path.join(root, 'dist-bench-traces', 'big-reply.json') : null
      if (traced) mkdirSync(path.dirname(traced), { recursive: true })
      const traceDone = traced ? startTrace(cdp) : null
      await cdpEval(cdp, `document.querySelectorAll('.home-tabbar > *')[1].click(); true`)
      const clicked = Date.now()
      await cdpWait(cdp, `!!document.querySelector('${LIST_BOX} .van-list')`)
      // every row the reply brought in the list (as rows or as spacers), or 20 s
      await cdpWait(cdp, `${ROWS} >= ${big}`, 20_000).catch(() => {})
      f.bigAllIn = (Date.now() - clicked) / 1000
      await sleep(500)
      if (traced && traceDone) {
        await endTrace(cdp, await traceDone, traced)
        console.log(`\nTrace, one reply of ${big} rows (CPU 4x), main thread:`)
        console.log(summariseTrace(traced, path.join(root, 'dist-bench')))
      }
      // scroll to the end: the last row must be there
      await cdpEval(cdp, `document.querySelector('${LIST_BOX}').scrollTop = 1e9; true`)
      await sleep(1500)
      const tasks = await cdpEval<number[]>(cdp, tasksSince)
      f.bigRows = big
      f.bigTasks = tasks.length
      f.bigLongest = Math.max(0, ...tasks)
      // every row the reply brought must be on screen by then, or still on its way a block per frame
      f.bigShown = await cdpEval<number>(cdp, ROWS)
      f.bigInDom = await cdpEval<number>(cdp, ROWS_IN_DOM)
      // the last row on screen at the end of the list
      f.bigLast = await cdpEval<boolean>(
        cdp,
        `document.querySelector('${LIST_BOX}').innerText.includes('No.${big - 1}')`,
      )
      f.bigDom = await cdpEval<number>(cdp, `document.querySelectorAll('${LIST_BOX} *').length`)
    } finally {
      await ctx.close()
    }
  }
  return f
}

// --- screenshots and requests, for before/after comparisons -------------------------------------------------

async function shots(browser: Browser, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true })
  const log: string[] = []
  for (const v of ['out', 'distributor', 'installer'] as Variant[]) {
    for (const stage of v === 'out' ? ['skeleton', 'final'] : ['final']) {
      const { ctx, page } = await openPage(browser, APP, v, 2)
      try {
        await ctx.addInitScript('Math.random = () => 0.5')
        const requests: string[] = []
        page.on('request', (r) => {
          const u = new URL(r.url())
          if (u.pathname.startsWith('/api/'))
            requests.push(`${r.method()} ${u.pathname}${u.search} ${r.postData() ?? ''}`)
        })
        if (stage === 'skeleton') {
          await page.route(`${APP}api/index`, async (route) => {
            await sleep(4000)
            await route.continue().catch(() => {})
          })
        }
        await page.goto(APP)
        await page.locator('.index-page').waitFor()
        if (stage === 'skeleton') await sleep(1200)
        else {
          await page.waitForLoadState('networkidle')
          await sleep(1200)
        }
        await page.screenshot({ path: path.join(dir, `${v}-${stage}.png`), animations: 'disabled' })
        log.push(`# ${v} ${stage}`, ...requests)
      } finally {
        await ctx.close()
      }
    }
  }
  writeFileSync(path.join(dir, 'requests.txt'), log.join('\n') + '\n')
  console.log(`screenshots and requests in ${dir}`)
}

// --- the run ----------------------------------------------------------------------------------------------

async function main() {
  const appDist = path.join(root, 'dist-bench')
  const baseDist = path.join(root, 'dist-bench-baseline')
  // the build must call the port it is served on
  process.env.VITE_API_BASE_URL = APP
  process.env.VITE_AMAP_WEB_BASE_URL = `${APP}amap/`
  process.env.VITE_FILE_BASE_URL = `${APP}files/`
  await build({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    // maps for the trace's attribution only: nothing references them, so the served scripts are unchanged
    build: { outDir: appDist, emptyOutDir: true, sourcemap: 'hidden' },
  })
  await build({
    root: path.join(root, 'scripts/bench-baseline'),
    configFile: false,
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: baseDist, emptyOutDir: true },
  })
  const servers: PreviewServer[] = []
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
  try {
    servers.push(
      await preview({
        root,
        mode: 'e2e',
        logLevel: 'warn',
        build: { outDir: appDist },
        preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
      }),
    )
    servers.push(
      await preview({
        root: path.join(root, 'scripts/bench-baseline'),
        configFile: false,
        logLevel: 'warn',
        build: { outDir: baseDist },
        preview: { port: BARE_PORT, strictPort: true, host: '127.0.0.1' },
      }),
    )

    if (process.env.BENCH_SHOTS) {
      await shots(browser, path.resolve(process.env.BENCH_SHOTS))
      return
    }

    const variants: Variant[] = ['out', 'distributor', 'installer']
    if (ONLY !== 'lists') {
      if (process.env.BENCH_TRACE) {
        mkdirSync(path.join(root, 'dist-bench-traces'), { recursive: true })
        for (const v of variants) {
          const file = path.join(root, 'dist-bench-traces', `${v}.json`)
          await coldLoad(browser, APP, '.home-tabbar', appDist, v, file)
          console.log(`\nTrace, ${VARIANT_NAMES[v]} (one cold load, CPU 4x), main thread:`)
          console.log(summariseTrace(file, appDist))
        }
      }
      const bare: Sample[] = []
      const app: Record<Variant, Sample[]> = { out: [], distributor: [], installer: [] }
      // paired: every round loads the bare page and each variant once, so drifts in the machine's load hit both
      for (let i = 0; i < RUNS; i++) {
        bare.push(await coldLoad(browser, BARE, '.van-button', baseDist, null))
        for (const v of i % 2 ? [...variants].reverse() : variants) {
          app[v].push(await coldLoad(browser, APP, '.home-tabbar', appDist, v))
        }
      }
      const failed = variants.reduce((n, v) => n + app[v].reduce((s, x) => s + x.failed, 0), 0)
      if (failed > 0) {
        console.log(`\nWARNING: ${failed} failed requests during the app's loads: figures are not valid`)
        console.log(`  ${[...failedUrls].slice(0, 8).join('\n  ')}`)
      }
      const spread = (xs: number[]) => {
        const s = [...xs].sort((a, b) => a - b)
        return `${s[Math.floor(s.length / 4)]!.toFixed(0)}-${s[Math.floor((s.length * 3) / 4)]!.toFixed(0)}`
      }
      console.log(`\nCold loads: ${RUNS} rounds, 375 x 667, CPU slowed 4x; medians (interquartile range)\n`)
      const head = ['figure'.padEnd(30), 'bare'.padStart(14)]
      for (const v of variants) head.push(VARIANT_NAMES[v].padStart(24))
      console.log(head.join(' '))
      const row = (name: string, pick: (s: Sample) => number, unit: string, digits = 0, ratio = true) => {
        const y = median(bare.map(pick))
        const cells = [name.padEnd(30), `${y.toFixed(digits)} ${unit}`.padStart(14)]
        for (const v of variants) {
          const xs = app[v].map(pick)
          const x = median(xs)
          const r = ratio && y > 0 ? ` ${(x / y).toFixed(2)}x` : ''
          cells.push(`${x.toFixed(digits)} ${unit}${r} (${spread(xs)})`.padStart(24))
        }
        console.log(cells.join(' '))
      }
      row('tab bar visible', (s) => s.ready, 'ms')
      row('first contentful paint', (s) => s.fcp, 'ms')
      row('largest contentful paint', (s) => s.lcp, 'ms')
      row('blocking after first paint', (s) => s.tbt, 'ms')
      row('blocking from navigation', (s) => s.tbtNav, 'ms')
      row('longest task', (s) => s.longest, 'ms')
      row('first-screen JS (gzip)', (s) => s.js / 1024, 'KB', 1, false)
      row('first-screen CSS (gzip)', (s) => s.css / 1024, 'KB', 1, false)
      // per-round ratios show how noisy the pairing is
      for (const v of variants) {
        const ratios = app[v].map((s, i) => s.ready / bare[i]!.ready)
        console.log(
          `  tab bar ratio per round, ${VARIANT_NAMES[v]}: median ${median(ratios).toFixed(2)}, range ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`,
        )
      }
      console.log(
        '\nGoal: tab bar <= 1.3x, blocking < 150 ms, LCP <= 1.5x the bare page; JS <= 120 KB, CSS <= 45 KB gzip.',
      )
    }
    if (ONLY !== 'start') {
      const f = await lists(browser)
      console.log('\nInstaller order list (CPU 4x):')
      console.log(
        `  load-more by scrolling: ${f.pages} pages, ${f.rows} rows; ${f.loadTasks} long tasks, longest ${f.loadLongest.toFixed(0)} ms`,
      )
      console.log(
        `  scrolling ${f.rows} rows top to bottom: ${f.scrollTasks} long tasks, longest ${f.scrollLongest.toFixed(0)} ms (goal: none over 50 ms)`,
      )
      console.log(
        `  one reply of ${f.bigRows} rows: ${f.bigTasks} long tasks, longest ${f.bigLongest.toFixed(0)} ms (goal: none over 100 ms); ` +
          `${f.bigShown} of them in the list after ${f.bigAllIn.toFixed(1)} s (${f.bigInDom} as rows in the DOM, the rest as spacers), ` +
          `the last row ${f.bigLast ? 'on screen at the end' : 'not reached'}, ${f.bigDom} DOM nodes in the list`,
      )
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
