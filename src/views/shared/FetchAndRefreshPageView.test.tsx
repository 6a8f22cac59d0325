// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Api } from '../../api/api';
import type { ApiResult } from '../../api/apiResult';
import { useDevBackend } from '../../api/devBackendHarness';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { AppPagedChildBuilderDelegate } from '../../pagination/appPagedChildBuilderDelegate';
import { testPagingDocuments, testPagingItemFromJson, type TestPagingItem } from '../../pages/dev/testPagingDocuments';
import { FetchAndRefreshPageView, type FetchAndRefreshPageViewProps } from './FetchAndRefreshPageView';
import type { FetchAndRefreshPageViewState } from './fetchAndRefreshPageViewState';
import { FetchAndRefreshPageViewType } from './fetchAndRefreshPageViewType';

/**
 * Logged when a query comes back as a failure, while the line below it is for exceptions thrown on
 * the way. The tests count both by these exact texts to tell the two paths apart.
 */
const GRAPHQL_ERROR_LINE = '❌ [FetchAndRefreshPageView] GraphQL查询出错: ';
const THROWN_LINE = '❌ [FetchAndRefreshPageView] 获取数据失败: ';

/** Stands in for the browser's observer; `nearEnd()` tells the live sentinels that the user scrolled to them. */
class FakeIntersectionObserver {
  /**
   * Holds each observer from its construction until it disconnects, so `nearEnd` reaches only the
   * ones in use.
   */
  static live = new Set<FakeIntersectionObserver>();
  private targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    FakeIntersectionObserver.live.delete(this);
  }
  static nearEnd() {
    act(() => {
      // Iterates over a copy: a callback can make the view disconnect this observer and create
      // another, and a new one added to the set during the loop would be called too.
      for (const observer of [...FakeIntersectionObserver.live]) {
        // Only the two fields given here are filled in, hence the casts below.
        const entries = observer.targets.map((target) => ({ target, isIntersecting: true }));
        observer.callback(
          entries as unknown as IntersectionObserverEntry[],
          observer as unknown as IntersectionObserver,
        );
      }
    });
  }
}

const h = useDevBackend();

beforeEach(async () => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  cleanup();
  FakeIntersectionObserver.live.clear();
  vi.unstubAllGlobals();
  // Restored here and not in the test that fakes the timers, so a failed assertion there can't
  // leave the clock frozen for later tests.
  vi.useRealTimers();
});

/** The variables of every request of the scope, oldest first. */
async function sentVariables(name: string): Promise<Record<string, unknown>[]> {
  // Each test uses a scope name of its own, so filtering by it leaves out requests that belong to
  // other tests.
  return (await h.requests())
    .map((r) => JSON.parse(r.body) as { variables: Record<string, unknown> })
    .filter((b) => b.variables?.scope === name)
    .map((b) => b.variables);
}

/**
 * The page key is ignored, since the items are read from the result alone.
 */
const convert = (_key: string | null, result: ApiResult) =>
  GraphQLHelper.getItemsFromResult(result, testPagingDocuments.itemsPageKeys, testPagingItemFromJson);

/**
 * The defaults stand before the spread props, so a test can replace one of them, even with an
 * explicit undefined, as the case without a converter does.
 */
function renderView(props: Partial<FetchAndRefreshPageViewProps<TestPagingItem>>) {
  const ref = createRef<FetchAndRefreshPageViewState<TestPagingItem>>();
  const view = (extra: Partial<FetchAndRefreshPageViewProps<TestPagingItem>> = {}): ReactNode => (
    <SProvider s={S.current}>
      <FetchAndRefreshPageView<TestPagingItem>
        ref={ref}
        query={testPagingDocuments.itemsPage}
        onConvertResult={convert}
        itemBuilder={(_c, record) => <div data-record={record.id}>{record.title}</div>}
        separatorBuilder={(index) => <hr data-separator={index} />}
        noItemsFoundIndicatorBuilder={() => AppPagedChildBuilderDelegate.buildDefaultNoItemsFoundIndicator()}
        endOfListThreshold={10}
        {...props}
        {...extra}
      />
    </SProvider>
  );
  const rendered = render(view());
  return { ref, ...rendered };
}

