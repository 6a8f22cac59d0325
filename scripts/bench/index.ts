/**
 * Start-up benchmark (figures only, never pass/fail), on the built app served by the dev backend:
 * - time from navigation until the first screen's main content is painted, and until its main
 *   control answers a tap (pointer clicks from the paint on, until the answer shows), as ratios to a
 *   blank React page's paint measured in the same run; unthrottled and with the CPU slowed 4 times;
 *   the main thread's task time before each first screen, from traced loads;
 *   for a signed-out visitor (the welcome page's "Login or Register", an `elementtiming` mark read
 *   from PerformanceObserver 'element' entries) and for the demo account (the egg tab's egg picture,
 *   an inline SVG that Element Timing does not report: the user timing mark set after its paint);
 * - the entry script's gzip bytes, the JavaScript loaded before the first screen, the JavaScript heap
 *   after start-up;
 * - the start-up waterfall of one unthrottled load: each request with the request that started it;
 * - upload throughput, signed in on the test-only upload page (an app built with VITE_KIT_DEMO=1):
 *   8 generated files of 8 MiB sent at once through the object-store adapter to the dev backend's
 *   store, against plain fetch PUTs of the same bytes at the same concurrency, in the same page;
 * - video compression, on the test-only video preparation page of the same build: seconds to
 *   re-encode the 10 s 1280x720 fixture, against the 5 s limit of a pick.
 *
 * - video cache throughput: the cache handler serving a warm entry against reading its folder directly
 *   (scripts/bench/videoCache.ts).
 *
 * - the egg talks tab over 1,000 seeded talks: the longest task while scrolling to the end, and the
 *   JavaScript heap before and after ten round trips to the egg tab (scripts/bench/eggTalksTab.ts).
 * - the egg talk page of a talk with 100 comments: the longest task while it opens and while its list
 *   is scrolled through all its pages (scripts/bench/eggTalkPage.ts).
 *
 * BENCH_ONLY=video runs the video section alone, BENCH_ONLY=video-cache the video cache's,
 * BENCH_ONLY=egg-talks the egg talks tab's, BENCH_ONLY=egg-talk-page the egg talk page's,
 * BENCH_ONLY=startup the start-up figures alone.
 *
 * BENCH_RUNS (default 7) loads per figure, median taken; BENCH_PORT (default: any free port) serves
 * the app, BENCH_PORT + 1 the blank page.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startDevBackend } from '../../dev-backend/server';
import { TimingMarks } from '../../src/app/timingMarks';
import { findChromium } from '../findChromium';
import { benchEggTalkPage } from './eggTalkPage';
import { benchEggTalksTab } from './eggTalksTab';
import { heapAfterGc, mainThreadTasks, signInDemo, traceEventsOf } from './benchSupport';
import { benchVideoCache } from './videoCache';

/** The budgets; README and DESIGN.md quote them. */
export const BUDGETS = {
  entryGzipBytes: 100 * 1024,
  /** The welcome page's paint against the blank React page, unthrottled and with the CPU slowed 4 times. */
  welcomePaintRatio: { 1: 1.0, 4: 1.0 },
  /** Until "Login or Register" opens the sign-in page, against the blank page's paint, unthrottled. */
  welcomeTapRatio: { 1: 2.0 },
  /** The signed-in egg tab (its egg picture) against the blank React page. */
  eggTabPaintRatio: { 1: 2.5, 4: 3.0 },
  /** Upload throughput through the adapter against plain fetch PUTs (a goal, reported). */
  uploadThroughputRatio: 0.9,
  /** The re-encoding's time limit on a pick, against which the compression time is reported. */
  videoCompressSeconds: 5,
} as const;

/** A budget by CPU slow-down (1: unthrottled); a slow-down it does not name is reported only. */
type Budget = { readonly [throttle: number]: number };

type DevApp = Awaited<ReturnType<typeof startDevBackend>>;

