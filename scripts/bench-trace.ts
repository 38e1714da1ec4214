/**
 * Attributes the main thread's time in one cold-load trace: script evaluation per chunk; JavaScript by the
 * nearest app or Vant module on the sampled stack (mapped back through the build's source maps), which is
 * where component set-up, render functions and widgets' own measuring show; style, layout (forced layouts
 * with the module that forced them), paint, image decoding, parsing and garbage collection.
 *
 * Times are the throttled ones the page lived through (CPU 4x).
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { SourceMapConsumer } from 'source-map-js'

/**
 * bench.ts passes this list to Tracing.start. Without the cpu_profiler category there are no
 * Profile or ProfileChunk events, and summariseTrace could name no module.
 */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
]

interface TraceEvent {
  name: string
  ph: string
  /**
   * Times are in microseconds; dur is present on complete events (ph 'X').
   */
  ts: number
  dur?: number
  pid: number
  tid: number
  id?: string
  args?: Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
}

interface Frame {
  functionName: string
  url: string
  lineNumber: number
  columnNumber: number
}

/**
 * Undefined means not looked up yet, while null records a script without a map, so the disk is
 * checked once per file. Entries last as long as the process.
 */
const consumers = new Map<string, SourceMapConsumer | null>()

/** "src/routes/home/index/Index.vue", "vant/swipe", "vue runtime", or the chunk's name. */
function moduleOf(frame: Pick<Frame, 'url' | 'lineNumber' | 'columnNumber'>, distDir: string): string | null {
  if (!frame.url) return null
  const u = new URL(frame.url, 'http://x/')
  const file = path.join(distDir, u.pathname.replace(/^\/+/, ''))
  let c = consumers.get(file)
  if (c === undefined) {
    c = existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null
    consumers.set(file, c)
  }
  if (!c) return path.basename(u.pathname)
  // Call frames count lines from 0 and the source map library counts them from 1; columns start at
  // 0 in both.
  const pos = c.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
  if (!pos.source) return path.basename(u.pathname)
  const s = pos.source.replace(/\\/g, '/')
  const vant = /node_modules\/vant\/es\/([^/]+)(?:\/([^/.]+))?/.exec(s)
  // A widget is named by its folder, so vant/es/swipe/Swipe.mjs gives vant/swipe. The shared
  // folders keep the file name too, as in vant/utils/dom, which lets the helper test below
  // recognise them.
  if (vant) return vant[1] === 'composables' || vant[1] === 'utils' ? `vant/${vant[1]}/${vant[2]}` : `vant/${vant[1]}`
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s)
  if (pkg) return pkg[1]!.startsWith('@vue/') || pkg[1] === 'vue' ? 'vue runtime' : pkg[1]!
  const src = /(src\/.*|devserver\/.*)$/.exec(s)
  // Dropping the query merges the blocks of one Vue component, such as Index.vue?vue&type=script,
  // into a single row.
  return src ? src[1]!.replace(/\?.*$/, '') : s
}

const attributable = (m: string | null) => m !== null && (m.startsWith('src/') || m.startsWith('vant/'))

/**
 * Combines two sources: event durations give the time per kind of work, and CPU samples falling
 * inside an event tell which module or chunk to charge for it. The samples are also totalled on
 * their own.
 */