/** The answers of the view's requests, in the order they were sent. */
function recordAnswers(): Promise<ApiResult>[] {
  // Keeps the promises and not their results, so a test can wait for an answer that the view
  // itself should ignore.
  const answers: Promise<ApiResult>[] = [];
  // The real function is bound before the spy takes its place; otherwise the mock would end up
  // calling itself.
  const query = Api.query.bind(Api);
  vi.spyOn(Api, 'query').mockImplementation((...args) => {
    const answer = query(...args);
    answers.push(answer);
    return answer;
  });
  return answers;
}

/**
 * Reads the document at each call, so it can be polled inside `waitFor`. The ids come in display
 * order, which is newest first.
 */
const records = () => [...document.querySelectorAll('[data-record]')].map((e) => e.getAttribute('data-record'));
const separators = () => document.querySelectorAll('[data-separator]').length;
const indicator = (name: string) => document.querySelector(`[data-paging-indicator="${name}"]`);
const status = () => document.querySelector('[data-paging-status]')?.getAttribute('data-paging-status');

describe('FetchAndRefreshPageView', () => {
  it('sends the caller’s variables plus pages of 20 by "idLessThan"; a page of 19 ends the list', async () => {
    // 39 records make one full page, 39 down to 20, and a last one of 19. The second request
    // therefore asks for ids below "20", and its 19 records, fewer than 20, end the list.
    const name = await h.pagingScope({ count: 39 });
    renderView({ variables: { scope: name } });
    expect(indicator('firstPageProgress')).not.toBeNull();
    await waitFor(() => expect(records()).toHaveLength(20));
    expect(await sentVariables(name)).toEqual([{ scope: name, pageParams: { size: 20, idLessThan: null } }]);
    expect(indicator('newPageProgress')).not.toBeNull();

    FakeIntersectionObserver.nearEnd();
    await waitFor(() => expect(records()).toHaveLength(39));
    expect((await sentVariables(name))[1]).toEqual({ scope: name, pageParams: { size: 20, idLessThan: '20' } });
    expect(status()).toBe('completed');
    expect(indicator('noMoreItems')?.textContent).toBe('No more items found');
    // Reaching the end again after completion must not send a third request.
    FakeIntersectionObserver.nearEnd();
    expect(await sentVariables(name)).toHaveLength(2);
  });

  // 8 records stay below the threshold of 10, so there is no end indicator and only the 7 gaps
  // between records. With 15 the indicator follows the last record and adds a separator before it.
  // With 20 the first page is full, so a second, empty page is needed to learn that the list has
  // ended.
  it.each([
    // count, separators, end-of-list indicator, requests
    [8, 7, false, 1],
    [15, 15, true, 1],
    [20, 20, true, 2],
  ])('a list that ends with %i records shows %i separators (end indicator: %s)', async (count, gaps, end, requests) => {
    const name = await h.pagingScope({ count });
    renderView({ variables: { scope: name } });
    await waitFor(() => expect(records()).toHaveLength(count));
    // Only a full first page leaves the list open, so only then is there a next page to scroll to.
    if (requests > 1) FakeIntersectionObserver.nearEnd();
    await waitFor(() => expect(status()).toBe('completed'));
    expect(separators()).toBe(gaps);
    expect(indicator('noMoreItems') !== null).toBe(end);
    expect(await sentVariables(name)).toHaveLength(requests);
  });

  it('an empty first page shows the no-records view', async () => {
    const name = await h.pagingScope({ count: 0 });
    renderView({ variables: { scope: name } });
    await waitFor(() => expect(indicator('noItemsFound')).not.toBeNull());
    expect(indicator('noItemsFound')?.textContent).toContain('No items found');
    expect(indicator('noItemsFound')?.textContent).toContain('The list is currently empty.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the caller’s page parameters win, but a page below 20 records still ends the list', async () => {
    const name = await h.pagingScope({ count: 39 });
    // The caller's size replaces the 20, while the view still adds its own `idLessThan`. The end
    // check keeps comparing with 20: 5 is fewer, so the list completes although 34 records remain.
    renderView({ variables: { scope: name, pageParams: { size: 5 } } });
    await waitFor(() => expect(status()).toBe('completed'));
    expect(records()).toEqual(['39', '38', '37', '36', '35']);
    expect(await sentVariables(name)).toEqual([{ scope: name, pageParams: { size: 5, idLessThan: null } }]);
  });

  it('a server error on page 2 shows the later-page tile under the 20 records; a tap reloads from page 1', async () => {
    // Only the second page fails, so the view already holds 20 records when the error comes.
    const name = await h.pagingScope({ count: 39, errorAt: [2] });
    renderView({ variables: { scope: name } });
    await waitFor(() => expect(records()).toHaveLength(20));
    FakeIntersectionObserver.nearEnd();
    await waitFor(() => expect(indicator('newPageError')).not.toBeNull());
    expect(records()).toHaveLength(20);
    expect(indicator('newPageError')?.textContent).toBe('Something went wrong. \nTap to try again.');
    expect(h.count(GRAPHQL_ERROR_LINE)).toBe(1);
    expect(h.lines.find((l) => l.startsWith(GRAPHQL_ERROR_LINE))).toContain('test paging failure');

    fireEvent.click(indicator('newPageError')!);
    // The records give way to the first-page spinner at once: the tap restarts the list and does
    // not just repeat page 2.
    expect(indicator('firstPageProgress')).not.toBeNull();
    await waitFor(() => expect(records()).toHaveLength(20));
    const sent = await sentVariables(name);
    // The third request starts from null again, which confirms the restart.
    expect(sent.map((v) => (v.pageParams as Record<string, unknown>).idLessThan)).toEqual([null, '20', null]);
  });

  it.each([
    ['a lost connection', '/__test/fail-next'],
    ['an HTTP status 500', '/__test/error-next'],
  ])('%s on the first page shows the first-page error with its retry, and no toast', async (_, route) => {
    const name = await h.pagingScope({ count: 3 });
    // Set after the scope exists and before the view renders, so that the view's first query is
    // the one that fails.
    await h.control(route, { message: 'boom', status: 500 });
    renderView({ variables: { scope: name } });
    await waitFor(() => expect(indicator('firstPageError')).not.toBeNull());
    expect(indicator('firstPageError')?.textContent).toContain('Something went wrong');
    expect(h.lines.some((l) => l.includes('[Toast]'))).toBe(false);
    expect(h.count(GRAPHQL_ERROR_LINE)).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Only one request was made to fail, so the retry gets all three records.
    await waitFor(() => expect(records()).toEqual(['3', '2', '1']));
  });

  it('a time-out shows the first-page error instead of an endless spinner', async () => {
    // Only the timeout functions are faked, because the time-out under test runs on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal(
      'fetch',
      (_input: unknown, init?: RequestInit) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    renderView({ variables: { scope: 'none' } });
    // One millisecond short of 30 seconds the spinner must still be there; the next step reaches
    // exactly 30,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(indicator('firstPageProgress')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // One more flush lets the rejection travel through the query and into the rendered view.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(indicator('firstPageError')).not.toBeNull();
    expect(h.lines.find((l) => l.startsWith(GRAPHQL_ERROR_LINE))).toContain('TimeoutException');
  });

  // Both cases end in a thrown exception and not in a failed result. In the second, 20 records
  // count as a full page, so the view needs the last record's id as the next page key, and a
  // number is not accepted there.
  it.each([
    [
      'a converter that throws',
      () => {
        throw new Error('bad page');
      },
    ],
    [
      'a full page whose last record has no text id',
      () => Array.from({ length: 20 }, (_, i) => ({ id: i, title: 't' })),
    ],
  ])('%s shows the error indicator', async (_, onConvertResult) => {
    const name = await h.pagingScope({ count: 20 });
    // The cast lets the test pass converters whose types do not fit the view's.
    renderView({ variables: { scope: name }, onConvertResult: onConvertResult as never });
    await waitFor(() => expect(indicator('firstPageError')).not.toBeNull());
    expect(h.count(THROWN_LINE)).toBe(1);
    expect(h.count('Stack trace: ')).toBe(1);
  });

  it('ignores an answer that arrives after the view closed', async () => {
    // The delayed answer is an error on purpose: if the closed view still handled it, the log line
    // counted below would appear.
    const name = await h.pagingScope({ count: 5, errorAt: [1] });
    await h.delayNext(200);
    const answers = recordAnswers();
    const onConvertResult = vi.fn(convert);
    const { ref, unmount } = renderView({ variables: { scope: name }, onConvertResult });
    // The request has to be under way before the unmount, or there would be no late answer to
    // ignore.
    await waitFor(() => expect(answers).toHaveLength(1));
    // Kept aside because React clears the ref when the view unmounts.
    const state = ref.current!;
    unmount();
    const answer = await answers[0];
    expect(answer.failure).not.toBeNull();
    // Gives the view's own continuation after the answer a turn, so the checks below can't pass
    // merely by being early.
    await act(() => Promise.resolve());
    expect(state.controller.itemList).toBeNull();
    expect(state.controller.state.error).toBeNull();
    expect(h.count(GRAPHQL_ERROR_LINE)).toBe(0);
    expect(onConvertResult).not.toHaveBeenCalled();
  });

  it('refresh() reloads from the first page and drops the late answer of the page it asked for before', async () => {
    // Installed before the view renders, so index 0 is the first page and index 1 the delayed
    // second page.
    const answers = recordAnswers();
    const name = await h.pagingScope({ count: 39 });
    const { ref } = renderView({ variables: { scope: name } });
    await waitFor(() => expect(records()).toHaveLength(20));
    await h.delayNext(300);
    FakeIntersectionObserver.nearEnd();
    // Waits until the slowed request for page 2 has been sent. If `refresh` came earlier, its own
    // request could take the delay instead.
    await waitFor(() => expect(answers).toHaveLength(2));

    act(() => ref.current!.refresh());
    expect(indicator('firstPageProgress')).not.toBeNull();
    await waitFor(() => expect(records()).toHaveLength(20));
    const late = await answers[1];
    // The late page arrived intact, so only the view's own check keeps its 19 records out. Had
    // they been added, 39 would be shown instead of 20.
    expect(late.failure).toBeNull();
    await act(() => Promise.resolve());
    expect(records()).toHaveLength(20);
    // The reloaded list is still open; the last, short page has not been taken in.
    expect(status()).toBe('ongoing');
    const sent = await sentVariables(name);
    expect(sent.map((v) => (v.pageParams as Record<string, unknown>).idLessThan)).toEqual([null, '20', null]);
  });

  it('the grid layout shows the records without separators', async () => {
    const name = await h.pagingScope({ count: 4 });
    renderView({ variables: { scope: name }, type: FetchAndRefreshPageViewType.gridView });
    await waitFor(() => expect(records()).toEqual(['4', '3', '2', '1']));
    expect(separators()).toBe(0);
  });

  it('a view without a converter ends with one empty record, no separator and no end indicator', async () => {
    const name = await h.pagingScope({ count: 30 });
    const built: unknown[] = [];
    // The threshold of -1 rules out a short list as the reason for the missing end indicator,
    // since even one record lies above it.
    renderView({
      variables: { scope: name },
      onConvertResult: undefined,
      endOfListThreshold: -1,
      itemBuilder: (_c, record) => {
        built.push(record);
        return <div data-record="empty" />;
      },
    });
    await waitFor(() => expect(status()).toBe('completed'));
    expect(records()).toEqual(['empty']);
    // The single record is an empty object, so an item builder used without a converter can't rely
    // on any field.
    expect(built.at(-1)).toEqual({});
    // With a single record there is no gap to separate, and no end indicator that would add one.
    expect(separators()).toBe(0);
    expect(indicator('noMoreItems')).toBeNull();
  });
});