const UPLOAD_FILES = 8;
const UPLOAD_FILE_BYTES = 8 * 1024 * 1024;

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 0);
const THROTTLE = 4;
/** Traced loads per first screen (tracing slows a load, so these are not timed otherwise). */
const TRACED_RUNS = 3;
const BLANK_MARK = 'blank';
const root = resolve(import.meta.dirname, '../..');
const dist = join(root, 'dist');

interface Scenario {
  readonly name: string;
  readonly url: string;
  /** An `elementtiming` identifier, or with `userTiming` the name of a user timing mark. */
  readonly mark: string;
  readonly userTiming?: boolean;
  readonly budget?: Budget;
  readonly login?: { openID: string; authToken: string };
  /**
   * The main control: once the first screen is painted, `target` is tapped (a real pointer click
   * at its centre) again and again until `answer` is in the page; the time of the answer is taken.
   */
  readonly tap?: { readonly target: string; readonly answer: string; readonly budget?: Budget };
}

interface Request {
  readonly url: string;
  readonly initiator: string;
  readonly start: number;
  end: number;
}

interface Load {
  readonly firstScreen: number;
  /** When the main control first answered a tap (ms from navigation); NaN without `tap`. */
  readonly tapAnswered: number;
  /** Main-thread task time before the first screen (ms); NaN unless traced. */
  readonly busyBefore: number;
  /** Paths of the scripts whose response ended before the first screen was painted. */
  readonly scriptsBefore: string[];
  readonly heapBytes: number;
  readonly requests: Request[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function buildBlankReactPage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'blank-react-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"/></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src/main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      `createRoot(document.getElementById('root')!).render(<h1 {...{ elementtiming: '${BLANK_MARK}' }}>Blank</h1>);\n`,
  );
  await build({
    root: dir,
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { outDir: join(dir, 'dist') },
  });
  return dir;
}

const gzipCache = new Map<string, number>();

/** Gzip bytes (level 9) of a built file, by its URL path. */
function gzipBytesOf(dir: string, path: string): number {
  const file = join(dir, path);
  let bytes = gzipCache.get(file);
  if (bytes === undefined) {
    bytes = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, bytes);
  }
  return bytes;
}

/** Records each request of the page with its initiator (the script or document that started it). */
async function recordRequests(cdp: CDPSession): Promise<() => Request[]> {
  const byId = new Map<string, Request>();
  let origin: number | undefined;
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    origin ??= event.timestamp;
    // The first script frame of the initiating stack (async parents included), else the initiator's URL.
    let frame: string | undefined;
    for (let stack = event.initiator.stack; stack && frame === undefined; stack = stack.parent) {
      frame = stack.callFrames.find((f) => f.url.startsWith('http'))?.url;
    }
    byId.set(event.requestId, {
      url: event.request.url,
      initiator: frame ?? event.initiator.url ?? event.initiator.type,
      start: (event.timestamp - origin) * 1000,
      end: NaN,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = byId.get(event.requestId);
    if (request && origin !== undefined) request.end = (event.timestamp - origin) * 1000;
  });
  return () => [...byId.values()];
}

