/**
 * Benchmarks (figures only, never pass/fail):
 * - gzip bytes of the JavaScript the first page loads;
 * - time from navigation to the first page's first paint, as a ratio to a blank React page
 *   built and served the same way (median of several runs).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { startDevBackend } from '../../dev-backend/server';
import { findChromium } from '../findChromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve(import.meta.dirname, '../..');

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
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Blank</h1>);\n",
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

async function firstPaint(browser: Browser, url: string, readySelector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(readySelector);
  const paint = await page.evaluate(async () => {
    for (let i = 0; i < 50; i++) {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      if (entry) return entry.startTime;
      await new Promise((r) => setTimeout(r, 20));
    }
    return NaN;
  });
  await context.close();
  return paint;
}

async function main(): Promise<void> {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  const blankDir = await buildBlankReactPage();
  const app = await startDevBackend({ port: 0, appRoot: join(root, 'dist') });
  const blank = await startDevBackend({ port: 0, appRoot: join(blankDir, 'dist') });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const loaded: { url: string; bytes: number; gzip: number }[] = [];
    page.on('response', async (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!type.includes('javascript') || loaded.some((l) => l.url === response.url())) return;
      const body = await response.body();
      loaded.push({ url: response.url(), bytes: body.length, gzip: gzipSync(body, { level: 9 }).length });
    });
    await page.goto(app.url + '/');
    await page.waitForSelector('h1', { state: 'attached' });
    await page.waitForLoadState('networkidle');
    // Scripts whose download ended before the first contentful paint drew the first page.
    const beforePaint = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= paint)
        .map((e) => e.name);
    });
    await context.close();
    const sum = (list: typeof loaded, key: 'bytes' | 'gzip') => list.reduce((n, l) => n + l[key], 0);
    const initial = loaded.filter((l) => beforePaint.includes(l.url));
    const indexHtml = readFileSync(join(root, 'dist/index.html'), 'utf8');
    const entryFiles = [...indexHtml.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const entry = loaded.filter((l) => entryFiles.some((f) => l.url.endsWith(f)));
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await firstPaint(browser, app.url + '/', 'h1'));
      blankTimes.push(await firstPaint(browser, blank.url + '/', 'h1'));
    }
    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    console.log(
      `entry bundle (index.html's scripts): ${entry.length} files, ${sum(entry, 'gzip')} bytes gzip (budget 153600)`,
    );
    console.log(
      `first page JavaScript until it is drawn: ${initial.length} files, ${sum(initial, 'bytes')} bytes, ` +
        `${sum(initial, 'gzip')} bytes gzip`,
    );
    console.log(
      `JavaScript loaded by the end of start-up (network idle, GraphQL client included): ${loaded.length} files, ` +
        `${sum(loaded, 'gzip')} bytes gzip`,
    );
    console.log(
      `first paint: app ${appMedian.toFixed(1)} ms, blank React ${blankMedian.toFixed(1)} ms, ratio ${(appMedian / blankMedian).toFixed(2)} (median of ${RUNS})`,
    );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

await main();
