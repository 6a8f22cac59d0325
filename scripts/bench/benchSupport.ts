/** Pieces the bench sections share: test-route calls, the demo sign-in, heap readings, list scrolling and trace reading. */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, demoPasswords } from '../../dev-backend/seed';

/** A JSON POST to the served app (a test route, or GraphQL as `token`'s user); its JSON answer. */
export async function post(url: string, path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `User ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Signs the demo account in over GraphQL; its open id and token. */
export async function signInDemo(url: string): Promise<{ openID: string; authToken: string }> {
  const answer = (await post(url, '/graphql', {
    query: 'mutation ($input: UserMutation_LoginInput!) { userMutation { login(input: $input) { openID authToken } } }',
    variables: { input: { account: DEMO_ACCOUNTS.complete, password: demoPasswords().demo } },
  })) as { data: { userMutation: { login: { openID: string; authToken: string } } } };
  return answer.data.userMutation.login;
}

/** The JavaScript heap in use after a garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/**
 * Scrolls a paged list (its `data-paging-status` element) by the wheel, a frame per step, until its
 * last page is in and shown; the seconds it took. The pointer is expected over the list.
 */
export async function scrollListToEnd(page: Page, list: Locator, limitMinutes: number): Promise<number> {
  const started = performance.now();
  for (;;) {
    await page.mouse.wheel(0, 1600);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const done = await list.evaluate(
      (element) =>
        element.getAttribute('data-paging-status') === 'completed' &&
        element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    if (done) return (performance.now() - started) / 1000;
    if (performance.now() - started > limitMinutes * 60_000) {
      throw new Error(`the list did not reach its end in ${limitMinutes} minutes`);
    }
  }
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly documentLoaderURL?: string; readonly isLoadingMainFrame?: boolean };
  };
}

/** The names a top-level task of a thread goes by in Chromium's traces. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export function traceEventsOf(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The top-level tasks of the renderer main threads in a trace, or of the one `pid` names. */
export function mainThreadTasks(events: readonly TraceEvent[], pid?: number): TraceEvent[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => pid === undefined || e.pid === pid)
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && TASK_NAMES.has(e.name) && main.has(`${e.pid}:${e.tid}`),
  );
}

/** The longest task of the renderer's main threads in a trace, in milliseconds. */
export function longestMainThreadTask(trace: Buffer): number {
  return Math.max(0, ...mainThreadTasks(traceEventsOf(trace)).map((e) => e.dur!)) / 1000;
}