async function load(browser: Browser, scenario: Scenario, throttle: number, trace = false): Promise<Load> {
  // Reduced motion: a page fading in from opacity 0 reports no element paint; without the fade the
  // first frame that draws the control is the one measured.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  if (scenario.login) {
    await page.addInitScript(({ openID, authToken }) => {
      localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ openID, screenIsLocked: false }));
      localStorage.setItem('CapacitorStorage.secure.authToken', authToken);
    }, scenario.login);
  }
  await page.addInitScript(
    ({ mark, userTiming }) => {
      (window as unknown as { __firstScreen: Promise<number> }).__firstScreen = new Promise((done, fail) => {
        setTimeout(() => fail(new Error(`no paint of ${mark} within 60 s`)), 60_000);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            identifier?: string;
            renderTime?: number;
          })[]) {
            if (userTiming ? entry.name === mark : entry.identifier === mark) done(entry.renderTime || entry.startTime);
          }
        }).observe({ type: userTiming ? 'mark' : 'element', buffered: true });
      });
    },
    { mark: scenario.mark, userTiming: scenario.userTiming ?? false },
  );
  if (scenario.tap) {
    // No named functions in page scripts: tsx wraps them in a helper the page does not have.
    await page.addInitScript((answer) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(answer) === null) return;
        (window as unknown as { __tapAnswered?: number }).__tapAnswered = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }, scenario.tap.answer);
  }
  const cdp = await context.newCDPSession(page);
  const requests = await recordRequests(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(scenario.url, { waitUntil: 'commit' });
  const firstScreen = await page.evaluate(
    () => (window as unknown as { __firstScreen: Promise<number> }).__firstScreen,
  );
  const tapAnswered = scenario.tap ? await tapUntilAnswered(page, scenario.tap.target) : NaN;
  const busyBefore = trace ? busyTimeBefore(await browser.stopTracing(), firstScreen) : NaN;
  const timings = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  );
  const scriptsBefore = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) => (e as PerformanceResourceTiming).responseEnd <= before && new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => new URL(e.name).pathname),
    firstScreen,
  );
  // Start-up has ended when the network has been quiet for a while (the realtime socket aside).
  await page.waitForLoadState('networkidle').catch(() => {});
  const heapBytes = await heapAfterGc(cdp);
  await context.close();
  const initiators = new Map(requests().map((r) => [r.url, r.initiator]));
  const waterfall = timings.map((t) => ({ ...t, initiator: initiators.get(t.url) ?? '' }));
  return { firstScreen, tapAnswered, busyBefore, scriptsBefore, heapBytes, requests: waterfall };
}

