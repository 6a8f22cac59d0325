/*
 * Checks the exact log that one call writes, line by line, so that a missing, extra or reordered
 * line fails. A sink collects the lines during the call, and the error must appear as its name and
 * message.
 */
import { describe, expect, it } from 'vitest';
import { setDebugLogSink } from './debugLog';
import { LogHelper } from './logHelper';

describe('LogHelper.log', () => {
  it('writes the framed eleven lines', () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    LogHelper.log(new TypeError('bad item'));
    restore();

    const d30 = `${' '.repeat(30)}.`;
    const d31 = `${' '.repeat(31)}.`;
    expect(lines).toEqual([
      d30,
      d31,
      '#################### getItemsFromResult Error {',
      d30,
      d31,
      'TypeError: bad item',
      d30,
      d31,
      '} // getItemsFromResult Error',
      d30,
      d31,
    ]);
  });
});
