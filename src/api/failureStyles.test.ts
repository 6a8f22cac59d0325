/*
 * Tests the failure styles on their own, with hand-made exchanges in place of a backend: one that
 * answers with given data and one that always fails. Each style gets an exchange and a reader, and
 * the tests look at what it returns, throws or shows as a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/s';
import { setApiToastSink } from './apiFeedback';
import { ApiResult, OperationFailure } from './apiResult';
import { genericToast, guardedRead, queryOrThrow, type Exchange } from './failureStyles';
import { recordAt } from './resultReaders';

/**
 * An exchange is a function that starts the request, so this returns one and not a promise.
 */
const answered =
  (data: Record<string, unknown>): Exchange =>
  () =>
    Promise.resolve(new ApiResult(data, null));
/**
 * Kept as a single shared object so that the test below can check by identity that this very
 * failure is thrown, not a copy or a wrapper.
 */
const failure = new OperationFailure([{ message: 'plan is running', extensions: null }], null);
const failed: Exchange = () => Promise.resolve(ApiResult.failed(failure));
const readName = recordAt(['item'], (json) => (json as { name: string }).name);

/**
 * The toast sink is global to the module, so its undo function is kept here and run after each
 * test, even one that failed halfway.
 */
let restoreSink: (() => void) | null = null;
afterEach(() => restoreSink?.());

/**
 * Installs a recording sink and returns its array, which keeps filling as later calls report
 * toasts.
 */
function toasts(): string[] {
  const shown: string[] = [];
  restoreSink = setApiToastSink((text) => shown.push(text));
  return shown;
}

describe('queryOrThrow', () => {
  // A null item gives null without reaching the name lookup, which would throw on it.
  it.each([
    ['a record', answered({ item: { name: 'Pip' } }), 'Pip'],
    ['nothing', answered({ item: null }), null],
  ])('gives what the reader makes of %s, as the empty result does', async (_what, exchange, expected) => {
    await expect(queryOrThrow(exchange, readName)).resolves.toBe(expected);
  });

  it('throws the failure itself where the empty result would give none', async () => {
    await expect(queryOrThrow(failed, readName)).rejects.toBe(failure);
  });
});

describe('genericToast', () => {
  it('reports "Operation failed" through the installed sink, or its own text, and gives none', async () => {
    const shown = toasts();
    await expect(genericToast(failed, readName)).resolves.toBeNull();
    await genericToast(failed, readName, { text: (f) => f.graphQLErrors[0].message });
    expect(shown).toEqual([S.current.Toast_OperationFailed, 'plan is running']);
  });

  it('shows nothing for a silent failure, nor without a sink, nor on success', async () => {
    const shown = toasts();
    // The "when" test accepts this failure, so no toast is shown.
    await genericToast(failed, readName, { silent: { when: () => true, line: 'silent' } });
    await expect(genericToast(answered({ item: { name: 'Pip' } }), readName)).resolves.toBe('Pip');
    expect(shown).toEqual([]);
    // With no sink installed the failure still resolves to null, so callers need not set one up
    // first.
    setApiToastSink(null);
    await expect(genericToast(failed, readName)).resolves.toBeNull();
  });
});

describe('guardedRead', () => {
  it('gives the fallback when the answer cannot be read', async () => {
    const unreadable = recordAt(['item'], () => {
      throw new TypeError('bad');
    });
    await expect(guardedRead(answered({ item: {} }), unreadable, 'none')).resolves.toBe('none');
  });
});
