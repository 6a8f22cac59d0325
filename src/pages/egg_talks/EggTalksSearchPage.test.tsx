// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Api } from '../../api/api';
import { ApiResult } from '../../api/apiResult';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { EggTalksSearchPage } from './EggTalksSearchPage';

/**
 * The content holds the keyword twice in different case, so one result is enough to test two
 * matches and that case is ignored.
 */
const TALK = {
  id: '7',
  type: 'user',
  content: 'A long Walk, then a WALK home',
  imageUrls: [],
  mediaAssets: [],
  eggID: '101',
  egg: { eggType: 'SafeHaven', name: 'Momo' },
  user: { name: 'Ann', openID: 'open-ann' },
  commentsCount: 0,
  createdAtTimestamp: '1700000000000',
  updatedAtTimestamp: '1700000000000',
  reviewStatus: 'active',
};

let query: MockInstance<typeof Api.query>;

beforeEach(() => {
  // Only the timeouts are faked, so the debounce can be stepped by the millisecond while Date and
  // the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // Answers each call with the same single page, whatever the keyword; the tests tell searches
  // apart by the arguments and the number of calls.
  query = vi
    .spyOn(Api, 'query')
    .mockResolvedValue(
      new ApiResult({ query: { findItemsPage: { totalPages: 1, totalCount: 1, items: [TALK] } } }, null),
    );
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
  act(() => void EggTalksSearchPage.showDialog());
});

// Unmounting comes first, while the fake timers and the stub are still in place, so that cleanups
// run in the setting they were created in.
afterEach(() => {
  cleanup();
  modalStackStore.setState({ entries: [] });
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const field = () => screen.getByPlaceholderText(S.current.Text_Search_By_Keywords);
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Undefined when the sheet is not in the document, and an empty string when it is open without a
 * keyword.
 */
const keywordInForce = () => document.querySelector('[data-search-keyword]')?.getAttribute('data-search-keyword');

describe('the egg talk search sheet', () => {
  it('searches the trimmed keyword after 300 ms of quiet and marks each match', async () => {
    type(' w');
    act(() => vi.advanceTimersByTime(200));
    type(' walk ');
    // The second input restarts the wait: 499 ms have passed since the first one, but only 299
    // since the second, so there is still no query.
    act(() => vi.advanceTimersByTime(299));
    expect(query).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(keywordInForce()).toBe('walk');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-search-mark]')).toHaveLength(2), {
      timeout: 15_000,
    });
    expect(query).toHaveBeenCalledTimes(1);
    // The typed ' walk ' arrives trimmed, and the null idLessThan asks for the first page.
    expect(query.mock.calls[0][1]).toEqual({ keyword: 'walk', pageParams: { size: 20, idLessThan: null } });
    expect([...document.querySelectorAll('[data-search-mark]')].map((mark) => mark.textContent)).toEqual([
      'Walk',
      'WALK',
    ]);

    // Blanks around the keyword in force do not search again.
    type('walk  ');
    act(() => vi.advanceTimersByTime(300));
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('does not search a keyword of blanks, and shows the empty view once cleared', async () => {
    type('   ');
    act(() => vi.advanceTimersByTime(300));
    // Blanks are trimmed to an empty string, which is the same as no keyword at all.
    expect(keywordInForce()).toBe('');
    expect(query).not.toHaveBeenCalled();

    type('walk');
    act(() => vi.advanceTimersByTime(300));
    await vi.waitFor(() => expect(document.querySelector('[data-egg-talk-list-item="7"]')).not.toBeNull(), {
      timeout: 15_000,
    });
    type('');
    act(() => vi.advanceTimersByTime(299));
    // Clearing waits like any other input: the old result is still there at 299 ms and goes at
    // 300.
    expect(document.querySelector('[data-egg-talk-list-item="7"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-egg-talk-list-item="7"]')).toBeNull();
    // Still the one query for 'walk', so clearing the field sent none.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('drops a pending keyword when the sheet closes', () => {
    type('walk');
    // Closing takes place within the 300 ms wait. The time that passes next would start the search
    // if the timer had survived the sheet.
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    act(() => vi.advanceTimersByTime(300));
    expect(query).not.toHaveBeenCalled();
  });
});
