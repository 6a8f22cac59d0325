/*
 * Pins down when typed text becomes a search keyword and which variables a search sends. The
 * debounce tests run on fake timers and collect the emitted keywords in a list, so both the moment
 * and the number of emissions can be checked. The other tests feed keywords and toggled egg ids
 * into the variables and compare the resulting object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eggLogSearchVariables, SearchKeywordDebounce, toggledEggIds } from './eggLogsSearch';

describe('the search debounce', () => {
  let keywords: string[];
  let debounce: SearchKeywordDebounce;

  beforeEach(() => {
    // Faked before the debounce is made, so that its timers run on the test's clock.
    vi.useFakeTimers();
    keywords = [];
    debounce = new SearchKeywordDebounce((keyword) => keywords.push(keyword));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends nothing for "a" typed and deleted within 300 ms', () => {
    debounce.change('a');
    vi.advanceTimersByTime(299);
    debounce.change('');
    vi.advanceTimersByTime(1000);
    expect(keywords).toEqual([]);
  });

  it('takes the trimmed text 300 ms after the last change, and not again for outer spaces', () => {
    debounce.change('l');
    vi.advanceTimersByTime(200);
    debounce.change('lake');
    // 499 ms after "l" but 299 ms after "lake": the second change restarted the wait, so "l" is
    // never sent.
    vi.advanceTimersByTime(299);
    expect(keywords).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(keywords).toEqual(['lake']);
    debounce.change('  lake ');
    vi.advanceTimersByTime(300);
    debounce.change('lake d');
    debounce.change('lake');
    vi.advanceTimersByTime(300);
    expect(keywords).toEqual(['lake']);
    // Clearing counts as a change here because "lake" was sent before; in the test above nothing
    // had been.
    debounce.change('');
    vi.advanceTimersByTime(300);
    expect(keywords).toEqual(['lake', '']);
  });

  it('drops a pending change when the sheet closes', () => {
    debounce.change('lake');
    debounce.dispose();
    vi.advanceTimersByTime(300);
    debounce.change('sea');
    vi.advanceTimersByTime(300);
    expect(keywords).toEqual([]);
  });
});

describe('the search variables', () => {
  it.each([
    ['nothing', '', [], {}],
    ['a keyword alone', 'lake', [], { keyword: 'lake' }],
    ['eggs alone, in selection order', '', ['9', '3'], { mentionEggIds: ['9', '3'] }],
    ['both', 'a+b', ['3'], { keyword: 'a+b', mentionEggIds: ['3'] }],
  ])('for %s', (_what, keyword, eggIds, expected) => {
    const variables = eggLogSearchVariables(keyword, new Set(eggIds));
    expect(variables).toEqual(expected);
    // `toEqual` ignores keys whose value is `undefined`, so the absence of these keys is checked
    // separately.
    expect(variables).not.toHaveProperty('eggIDs');
    expect(variables).not.toHaveProperty('onlyMine');
  });

  it('keeps the selection order as eggs are chosen and taken out', () => {
    let selected: ReadonlySet<string> = new Set();
    // The set goes {5}, {5,2}, {5,2,8}, {2,8}, {2,8,5}: an egg chosen again moves to the end.
    for (const id of ['5', '2', '8', '5', '5']) selected = toggledEggIds(selected, id);
    expect(eggLogSearchVariables('', selected)).toEqual({ mentionEggIds: ['2', '8', '5'] });
    selected = toggledEggIds(toggledEggIds(toggledEggIds(selected, '2'), '8'), '5');
    expect(eggLogSearchVariables('', selected)).toEqual({});
  });
});
