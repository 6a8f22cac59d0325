/*
 * Checks how a list is dug out of a result's nested data and what each kind of bad input costs.
 * Results are built in memory and read through one fixed key path with a real record parser, while
 * a sink installed before each test collects the debug lines. Those lines tell apart two outcomes
 * that both give an empty list: an absent or differently shaped value stays silent, while an error
 * thrown on the way is logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult, OperationFailure } from '../api/apiResult';
import { ApiDynamicLocaleTypeDynamicLocalType } from '../api/dynamic_locale/apiDynamicLocaleTypeDynamicLocalType';
import { setDebugLogSink } from './debugLog';
import { GraphQLHelper } from './graphQLHelper';

const KEYS = ['query', 'findItemsPage', 'items'];
const entry = (key: string) => ({ locale: 'en', key, value: `v ${key}` });
const withItems = (items: unknown) => new ApiResult({ query: { findItemsPage: { items } } }, null);
const read = (result: ApiResult) =>
  GraphQLHelper.getItemsFromResult(result, KEYS, ApiDynamicLocaleTypeDynamicLocalType.fromJson);

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => restore());

describe('GraphQLHelper.getItemsFromResult', () => {
  it('reads every element, in the server order', () => {
    expect(read(withItems([entry('b'), entry('a')])).map((e) => e.key)).toEqual(['b', 'a']);
    expect(lines).toEqual([]);
  });

  // None of these rows reaches a throw. A failed result or one without data returns before the
  // path is walked, and a missing or null step returns inside the loop. A map or a text at the
  // last key fails only the array check after the loop.
  it.each([
    ['a failed result', new ApiResult(null, new OperationFailure([{ message: 'boom', extensions: null }], null))],
    ['no data', new ApiResult(null, null)],
    ['a missing step', new ApiResult({ query: {} }, null)],
    ['a null step', new ApiResult({ query: { findItemsPage: null } }, null)],
    ['a path that ends in a map', withItems({ a: entry('a') })],
    ['a path that ends in a text', withItems('items')],
  ])('gives an empty list, silently, for %s', (_what, result) => {
    expect(read(result)).toEqual([]);
    expect(lines).toEqual([]);
  });

  // The element rows start with a good entry, so the empty list shows that nothing already read is
  // kept. In the last row 'page' is found at the second key, and the loop throws when it goes on
  // to read 'items' of that text.
  it.each([
    ['an element without a required key', withItems([entry('a'), { locale: 'en', key: 'b' }])],
    ['an element of the wrong type', withItems([entry('a'), { ...entry('b'), value: 3 }])],
    ['an element that is not a map', withItems([entry('a'), 'b'])],
    ['a step that is not a map', new ApiResult({ query: { findItemsPage: 'page' } }, null)],
  ])('empties the whole list for %s, with the framed log', (_what, result) => {
    expect(read(result)).toEqual([]);
    expect(lines).toContain('#################### getItemsFromResult Error {');
    expect(lines).toContain('} // getItemsFromResult Error');
  });
});
