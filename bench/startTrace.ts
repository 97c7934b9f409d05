// `npx tsx bench/startTrace.ts [--throttle=4] [--runs=1] [--out=DIR]`: traces the map's start-up on the plain
// server (as `npm run bench` measures it) in each tile case, and prints where the main thread's time went, by
// kind: script compile, module evaluation, style and layout, paint, marker markup, tile handling, React, Ionic.
// JavaScript is told apart by the source file of the sampled frames (the app is built with source maps here).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { newContext, PHONE } from '../e2e/support/browser';
import { closeChromium } from './chromium';
import { setUpPlainStart, signedInOffline, OFFLINE_RECORDER, RECORDER, SETTINGS } from './plainStart';

/**
 * The 3 stands for the two dashes and the equals sign: for `--out=DIR` the slice starts at 6. The
 * first match wins, and an empty value stays '' because only a missing argument takes the
 * fallback.
 */
const arg = (name: string, fallback: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const throttle = Number(arg('throttle', '4'));
const runs = Number(arg('runs', '1'));
const out = arg('out', '');
/** Prints the sampled frames that took the time of each long task. */
const detail = process.argv.includes('--detail');
/** `--over=MS`: the tasks listed one by one are those longer than this (30 ms unless told). */
const over = Number(arg('over', '30'));
/** `--dist=DIR`: trace a build made before (without source maps the frames name only their chunks). */
const given = arg('dist', '');
/**
 * A given directory is resolved from the working directory, the default one from this script's
 * own. sourceOf reads the source maps from its `assets` folder.
 */
const DIST = given ? resolve(given) : resolve(import.meta.dirname, '.artifacts/trace-dist');

/** `--light`: without the timeline's detailed events (paint images, invalidations), which slow what they record. */
const light = process.argv.includes('--light');
/**
 * What `--light` takes out of the list below. The CPU profiler's category is not among these,
 * since summarize splits script time by its samples.
 */
const DETAILED = new Set(['disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'disabled-by-default-v8.compile']);
/**
 * The profiler category brings the Profile and ProfileChunk events, and `blink.user_timing` the
 * page's own marks, which summarize picks out by their `map:` prefix.
 */
const ALL_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
];
const CATEGORIES = light ? ALL_CATEGORIES.filter((c) => !DETAILED.has(c)) : ALL_CATEGORIES;

/**
 * Times are in microseconds. A `ph` of 'X' is a complete span with its length in `dur`; other
 * phases are moments or the ends of async spans. A thread is told by `pid` and `tid` together.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * Lines and columns count from 0 here, and a negative line means there is no position to look up.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * The call tree is linked upwards only: a stack is read from its leaf by following `parent` until
 * a node has none.
 */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
}

/**
 * Parsed source maps by chunk file name. Null records a map that could not be read, so the disk is
 * tried once per chunk and not once per frame.
 */
const maps = new Map<string, TraceMap | null>();

/**
 * Names the source a frame came from, in the forms kindOfStack matches on. With a map,
 * `../../src/a.ts` and the name `foo` give `src/a.ts:foo`; without one, or where the position has
 * no source, the chunk's file name stands in.
 */
function sourceOf(frame: CallFrame): string {
  // V8's own entries have no URL and already carry parentheses, so `(program)` comes out as
  // `((program))`, the form summarize compares with.
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(native)';
  const m = /\/assets\/([^?#]+\.js)/.exec(frame.url);
  if (!m) return frame.url;
  let map = maps.get(m[1]);
  if (map === undefined) {
    try {
      map = new TraceMap(readFileSync(join(DIST, 'assets', `${m[1]}.map`), 'utf8'));
    } catch {
      map = null;
    }
    maps.set(m[1], map);
  }
  if (!map || frame.lineNumber < 0) return m[1];
  let p: ReturnType<typeof originalPositionFor>;
  try {
    // The trace-mapping library counts lines from 1 and columns from 0, and throws on anything
    // lower, hence the added 1 and the floor of 0.
    p = originalPositionFor(map, { line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) });
  } catch {
    // A position past the map (a frame of another build of the same chunk name).
    return m[1];
  }
  if (!p.source) return m[1];
  if (p.source.includes('leaflet-src.js')) {
    const line = p.line ?? 0;
    // Leaflet is one file: its grid and tile layers are a range of it.
    return line >= 11177 && line < 12465 ? 'leaflet:tiles' : 'leaflet';
  }
  // The first pattern is greedy, so a nested package is named by its last `node_modules/`; the
  // second drops the leading `../` steps of app sources.
  const source = p.source.replace(/^.*node_modules\//, 'node_modules/').replace(/^(\.\.\/)+/, '');
  return source.startsWith('src/') && p.name ? `${source}:${p.name}` : source;
}

/** A sampled stack's kind: the most telling frame decides, whatever called it. */
function kindOfStack(sources: string[], entry: string): string {
  // The tests below run in order and the first match wins, so moving one changes where time is
  // counted. A match anywhere in the stack is enough, not just at the leaf.
  const has = (re: RegExp) => sources.some((s) => re.test(s));
  if (has(/src\/screens\/map\/(markerLayer|markerElements)\.ts|leafletMap\.ts:(runQueue|update|placeItem|clusterItem|placeSig)$/)) return 'marker markup';
  // This pattern also matches `leafletMap.ts:update` and the other marker functions, so it has to
  // come after the marker test.
  if (has(/src\/screens\/map\/(leafletMap|Map)\.tsx?/)) return 'map view set-up';
  if (has(/^leaflet:tiles$/)) return 'tile handling';
  // Ahead of the library tests, so React, Ionic or axios code that runs while modules are
  // evaluated counts as evaluation.
  if (entry === 'module evaluation') return 'module evaluation';
  if (has(/node_modules\/react-dom\//)) {
    // The component nearest the leaf that React was running.
    const own = sources.find((s) => s.startsWith('src/'));
    return own ? `React renders: ${own}` : 'React renders: (React itself)';
  }
  if (has(/node_modules\/@ionic\//)) return 'Ionic';
  // Anchored at both ends, which keeps `leaflet:tiles` apart from the rest of the library.
  if (has(/^leaflet$/)) return 'Leaflet (other)';
  if (has(/node_modules\/axios\//)) return 'axios';
  if (has(/^src\//)) return 'app code (other)';
  const top = sources[0] ?? '';
  if (top === '(garbage collector)') return 'garbage collection';
  if (top === '(program)' || top === '(idle)' || top === '(root)') return '(outside script)';
  return `script: ${top}`;
}

/**
 * Matched as a prefix, so longer names that begin with one of these count too; the four patterns
 * after it need the whole name, and GC matches anywhere in it.
 */
const COMPILE = /^(v8\.compile|V8\.Compile|v8\.compileModule|CompileCode|CompileScript|v8\.parseOnBackground|V8\.ScriptCompiler)/;
const EVAL = /^(v8\.evaluateModule|EvaluateScript|v8\.run)$/;
const STYLE = /^(UpdateLayoutTree|RecalculateStyles|Layout|ParseAuthorStyleSheet|ScheduleStyleRecalculation|InvalidateLayout|IntersectionObserverController::computeIntersections)$/;
const PAINT = /^(Paint|PrePaint|Layerize|Commit|UpdateLayer|CompositeLayers|UpdateLayerTree)$/;
const IMAGE = /^(PaintImage|Decode Image|ImageDecodeTask|Decode LazyPixelRef|Rasterize|Draw LazyPixelRef)$/;
const GC = /GC|Scavenge|MarkCompact|BlinkGC/;

/**
 * Gives a kind to events whose name alone tells what the time went on. Undefined means the samples
 * taken inside the span must decide. Module evaluation is left out on purpose of the result: it
 * says what started the script, which entryOf works out.
 */
function classifyEvent(name: string): string | undefined {
  if (COMPILE.test(name)) return 'script compile';
  if (STYLE.test(name)) return 'style and layout';
  if (PAINT.test(name)) return `paint (${name})`;
  if (IMAGE.test(name)) return 'image decode';
  if (name === 'ParseHTML') return 'HTML parse';
  if (GC.test(name)) return 'garbage collection';
  return undefined;
}

/**
 * All times are in milliseconds, converted from the trace's microseconds. `byKind` tells what the
 * time was spent on, `byEntry` what set it off; both divide up the same self time.
 */
interface Summary {
  busyMs: number;
  /** From the map reply's arrival to the end. */
  afterReply: { busyMs: number; over50: number[] };
  tasks: number;
  over50: number[];
  byKind: Map<string, number>;
  byEntry: Map<string, number>;
  /** Tasks over `over` ms: start (ms from navigation), length, and what they did most. */
  long: { at: number; ms: number; kinds: [string, number][]; leaves: [string, number][] }[];
  /** Marks and the map reply's arrival, ms from navigation. */
  moments: [string, number][];
}

function add(m: Map<string, number>, k: string, v: number) {
  m.set(k, (m.get(k) ?? 0) + v);
}

/** A thread's sampled profile: its call tree's nodes and each sample's time (trace microseconds) and leaf node. */
function profileSamples(events: TraceEvent[], profile: TraceEvent | undefined) {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  // Each delta counts from the sample before it, so `t` runs on across chunks and these must be
  // taken in trace order. A start of 1000 with deltas 200 and 300 gives samples at 1200 and 1500.
  let t = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const e of events) {
    // Threads of one process each have a profile, told apart by id. Without a profile no event
    // passes this test, and both results come back empty.
    if (e.name !== 'ProfileChunk' || e.pid !== profile?.pid || e.id !== profile.id) continue;
    const data = e.args!.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    // Later chunks add nodes to the same tree, so stacks are walked only after all chunks have
    // been read.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      t += deltas[i] ?? 0;
      samples.push({ ts: t, node: ids[i] });
    }
  }
  return { nodes, samples };
}

/** Main-thread time from navigation to `endMs` (page time), by kind. */
function summarize(events: TraceEvent[], endMs: number): Summary {
  // The navigation to the app (not those of blank frames), on its renderer's main thread.
  const start = events.find((e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL as string | undefined)?.startsWith('http'));
  if (!start) throw new Error('No navigation to the app in the trace');
  const { pid, tid } = start;
  // Zero for every time reported. Page time in milliseconds is turned into trace time on the next
  // line: an `endMs` of 1500 lies 1,500,000 after it.
  const nav = start.ts;
  const end = nav + endMs * 1000;
  // The cut is by start time: a task that begins before the end counts in full, even where it runs
  // past it.
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ts >= nav && e.ts <= end);
  const tasks = onMain.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur);
  // An enclosing span must come before those inside it, as both passes below rely on it. At equal
  // starts the longer one is therefore put first.
  const spans = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

  // The samples of the main thread's profile, with their stacks' sources.
  const { nodes, samples } = profileSamples(events, events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid));
  const stackCache = new Map<number, string[]>();
  // The sources of a stack from leaf to root, so index 0 is the function that was running. Cached
  // by node, as many samples share one.
  const stackOf = (id: number): string[] => {
    let s = stackCache.get(id);
    if (!s) {
      s = [];
      for (let n = nodes.get(id); n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) s.push(sourceOf(n.callFrame));
      stackCache.set(id, s);
    }
    return s;
  };

  // Self time of each span (its length less its children's); a span that runs script splits its self time over
  // the samples taken inside it.
  const byKind = new Map<string, number>();
  const byEntry = new Map<string, number>();
  const stack: TraceEvent[] = [];
  // The summed length of each span's direct children. A 10 ms span with children of 4 and 3 ms has
  // 3 ms of its own.
  const children = new Map<TraceEvent, number>();
  // What set the work off. The chain comes innermost first, so the nearest known trigger wins: a
  // FunctionCall inside a TimerFire inside a RunTask gives 'timer'.
  const entryOf = (chain: TraceEvent[]): string => {
    for (const e of chain) {
      if (EVAL.test(e.name)) return 'module evaluation';
      if (e.name === 'FireAnimationFrame') return 'animation frame';
      if (e.name === 'TimerFire') return 'timer';
      if (e.name === 'EventDispatch') return `event ${(e.args?.data?.type as string | undefined) ?? ''}`;
      if (e.name === 'XHRReadyStateChange' || e.name === 'XHRLoad') return 'request events';
      if (e.name === 'HandlePostMessage' || e.name === 'v8.postMessage') return 'message';
      if (e.name === 'RunMicrotasks') return 'microtasks';
      if (e.name === 'ParseHTML') return 'HTML parse';
    }
    // No known trigger: the innermost span that is not a bare task gives the name.
    const named = chain.find((e) => !/RunTask$/.test(e.name));
    return `other: ${named?.name ?? 'task'}`;
  };
  // Each sample belongs to the innermost span open at its time.
  const sampled = new Map<TraceEvent, { ts: number; node: number }[]>();
  {
    const open: TraceEvent[] = [];
    let k = 0;
    // A negative delta would put samples out of order, and the single pass below needs both lists
    // sorted by time, since `k` never moves back.
    const sorted = [...samples].sort((a, b) => a.ts - b.ts);
    for (const sample of sorted) {
      while (k < spans.length && spans[k].ts <= sample.ts) open.push(spans[k++]);
      while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! < sample.ts) open.pop();
      // A span that ended before the sample may still sit under one that has not.
      let i = open.length - 1;
      while (i >= 0 && open[i].ts + open[i].dur! < sample.ts) i--;
      // No span was open, as between two tasks, so the sample is dropped and no time is charged
      // for it.
      if (i < 0) continue;
      const span = open[i];
      let list = sampled.get(span);
      if (!list) sampled.set(span, (list = []));
      list.push(sample);
    }
  }
  // Time by kind for each outermost span, usually a task. These maps are added up into the overall
  // `byKind` at the end.
  const perTask = new Map<TraceEvent, Map<string, number>>();
  const leaves = new Map<TraceEvent, Map<string, number>>();
  // Books a span's self time. It runs when the span is taken off the stack, by which time all its
  // children have been added to `children`. The chain goes from the outermost span to `e` itself.
  const finish = (e: TraceEvent, chain: TraceEvent[]) => {
    const self = e.dur! - (children.get(e) ?? 0);
    let mine = perTask.get(chain[0]);
    if (!mine) perTask.set(chain[0], (mine = new Map()));
    // Hides the outer `byKind` on purpose of the lines below: they fill this task's own map, and
    // adding to the outer one here as well would count the time twice.
    const byKind = mine;
    const eventKind = classifyEvent(e.name);
    const entry = entryOf([...chain].reverse());
    if (eventKind) {
      add(byKind, eventKind, self / 1000);
    } else {
      // Self time is shared evenly among the span's samples, whatever their spacing: 6 ms over 3
      // samples is 2 ms each. The shares thus add up to the self time exactly as the spans
      // measured it.
      const own = sampled.get(e) ?? [];
      // With no sample to go by, the time is kept under the span's own name in parentheses, so it
      // still shows in the totals.
      if (own.length === 0) add(byKind, e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask' ? '(task overhead)' : `(${e.name})`, self / 1000);
      else
        for (const sample of own) {
          const frames = stackOf(sample.node);
          const kind = kindOfStack(frames, entry);
          if (detail) {
            let d = leaves.get(chain[0]);
            if (!d) leaves.set(chain[0], (d = new Map()));
            // The key pairs the running function with the nearest app source above it, or '-'
            // where the stack holds none.
            add(d, `${frames[0]} < ${frames.find((f) => f.startsWith('src/')) ?? '-'}`, self / 1000 / own.length);
          }
          // Time V8 spends outside script (compiling functions on first call, say) shows under the span it ran in.
          add(byKind, kind === 'script: ((program))' ? `V8 outside script, in ${e.name}` : kind, self / 1000 / own.length);
        }
    }
    // A kind known from the event's name goes before its trigger: layout done inside a timer is
    // listed as 'style and layout', not as 'timer'.
    add(byEntry, eventKind ?? entry, self / 1000);
  };
  for (const e of spans) {
    // Spans that ended by now are finished before this one is placed. One that ends exactly where
    // the next starts is its sibling, not its parent, hence `<=`.
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) {
      const done = stack.pop()!;
      finish(done, [...stack, done]);
    }
    const parent = stack[stack.length - 1];
    // Only the direct parent is charged, with the child's full length; grandchildren are already
    // inside that.
    if (parent) children.set(parent, (children.get(parent) ?? 0) + e.dur!);
    stack.push(e);
  }
  // Whatever is still open after the last span is closed from the inside out.
  while (stack.length) {
    const done = stack.pop()!;
    finish(done, [...stack, done]);
  }
  for (const m of perTask.values()) for (const [k, v] of m) add(byKind, k, v);
  // Drops tasks that lie within a longer one, so nested task events do not count twice in the busy
  // time: one from 10 to 60 inside one from 0 to 100 goes.
  const toplevel = tasks.filter((e) => !tasks.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!));
  // In order of start, each with its four largest kinds and eight largest leaves; the leaves stay
  // empty without `--detail`.
  const long = [...perTask]
    .filter(([task]) => task.dur! > over * 1000)
    .sort((a, b) => a[0].ts - b[0].ts)
    .map(([task, kinds]) => ({
      at: (task.ts - nav) / 1000,
      ms: task.dur! / 1000,
      kinds: [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 4),
      leaves: [...(leaves.get(task) ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 8),
    }));
  const moments: [string, number][] = [];
  // Unlike the spans, these are taken from any thread of the renderer's process and without the
  // cut at `endMs`.
  for (const e of events) {
    if (e.pid !== pid || e.ts < nav) continue;
    // Marks and the starts of async spans pass, but not their ends, so a measure is listed once,
    // at its beginning.
    if (e.name.startsWith('map:') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b')) moments.push([e.name, (e.ts - nav) / 1000]);
    const url = String((e.args?.data as { url?: string } | undefined)?.url ?? '');
    if (e.name === 'ResourceSendRequest' && url.includes('/places/map')) moments.push(['map request sent', (e.ts - nav) / 1000]);
  }
  const finishes = events.filter((e) => e.name === 'ResourceFinish' && e.ts >= nav);
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && String((e.args?.data as { url?: string })?.url ?? '').includes('/places/map'));
  // The finish event is matched to its request by id, the URL being looked up on the send event.
  const done = sent && finishes.find((e) => (e.args?.data as { requestId?: string })?.requestId === (sent.args?.data as { requestId?: string })?.requestId);
  if (done) moments.push(['map reply in', (done.ts - nav) / 1000]);
  const fcp = events.find((e) => e.pid === pid && e.name === 'firstContentfulPaint' && e.ts >= nav);
  if (fcp) moments.push(['first contentful paint', (fcp.ts - nav) / 1000]);
  moments.sort((a, b) => a[1] - b[1]);
  // From the reply's arrival on: what the bench's first-view figure holds.
  const replyAt = done ? done.ts : Infinity;
  // A task under way when the reply came counts as busy only for the part after it, but is listed
  // at full length. With the reply at 100 ms, a task from 80 to 140 adds 40 ms and appears as 60.
  // Without a reply this stays empty.
  const afterReply = toplevel.filter((e) => e.ts + e.dur! > replyAt);
  return {
    busyMs: toplevel.reduce((a, e) => a + e.dur! / 1000, 0),
    afterReply: {
      busyMs: afterReply.reduce((a, e) => a + (e.ts + e.dur! - Math.max(e.ts, replyAt)) / 1000, 0),
      over50: afterReply.filter((e) => e.dur! > 50_000).map((e) => Math.round(e.dur! / 1000)),
    },
    tasks: toplevel.length,
    over50: toplevel.filter((e) => e.dur! > 50_000).map((e) => Math.round(e.dur! / 1000)),
    byKind,
    byEntry,
    long,
    moments,
  };
}

/** Each worker's tasks over 3 ms, from navigation: when they ran and what they handled. */
function workerTasks(events: TraceEvent[]) {
  // The non-null assertion rests on summarize having run first on the same events, since it throws
  // when there is no such navigation.
  const start = events.find((e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL as string | undefined)?.startsWith('http'))!;
  // Thread names come from the trace's metadata events; only threads of the app's renderer process
  // are looked at.
  const names = new Map(events.filter((e) => e.name === 'thread_name' && e.pid === start.pid).map((e) => [e.tid, e.args!.name!]));
  for (const [tid, name] of names) {
    if (!/Worker thread/.test(name)) continue;
    const tasks = events.filter((e) => e.pid === start.pid && e.tid === tid && e.name === 'RunTask' && e.dur! > 3000 && e.ts >= start.ts);
    if (tasks.length === 0) continue;
    const url = events.find((e) => e.tid === tid && (e.args?.data as { url?: string } | undefined)?.url?.includes('worker'));
    // Each task prints as start+length in milliseconds: `120+15` began 120 ms after navigation and
    // ran for 15.
    console.log(`  worker ${tid} ${String((url?.args?.data as { url?: string } | undefined)?.url ?? '').replace(/.*\//, '')}: ${tasks.map((e) => `${Math.round((e.ts - start.ts) / 1000)}+${Math.round(e.dur! / 1000)}`).join(', ')}`);
  }
}

/** Each worker's sampled script time by function (self time), its busiest first: where a worker's tasks went. */
function workerProfiles(events: TraceEvent[], top = 14) {
  const start = events.find((e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL as string | undefined)?.startsWith('http'))!;
  const names = new Map(events.filter((e) => e.name === 'thread_name' && e.pid === start.pid).map((e) => [e.tid, e.args!.name!]));
  for (const profile of events.filter((e) => e.name === 'Profile' && e.pid === start.pid)) {
    if (!/Worker/.test(names.get(profile.tid) ?? '')) continue;
    const { nodes, samples } = profileSamples(events, profile);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    let script = '';
    let last = -1;
    let lastNode = -1;
    // Charges the time from one sample to the next to the earlier sample's stack: A at 1000 and B
    // at 1400 give A 0.4 ms. The first call has nothing before it and returns; the last sample has
    // no successor and gets no time.
    const tick = (id: number, until: number) => {
      if (last < 0) return;
      const ms = (until - last) / 1000;
      const frames: string[] = [];
      for (let n = nodes.get(id); n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) {
        const f = n.callFrame;
        const src = sourceOf(f);
        if (/\.worker-/.test(f.url) || src.includes('worker')) script ||= f.url.replace(/.*\//, '');
        // Names without a function get V8's own, so time is split by function even where the map
        // gives none: `src/a.ts` becomes `src/a.ts:f`.
        frames.push(src.startsWith('src/') || src.startsWith('node_modules/') ? (src.includes(':') ? src : `${src}:${f.functionName || '(anonymous)'}`) : src);
      }
      if (frames[0] === '(idle)' || frames[0] === '(root)') return;
      add(self, frames[0], ms);
      // The set counts a recursive function once per sample; otherwise its time within could
      // exceed the time that passed.
      for (const f of new Set(frames)) add(total, f, ms);
    };
    for (const { ts, node } of samples) {
      tick(lastNode, ts);
      last = ts;
      lastNode = node;
    }
    const busy = [...self.values()].reduce((a, v) => a + v, 0);
    // Threads with under 5 ms sampled are left out of the listing.
    if (busy < 5) continue;
    console.log(`  worker ${profile.tid} ${script}: ${Math.round(busy)} ms sampled; self time by function, then time within:`);
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${v.toFixed(1).padStart(6)} ms  ${k}`);
    for (const [k, v] of [...total].filter(([k]) => k.startsWith('src/')).sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${v.toFixed(1).padStart(6)} ms  within ${k}`);
  }
}

function print(title: string, s: Summary, first: number, last: number) {
  console.log(`\n## ${title}: first cluster painted ${Math.round(first)} ms, first view painted ${Math.round(last)} ms`);
  console.log(`main thread busy ${Math.round(s.busyMs)} ms in ${s.tasks} tasks; over 50 ms: ${s.over50.join(', ') || 'none'}`);
  console.log(`from the reply: busy ${Math.round(s.afterReply.busyMs)} ms; over 50 ms: ${s.afterReply.over50.join(', ') || 'none'}`);
  // Kinds under 5 ms are not listed, so the rows need not add up to the busy time above.
  const rows = [...s.byKind].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 5);
  const react = rows.filter(([k]) => k.startsWith('React renders'));
  const total = (list: [string, number][]) => Math.round(list.reduce((a, [, v]) => a + v, 0));
  // React is split by component and paint by event name, so both are summed again here.
  console.log(`  ${String(total(react)).padStart(5)} ms  React renders in all; paint in all ${total([...s.byKind].filter(([k]) => k.startsWith('paint')))} ms`);
  for (const [k, v] of rows) console.log(`  ${String(Math.round(v)).padStart(5)} ms  ${k}`);
  console.log('  moments: ' + s.moments.map(([k, v]) => `${k} ${Math.round(v)}`).join(', '));
  console.log(`  tasks over ${over} ms:`);
  for (const t of s.long) {
    console.log(`  at ${String(Math.round(t.at)).padStart(5)}: ${Math.round(t.ms)} ms: ${t.kinds.map(([k, v]) => `${k} ${Math.round(v)}`).join(', ')}`);
    for (const [k, v] of t.leaves) console.log(`          ${String(Math.round(v)).padStart(4)} ms  ${k}`);
  }
  console.log('  by what ran it:');
  for (const [k, v] of [...s.byEntry].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 5)) console.log(`  ${String(Math.round(v)).padStart(5)} ms  ${k}`);
}

// Must be in the environment before setUpPlainStart is called on the lines below.
if (given) process.env.BENCH_SKIP_BUILD = '1';
/** `--offline`: the offline map's start instead, signed in. */
const offline = process.argv.includes('--offline');
/**
 * The source maps asked for here are what lets sourceOf name app files instead of chunks.
 */
const setup = await setUpPlainStart(DIST, ['--sourcemap']);
try {
  const cases = offline ? ([[false, 'offline map']] as const) : ([[true, 'tiles from their own origin'], [false, 'tiles refused']] as const);
  for (const [serving, label] of cases) {
    await setup.tiles.serve(serving);
    for (let r = 0; r < runs; r++) {
      // A new context for every run, so storage and cache from one run do not speed up the next.
      const context = offline ? await signedInOffline(setup.browser, setup.app.url) : await newContext(setup.browser, { viewport: PHONE, settings: SETTINGS });
      // Init scripts run before the page's own, so the recorder is in place when the app starts;
      // added after `goto`, they would miss that load.
      await context.addInitScript(RECORDER);
      if (offline) await context.addInitScript(OFFLINE_RECORDER);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation so the whole start is slowed; a rate of 1 or less leaves the CPU
      // as it is.
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      // A browser records one trace at a time, so each run has to stop its own before the next
      // starts.
      await setup.browser.startTracing(page, { categories: CATEGORIES });
      await page.goto(setup.app.url + '/');
      for (;;) {
        const r = await page.evaluate(() => ({ last: window.__startRec!.last, painted: window.__startRec!.lastPainted, now: performance.now() }));
        // Settled once something was painted and `last` lies far enough back. The wait grows with
        // the throttle, since a slowed page has longer gaps between steps: 2400 ms at the default
        // of 4.
        if (r.painted > 0 && r.now - r.last > 600 * throttle) break;
        await page.waitForTimeout(200);
      }
      const rec = await page.evaluate(() => window.__startRec!);
      const buffer = await setup.browser.stopTracing();
      if (out) {
        mkdirSync(out, { recursive: true });
        // Runs count from 0 in the file name and from 1 in the printed title: the first default
        // run with tiles is `start-tiles-4x-0.json`. An offline run is named `refused`, as
        // `serving` is false there.
        writeFileSync(join(out, `start-${serving ? 'tiles' : 'refused'}-${throttle}x-${r}.json`), buffer);
      }
      const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
      // Summed only up to the last paint, which keeps the quiet wait of the loop above out of the
      // figures.
      print(`${label}, ${throttle}x CPU, run ${r + 1}`, summarize(traceEvents, rec.lastPainted), rec.firstPainted, rec.lastPainted);
      console.log(`  marker elements in (ms: count): ${rec.batches.map(([t, n]) => `${t}: ${n}`).join(', ')}`);
      if (offline) console.log(`  start of the file read ${Math.round(rec.offlineStart)}, first marker element ${Math.round(rec.first)}`);
      if (offline || detail) workerTasks(traceEvents);
      if (detail) workerProfiles(traceEvents);
      await context.close();
    }
  }
} finally {
  // Runs after a failed run too, so neither the servers' set-up nor the browser is left open.
  await setup.close();
  await closeChromium();
}
