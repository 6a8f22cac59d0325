/**
 * The egg talks tab over 1,000 talks, on the built app (dist/) served by a dev backend with its test
 * routes: the longest main-thread task while the list is scrolled to its end page by page (long tasks
 * of 50 ms and more, and the longest gap between two frames), and the JavaScript heap after garbage
 * collection before and after ten round trips between this tab and the egg tab.
 */
import type { Browser, Page } from '@playwright/test';
import { startDevBackend } from '../../dev-backend/server';
import { heapAfterGc, post, scrollListToEnd, signInDemo } from './benchSupport';

const TALKS = 1000;
const ROUND_TRIPS = 10;

const tab = (page: Page) => page.locator('[data-page="egg-talks"]');
const listStatus = (page: Page) => tab(page).locator('[data-paging-status]');

async function openTalksTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Banter' }).click();
  await tab(page).locator('[data-egg-talks-card]').first().waitFor();
}

export async function benchEggTalksTab(browser: Browser, appRoot: string, port = 0): Promise<void> {
  const app = await startDevBackend({ port, appRoot, testControl: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const login = await signInDemo(app.url);
    await post(app.url, '/__test/egg', { openID: login.openID, name: 'Bench', pin: true });
    await post(app.url, '/__test/egg-talks', { openID: login.openID, count: TALKS });

    const page = await context.newPage();
    await page.addInitScript(({ openID, authToken }) => {
      localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ openID, screenIsLocked: false }));
      localStorage.setItem('CapacitorStorage.secure.authToken', authToken);
      for (const key of ['home_no_egg', 'home_has_egg', 'egg_talk', 'egg_log', 'elog_media_danmaku']) {
        localStorage.setItem(`CapacitorStorage.seen_tutorial_${key}_${openID}`, 'true');
      }
      const marks = { longest: 0, longTasks: [] as number[], frameGap: 0 };
      (window as unknown as { __bench: typeof marks }).__bench = marks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) marks.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, login);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${app.url}/`);
    await openTalksTab(page);

    // Scrolled by the wheel over the list until its last page is in and shown.
    // As a text: the script runner names inner functions with a helper the page does not have.
    await page.evaluate(`(() => {
      const marks = window.__bench;
      marks.longTasks.length = 0;
      let last = performance.now();
      const tick = (now) => {
        marks.frameGap = Math.max(marks.frameGap, now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const box = (await listStatus(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    const scrollSeconds = await scrollListToEnd(page, listStatus(page), 10);
    const cards = await tab(page).locator('[data-egg-talks-card]').count();
    const { longTasks, frameGap } = await page.evaluate(
      () => (window as unknown as { __bench: { longTasks: number[]; frameGap: number } }).__bench,
    );

    const before = await heapAfterGc(cdp);
    for (let i = 0; i < ROUND_TRIPS; i++) {
      await page.getByRole('tab', { name: 'Egg', exact: true }).click();
      await page.locator('[data-page="home"]').waitFor();
      await openTalksTab(page);
    }
    const after = await heapAfterGc(cdp);

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(`\nEgg talks tab: ${TALKS} seeded talks, viewport 390x844, unthrottled\n`);
    console.log('| figure | value |');
    console.log('|---|---:|');
    console.log(`| cards shown at the end of the list | ${cards} |`);
    console.log(`| scrolling to the end (wheel, page by page) | ${scrollSeconds.toFixed(1)} s |`);
    console.log(
      `| longest task while scrolling | ${longTasks.length === 0 ? 'none of 50 ms or more' : `${Math.max(...longTasks).toFixed(0)} ms (${longTasks.length} tasks ≥ 50 ms)`} |`,
    );
    console.log(`| longest gap between two frames while scrolling | ${frameGap.toFixed(0)} ms |`);
    console.log(`| JS heap after GC, before the round trips | ${mb(before)} |`);
    console.log(`| JS heap after GC, after ${ROUND_TRIPS} round trips to the egg tab | ${mb(after)} |`);
  } finally {
    await context.close();
    await app.close();
  }
}