export function summariseTrace(file: string, distDir: string): string {
  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  // the page's main thread: the renderer thread with the most work
  const names = new Map<string, string>()
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name)
  const work = new Map<string, number>()
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`
    // Nested events are counted again inside their parents, so this sum only ranks the renderer
    // threads and is not busy time.
    if (names.get(k) === 'CrRendererMain' && e.ph === 'X') work.set(k, (work.get(k) ?? 0) + (e.dur ?? 0))
  }
  const main = [...work.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
  if (!main) return '  (no main thread in the trace)'
  const [pid, tid] = main.split(':').map(Number)
  const mine = events.filter((e) => e.pid === pid && e.tid === tid)
  const nav = mine.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')?.ts
  // Only the offsets of the long tasks depend on t0; without a navigation event they count from
  // the first complete event.
  const t0 = nav ?? Math.min(...mine.filter((e) => e.ph === 'X').map((e) => e.ts))

  // the CPU profile's samples, in time order
  const nodes = new Map<number, { frame: Frame; parent?: number }>()
  const samples: { t: number; dt: number; leaf: number }[] = []
  let t = 0
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid) t = e.args?.data?.startTime ?? e.ts
    // Matched by process and not by thread, because V8 may write profile chunks from a thread
    // other than the one sampled.
    if (e.name !== 'ProfileChunk' || e.pid !== pid) continue
    const prof = e.args?.data?.cpuProfile
    // Nodes arrive piecemeal and may name a parent from an earlier chunk, so stacks are walked
    // only after this loop has read every chunk.
    for (const n of prof?.nodes ?? []) nodes.set(n.id, { frame: n.callFrame, parent: n.parent })
    const ids: number[] = prof?.samples ?? []
    const deltas: number[] = e.args?.data?.timeDeltas ?? []
    for (let i = 0; i < ids.length; i++) {
      t += deltas[i] ?? 0
      // A sample lasts until the next one. From a start of 1000 with deltas 50, 120, 80, the
      // samples sit at 1050, 1170 and 1250 and last 120, 80 and, for want of a next delta, 100.
      samples.push({ t, dt: Math.max(0, deltas[i + 1] ?? 100), leaf: ids[i]! })
    }
  }
  // Runs from the executing function out to the root, so the first match in the result is the
  // nearest caller.
  const stack = (leaf: number): Frame[] => {
    const out: Frame[] = []
    for (let id: number | undefined = leaf; id !== undefined; id = nodes.get(id)?.parent) {
      const n = nodes.get(id)
      if (n) out.push(n.frame)
    }
    return out
  }
  // helpers are passed over so that a widget's own measuring is charged to the widget
  const helper = (m: string) => m.startsWith('vant/utils') || m.startsWith('vant/composables')
  // A node id stands for one whole call path, so its answer never changes within a trace.
  const whoCache = new Map<number, string>()
  const who = (leaf: number): string => {
    let w = whoCache.get(leaf)
    if (w !== undefined) return w
    const frames = stack(leaf)
    const mods = frames.map((f) => moduleOf(f, distDir))
    const name = frames[0]?.functionName ?? ''
    // With vant/utils/dom called by vant/swipe called by a screen, the answer is vant/swipe. A
    // helper is named only when no widget or app module is on the stack; after that come V8's own
    // entries such as (program), then the nearest other module.
    w =
      mods.find((m) => attributable(m) && !helper(m!)) ??
      mods.find(attributable) ??
      (name.startsWith('(') ? name : `${mods.find((m) => m) ?? '?'} (no app frame)`)
    whoCache.set(leaf, w!)
    return w!
  }
  // the chunk whose top level is running: the outermost frame with a script
  const evaluating = (leaf: number) => {
    const f = stack(leaf)
      .reverse()
      .find((x) => x.url)
    return f ? path.basename(new URL(f.url, 'http://x/').pathname) : '(native)'
  }
  const within = (e: TraceEvent) => {
    // samples are in order: binary search for the first at or after the event's start
    let lo = 0
    let hi = samples.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (samples[mid]!.t < e.ts) lo = mid + 1
      else hi = mid
    }
    const out: typeof samples = []
    for (let i = lo; i < samples.length && samples[i]!.t <= e.ts + e.dur!; i++) out.push(samples[i]!)
    return out
  }
  const charge = (e: TraceEvent, key: (leaf: number) => string, prefix: string) => {
    const got = within(e).filter((s) => !(nodes.get(s.leaf)?.frame.functionName ?? '').startsWith('(idle'))
    // With no usable sample the full duration goes to a "?" row, so the time is not lost from the
    // totals.
    if (got.length === 0) return add(`${prefix}?`, e.dur!)
    // split the event's time by the samples' keys
    const counts = new Map<string, number>()
    for (const s of got) counts.set(key(s.leaf), (counts.get(key(s.leaf)) ?? 0) + 1)
    // Time is shared by sample count: a 12 ms event with three samples in one module and one in
    // another adds 9 ms and 3 ms.
    for (const [k, n] of counts) add(`${prefix}${k}`, (e.dur! * n) / got.length)
  }

  const totals = new Map<string, number>()
  // Used by charge above, which must therefore not be called before this line has run.
  const add = (k: string, us: number) => totals.set(k, (totals.get(k) ?? 0) + us)
  const xs = mine.filter((e) => e.ph === 'X' && e.dur !== undefined)
  const jsNames = [
    'FunctionCall',
    'EvaluateScript',
    'v8.evaluateModule',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'V8.Execute',
  ]
  const js = xs.filter((e) => jsNames.includes(e.name))
  // Style or layout work lying wholly inside a script event was forced by that script; otherwise
  // it belongs to the browser's ordinary frame.
  const inJs = (e: TraceEvent) => js.some((j) => j.ts <= e.ts && j.ts + j.dur! >= e.ts + e.dur!)
  // An evaluation inside another is skipped, since the outer one's duration already includes it.
  const outermost = (e: TraceEvent) =>
    !js.some(
      (j) =>
        j !== e &&
        j.ts <= e.ts &&
        j.ts + j.dur! >= e.ts + e.dur! &&
        (j.name === 'v8.evaluateModule' || j.name === 'EvaluateScript'),
    )

  // Kinds overlap: a layout forced during evaluation counts in both rows, so the rows do not add
  // up to elapsed time.
  for (const e of xs) {
    const d = e.dur!
    switch (e.name) {
      case 'v8.evaluateModule':
      case 'EvaluateScript':
        if (outermost(e)) charge(e, evaluating, 'evaluate ')
        break
      case 'v8.compileModule':
      case 'v8.compile':
      case 'V8.CompileCode':
        add('compile', d)
        break
      case 'UpdateLayoutTree':
        if (inJs(e)) charge(e, who, 'style forced by ')
        else add('style', d)
        break
      case 'Layout':
        if (inJs(e)) charge(e, who, 'layout forced by ')
        else add('layout', d)
        break
      case 'Paint':
      case 'PrePaint':
      case 'Layerize':
      case 'UpdateLayer':
        add('paint', d)
        break
      case 'Decode Image':
      case 'ImageDecodeTask':
      case 'Decode LazyPixelRef':
        add('image decoding', d)
        break
      case 'ParseHTML':
        add('parse HTML', d)
        break
      case 'ParseAuthorStyleSheet':
        add('parse style sheets', d)
        break
      case 'MinorGC':
      case 'MajorGC':
        add('garbage collection', d)
        break
    }
  }

  const bySource = new Map<string, number>()
  for (const s of samples) {
    const name = nodes.get(s.leaf)?.frame.functionName ?? ''
    // Only idle time is left out; garbage collection and (program) samples keep their own rows.
    if (name === '(idle)') continue
    const k = who(s.leaf)
    bySource.set(k, (bySource.get(k) ?? 0) + s.dt)
  }

  const long = xs.filter((e) => e.name === 'RunTask' && e.dur! > 50_000)
  const lines: string[] = []
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(7)
  // Each task prints as start+duration, so one starting 1.2 s after t0 and lasting 80 ms reads
  // 1200+80.
  lines.push(
    `  long tasks (> 50 ms): ${long.length}; at ${long.map((e) => `${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur! / 1000).toFixed(0)}`).join(', ')} ms`,
  )
  lines.push('  by kind (inclusive of nested script where noted):')
  // Only the 25 largest kinds are printed; smaller ones drop out without a remainder row.
  for (const [k, v] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    lines.push(`   ${ms(v)} ms  ${k}`)
  lines.push('  script by the nearest app or Vant module on the stack (CPU samples):')
  for (const [k, v] of [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    lines.push(`   ${ms(v)} ms  ${k}`)
  return lines.join('\n')
}

// `npx tsx scripts/bench-trace.ts TRACE.json DIST_DIR` summarises a trace written earlier
if (process.argv[1] && import.meta.filename === path.resolve(process.argv[1])) {
  // The directory must hold the build that was traced, maps included, or positions resolve wrongly
  // or fall back to chunk names.
  console.log(summariseTrace(process.argv[2]!, process.argv[3] ?? 'dist-bench'))
}