/** Taps `target` with real pointer clicks until the page has seen its answer; the answer's time. */
async function tapUntilAnswered(page: Page, target: string): Promise<number> {
  const answered = () => page.evaluate(() => (window as unknown as { __tapAnswered?: number }).__tapAnswered);
  const deadline = Date.now() + 60_000;
  for (;;) {
    const time = await answered();
    if (time !== undefined) return time;
    if (Date.now() > deadline) {
      const pages = await page.evaluate(() =>
        [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page')),
      );
      throw new Error(`no answer to a tap on ${target} within 60 s (${page.url()}, ${pages.join(' ')})`);
    }
    // No waiting for the target: after a tap that took, it may be gone before the answer shows.
    const centre = await page.evaluate((target) => {
      const rect = document.querySelector(target)?.getBoundingClientRect();
      return rect && rect.width > 0 ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
    }, target);
    if (centre) await page.mouse.click(centre.x, centre.y);
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];

/**
 * The renderer main thread's task time from the page's navigation start until `firstScreen` ms
 * after it, from a trace of the load: top-level tasks clipped to that window.
 */
function busyTimeBefore(trace: Buffer, firstScreen: number): number {
  const events = traceEventsOf(trace);
  const start = [...events]
    .reverse()
    .find(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame &&
        e.args.data.documentLoaderURL?.startsWith('http'),
    );
  if (!start) return NaN;
  const from = start.ts;
  const to = start.ts + firstScreen * 1000;
  // Tasks can nest (a task run inside another's message loop): the union of their spans is counted.
  const spans = mainThreadTasks(events, start.pid)
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + e.dur!, to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let busy = 0;
  let reached = from;
  for (const [a, b] of spans) {
    if (b <= reached) continue;
    busy += b - Math.max(a, reached);
    reached = b;
  }
  return busy / 1000;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function short(url: string, base: string): string {
  return url.startsWith(base) ? url.slice(base.length) || '/' : url;
}

function printWaterfall(title: string, base: string, result: Load): void {
  console.log(
    `\nWaterfall, ${title} (unthrottled; ms from navigation; first screen at ${result.firstScreen.toFixed(0)} ms)`,
  );
  console.log('| start | end | request | started by |');
  console.log('|---:|---:|---|---|');
  for (const r of [...result.requests].sort((a, b) => a.start - b.start)) {
    const end = Number.isNaN(r.end) ? 'open' : r.end.toFixed(0);
    console.log(`| ${r.start.toFixed(0)} | ${end} | ${short(r.url, base)} | ${short(r.initiator, base)} |`);
  }
}

type UploadThroughput = (
  count: number,
  size: number,
  adapterFirst: boolean,
) => Promise<{ adapterMs: number; fetchMs: number }>;

/** The upload section, on the demo build. */
async function benchUploads(browser: Browser, app: DevApp): Promise<void> {
  const context = await browser.newContext();
  try {
    const login = await signInDemo(app.url);
    const page = await context.newPage();
    await page.addInitScript(({ openID, authToken }) => {
      localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ openID, screenIsLocked: false }));
      localStorage.setItem('CapacitorStorage.secure.authToken', authToken);
    }, login);
    await page.goto(`${app.url}/__upload`);
    await page.waitForFunction(() => '__uploadThroughput' in window);
    const run = (adapterFirst: boolean) =>
      page.evaluate(
        ([count, size, adapterFirst]) =>
          (window as unknown as { __uploadThroughput: UploadThroughput }).__uploadThroughput(count, size, adapterFirst),
        [UPLOAD_FILES, UPLOAD_FILE_BYTES, adapterFirst] as const,
      );
    // A first batch, not counted, loads the object-store client and fetches the credentials.
    await run(true);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(i % 2 === 0));
    const mibPerSecond = (ms: number) => (UPLOAD_FILES * UPLOAD_FILE_BYTES) / 1024 / 1024 / (ms / 1000);
    const adapter = mibPerSecond(median(runs.map((r) => r.adapterMs)));
    const plain = mibPerSecond(median(runs.map((r) => r.fetchMs)));
    const ratio = adapter / plain;
    console.log(
      `\nUpload throughput: median of ${RUNS} batches, ${UPLOAD_FILES} files of ${UPLOAD_FILE_BYTES / 1024 / 1024} MiB at once, loopback\n`,
    );
    console.log('| figure | value | goal | |');
    console.log('|---|---:|---:|---|');
    console.log(`| plain fetch PUTs | ${plain.toFixed(1)} MiB/s | | |`);
    console.log(
      `| through the adapter | ${adapter.toFixed(1)} MiB/s = ${ratio.toFixed(2)}× plain | ≥ ${BUDGETS.uploadThroughputRatio}× | ` +
        `${ratio >= BUDGETS.uploadThroughputRatio ? 'met' : 'NOT met'} |`,
    );
  } finally {
    await context.close();
  }
}

/**
 * The video section, on the demo build's video preparation page: seconds to re-encode the 10 s
 * 1280x720 fixture (its longer side is above 1080, so it is always re-encoded), with no time limit;
 * the first run loads the encoder, the others are timed in the same page.
 */
