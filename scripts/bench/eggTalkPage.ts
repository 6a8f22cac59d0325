/**
 * The egg talk page of a talk with 100 comments, on the built app (dist/) served by a dev backend with its
 * test routes: the longest main-thread task (from a performance trace) while the page opens (the talk and
 * the first page of comments) and while its list is scrolled through all its pages, with the long tasks
 * of 50 ms and more and the longest gap between two frames.
 */
import type { Browser, Page } from '@playwright/test';
import { startDevBackend } from '../../dev-backend/server';
import { longestMainThreadTask, post, scrollListToEnd, signInDemo } from './benchSupport';

const COMMENTS = 100;
/** The demo account's egg, which it shares with a second seeded user. */
const SHARED_EGG = '101';

interface Marks {
  longTasks: number[];
  frameGap: number;
}

const talkPage = (page: Page) => page.locator('[data-page="egg-talk"]');
const list = (page: Page) => talkPage(page).locator('[data-paging-status]');

/** Clears the marks and follows the frames from now on. */
const startMarks = (page: Page) =>
  // As a text: the script runner names inner functions with a helper the page does not have.
  page.evaluate(`(() => {
    const marks = window.__bench;
    marks.longTasks.length = 0;
    marks.frameGap = 0;
    marks.round = (marks.round ?? 0) + 1;
    const round = marks.round;
    let last = performance.now();
    const tick = (now) => {
      if (marks.round !== round) return;
      marks.frameGap = Math.max(marks.frameGap, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

const readMarks = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

const longest = ({ longTasks }: Marks) =>
  longTasks.length === 0
    ? 'none of 50 ms or more'
    : `${Math.max(...longTasks).toFixed(0)} ms (${longTasks.length} tasks ≥ 50 ms)`;

export async function benchEggTalkPage(browser: Browser, appRoot: string, port = 0): Promise<void> {
  const app = await startDevBackend({ port, appRoot, testControl: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const login = await signInDemo(app.url);
    const talkId = (
      (await post(
        app.url,
        '/graphql',
        {
          query:
            'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }',
          variables: { input: { eggID: SHARED_EGG, content: 'A long thread', imageUrls: [] } },
        },
        login.authToken,
      )) as { data: { eggTalkMutation: { createOrUpdate: { id: string } } } }
    ).data.eggTalkMutation.createOrUpdate.id;
    await post(app.url, '/__test/egg-talk-comments', { talkId, count: COMMENTS });
    // The achievement of 50 comments, seen already: its dialog would cover the list.
    await post(
      app.url,
      '/graphql',
      {
        query: 'mutation ($id: ID!) { eggTalkCommentMutation { createAchievementEvent(eggTalkID: $id) } }',
        variables: { id: talkId },
      },
      login.authToken,
    );

    const page = await context.newPage();
    await page.addInitScript(({ openID, authToken }) => {
      localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ openID, screenIsLocked: false }));
      localStorage.setItem('CapacitorStorage.secure.authToken', authToken);
      for (const key of ['home_no_egg', 'home_has_egg', 'egg_talk', 'egg_log', 'elog_media_danmaku']) {
        localStorage.setItem(`CapacitorStorage.seen_tutorial_${key}_${openID}`, 'true');
      }
      const marks: Marks = { longTasks: [], frameGap: 0 };
      (window as unknown as { __bench: Marks }).__bench = marks;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) marks.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, login);
    await page.goto(`${app.url}/`);
    await page.locator('[data-egg-display]').waitFor();

    // Opened as a push opens it: the route argument rides in the history entry's state.
    await startMarks(page);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    const opened = performance.now();
    await page.evaluate((id) => {
      window.history.pushState({ usr: { talkId: id, commentId: null }, key: 'bench', idx: 1 }, '', '/egg-talk');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    }, talkId);
    await talkPage(page).locator('[data-egg-talk-comment-card]').first().waitFor();
    const openSeconds = (performance.now() - opened) / 1000;
    const opening = await readMarks(page);
    const openingTask = longestMainThreadTask(await browser.stopTracing());

    await startMarks(page);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    const box = (await list(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrollSeconds = await scrollListToEnd(page, list(page), 5);
    const scrolling = await readMarks(page);
    const scrollingTask = longestMainThreadTask(await browser.stopTracing());
    const cards = await talkPage(page).locator('[data-egg-talk-comment-card]').count();

    console.log(`\nEgg talk page: a talk with ${COMMENTS} comments, viewport 390x844, unthrottled\n`);
    console.log('| figure | value |');
    console.log('|---|---:|');
    console.log(`| opening until the first comment shows | ${openSeconds.toFixed(2)} s |`);
    console.log(`| longest main-thread task while opening (trace) | ${openingTask.toFixed(1)} ms |`);
    console.log(`| long tasks while opening | ${longest(opening)} |`);
    console.log(`| longest gap between two frames while opening | ${opening.frameGap.toFixed(0)} ms |`);
    console.log(`| comment cards at the end of the list | ${cards} |`);
    console.log(`| scrolling through all pages (wheel) | ${scrollSeconds.toFixed(1)} s |`);
    console.log(`| longest main-thread task while scrolling (trace) | ${scrollingTask.toFixed(1)} ms |`);
    console.log(`| long tasks while scrolling | ${longest(scrolling)} |`);
    console.log(`| longest gap between two frames while scrolling | ${scrolling.frameGap.toFixed(0)} ms |`);
  } finally {
    await context.close();
    await app.close();
  }
}