async function benchVideoCompression(browser: Browser, app: DevApp): Promise<void> {
  const fixture = join(root, 'e2e/fixtures/media/bench-10s-1280x720.mp4');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/__video-prep`);
    await page.locator('[data-time-limit]').fill(String(10 * 60_000));
    const runOnce = async (run: number) => {
      await page.locator('[data-video-input]').setInputFiles(fixture);
      const result = page.locator(`[data-video-result][data-run="${run}"]`);
      await result.waitFor({ timeout: 10 * 60_000 });
      return {
        seconds: Number(await result.getAttribute('data-compress-ms')) / 1000,
        kept: (await result.getAttribute('data-kept-original')) === 'true',
        size: Number(await result.getAttribute('data-size')),
      };
    };
    const first = await runOnce(1);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(i + 2));
    const warm = median(runs.map((r) => r.seconds));
    const limit = BUDGETS.videoCompressSeconds;
    const within = (seconds: number) => (seconds <= limit ? 'within' : 'over');
    console.log(`\nVideo compression: the 10 s 1280x720 fixture in headless chromium, median of ${RUNS} runs\n`);
    console.log('| figure | value | time limit | |');
    console.log('|---|---:|---:|---|');
    console.log(
      `| first run (loads the encoder) | ${first.seconds.toFixed(2)} s | ${limit} s | ${within(first.seconds)} |`,
    );
    console.log(`| later runs | ${warm.toFixed(2)} s | ${limit} s | ${within(warm)} |`);
    const output = runs[0];
    console.log(
      `| output | ${output.kept ? 'the original kept (not smaller)' : `${(output.size / 1024 / 1024).toFixed(2)} MiB`} | | |`,
    );
  } finally {
    await context.close();
  }
}

/** Runs `sections` on their own demo build (VITE_KIT_DEMO=1) served by a dev backend on BENCH_PORT. */
async function withDemoApp(sections: ((app: DevApp) => Promise<void>)[]): Promise<void> {
  const demoDir = mkdtempSync(join(tmpdir(), 'bench-demo-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', demoDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_KIT_DEMO: '1' },
  });
  const app = await startDevBackend({ port: PORT, appRoot: demoDir });
  try {
    for (const section of sections) await section(app);
  } finally {
    await app.close();
    rmSync(demoDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  const blankDir = await buildBlankReactPage();
  const app = await startDevBackend({ port: PORT, appRoot: dist });
  const blank = await startDevBackend({ port: PORT === 0 ? 0 : PORT + 1, appRoot: join(blankDir, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium() });
  let closed = false;
  const closeAll = async () => {
    if (closed) return;
    closed = true;
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  };
  try {
    const login = await signInDemo(app.url);
    const blankPage: Scenario = { name: 'blank React page', url: `${blank.url}/`, mark: BLANK_MARK };
    const scenarios: Scenario[] = [
      {
        name: 'signed-out welcome page',
        url: `${app.url}/`,
        mark: TimingMarks.welcomeLogin,
        budget: BUDGETS.welcomePaintRatio,
        tap: {
          target: `[elementtiming="${TimingMarks.welcomeLogin}"]`,
          answer: '[data-page="login-via-sms"]',
          budget: BUDGETS.welcomeTapRatio,
        },
      },
      {
        name: 'signed-in egg tab',
        url: `${app.url}/`,
        mark: TimingMarks.eggPicture,
        userTiming: true,
        budget: BUDGETS.eggTabPaintRatio,
        login,
        tap: { target: '[data-egg-level-view]', answer: '[data-clip$="_Click"][data-playing="true"]' },
      },
    ];
    const results = new Map<string, Load[]>();
    const add = (key: string, result: Load) => results.set(key, [...(results.get(key) ?? []), result]);
    for (const throttle of [1, THROTTLE]) {
      for (let i = 0; i < RUNS; i++) {
        for (const scenario of [blankPage, ...scenarios])
          add(`${scenario.name}@${throttle}`, await load(browser, scenario, throttle));
      }
    }
    const firstScreen = (name: string, throttle: number) =>
      median(results.get(`${name}@${throttle}`)!.map((r) => r.firstScreen));

    const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
    const entryPath = /<link rel="modulepreload" crossorigin href="([^"]+)" data-entry>/.exec(indexHtml)?.[1] ?? '';
    const entryGzip = gzipBytesOf(dist, entryPath);
    const ok = (pass: boolean) => (pass ? 'met' : 'NOT met');

    console.log(
      `\nStart-up benchmark: median of ${RUNS} loads per figure, viewport 390x844, cold cache, reduced motion\n`,
    );
    console.log('| figure | value | budget | |');
    console.log('|---|---:|---:|---|');
    console.log(
      `| entry script (${entryPath}), gzip | ${kb(entryGzip)} | ≤ ${kb(BUDGETS.entryGzipBytes)} | ${ok(entryGzip <= BUDGETS.entryGzipBytes)} |`,
    );
    const row = (what: string, time: number, base: number, budget: number | undefined) => {
      const ratio = time / base;
      console.log(
        `| ${what} | ${time.toFixed(0)} ms = ${ratio.toFixed(2)}× blank | ` +
          `${budget === undefined ? 'reported' : `≤ ${budget}×`} | ${budget === undefined ? '' : ok(ratio <= budget)} |`,
      );
    };
    for (const throttle of [1, THROTTLE]) {
      const label = throttle === 1 ? 'unthrottled' : `CPU ×${throttle}`;
      const base = firstScreen(blankPage.name, throttle);
      console.log(`| blank React page, ${label} | ${base.toFixed(0)} ms | | |`);
      for (const scenario of scenarios) {
        row(
          `first screen, ${scenario.name}, ${label}`,
          firstScreen(scenario.name, throttle),
          base,
          scenario.budget?.[throttle],
        );
        if (!scenario.tap) continue;
        const answered = median(results.get(`${scenario.name}@${throttle}`)!.map((r) => r.tapAnswered));
        row(`main control answers a tap, ${scenario.name}, ${label}`, answered, base, scenario.tap.budget?.[throttle]);
      }
    }
    for (const scenario of [blankPage, ...scenarios]) {
      const traced = [];
      for (let i = 0; i < TRACED_RUNS; i++) traced.push((await load(browser, scenario, 1, true)).busyBefore);
      console.log(
        `| main thread busy before the first screen, ${scenario.name}, unthrottled | ${median(traced).toFixed(0)} ms | reported | |`,
      );
    }
    for (const scenario of scenarios) {
      const first = results.get(`${scenario.name}@1`)![0];
      const gzip = first.scriptsBefore.reduce((n, path) => n + gzipBytesOf(dist, path), 0);
      console.log(
        `| JavaScript before the first screen, ${scenario.name} | ${first.scriptsBefore.length} files, ${kb(gzip)} gzip | reported | |`,
      );
    }
    for (const scenario of [blankPage, ...scenarios]) {
      const heap = median(results.get(`${scenario.name}@1`)!.map((r) => r.heapBytes));
      console.log(
        `| JavaScript heap after start-up, ${scenario.name} | ${(heap / 1024 / 1024).toFixed(2)} MB | reported | |`,
      );
    }
    for (const scenario of scenarios) {
      const loads = results.get(`${scenario.name}@1`)!;
      const typical = [...loads].sort((a, b) => a.firstScreen - b.firstScreen)[Math.floor(loads.length / 2)];
      printWaterfall(scenario.name, app.url, typical);
      console.log(`\nScripts before the first screen: ${typical.scriptsBefore.join(' ')}`);
    }
    await closeAll();
    if (process.env.BENCH_ONLY === 'startup') return;
    await benchEggTalksTab(browser, dist, PORT);
    await benchEggTalkPage(browser, dist, PORT);
    await withDemoApp([(app) => benchUploads(browser, app), (app) => benchVideoCompression(browser, app)]);
    await benchVideoCache(RUNS);
  } finally {
    await closeAll();
    await browser.close();
  }
}

/** The video section alone. */
async function videoOnly(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await withDemoApp([(app) => benchVideoCompression(browser, app)]);
  } finally {
    await browser.close();
  }
}

/** The egg talks tab's section alone. */
async function eggTalksOnly(): Promise<void> {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await benchEggTalksTab(browser, dist, PORT);
  } finally {
    await browser.close();
  }
}

/** The egg talk page's section alone. */
async function eggTalkPageOnly(): Promise<void> {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await benchEggTalkPage(browser, dist, PORT);
  } finally {
    await browser.close();
  }
}

const only = process.env.BENCH_ONLY;
await (only === 'video'
  ? videoOnly()
  : only === 'video-cache'
    ? benchVideoCache(RUNS)
    : only === 'egg-talks'
      ? eggTalksOnly()
      : only === 'egg-talk-page'
        ? eggTalkPageOnly()
        : main());
