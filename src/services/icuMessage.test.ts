/*
 * Checks `IcuMessage` through its public surface: what the constructor accepts and refuses, what
 * it reports in `argumentIndexes`, and the text `apply` gives. Each case builds its own message,
 * so nothing carries over between cases. The tables compare exact strings, so a change in quoting,
 * number form or choice of case shows up as a text difference.
 */
import { describe, expect, it } from 'vitest';
import { IcuMessage } from './icuMessage';

describe('IcuMessage', () => {
  it('lists the positional arguments used anywhere in the message', () => {
    // Argument 0 counts although it only steers the plural, and 1 is listed once although both
    // branches use it, because the names pass through a set before they are sorted.
    expect(new IcuMessage('{0, plural, =1 {With {1}} other {With {2} and {1}}}', 'en').argumentIndexes).toEqual([
      0, 1, 2,
    ]);
    expect(new IcuMessage('Login', 'en').argumentIndexes).toEqual([]);
    expect(() => new IcuMessage('Hi {name}', 'en')).toThrow(/not positional/);
  });

  it.each([
    ['en', 0, '0 replies'],
    ['en', 1, '1 reply'],
    ['en', 2, '2 replies'],
    ['en', 12345, '12345 replies'],
    ['zh-Hans', 1, '1 reply'],
    ['zh-Hans', 0, '0 replies'],
  ])('in %s the plural with =1 gives for %d: %s', (locale, count, text) => {
    // `=1` matches the number itself rather than a plural category, so zh-Hans, whose plural rules
    // have only `other`, still gives `1 reply`.
    expect(new IcuMessage('{0, plural, =1 {1 reply} other {{0} replies}}', locale).apply([count])).toBe(text);
  });

  it('gives the other form of a plural without =1 for every count', () => {
    // The constructor turns `zh_Hans` into `zh-Hans`; `Intl` would refuse the underscore form.
    const message = new IcuMessage('{0, plural, other {还有 {0} 天到期}}', 'zh_Hans');
    expect([0, 1, 2].map((n) => message.apply([n]))).toEqual(['还有 0 天到期', '还有 1 天到期', '还有 2 天到期']);
  });

  it.each<[unknown, string]>([
    ['enabled', 'On'],
    ['AppThemeState.enabled', 'On'],
    ['a.b.disabled', 'Off'],
    ['enabled.x', 'Other'],
    ['unknown', 'Other'],
    [true, 'Yes'],
    [null, 'Null'],
    [undefined, 'Other'],
  ])('a select on %o gives %s', (value, text) => {
    const message = new IcuMessage(
      '{0, select, enabled {On} disabled {Off} true {Yes} null {Null} other {Other}}',
      'en',
    );
    expect(message.apply([value])).toBe(text);
  });

  it('refuses a select without an other case', () => {
    expect(() => new IcuMessage('{0, select, a {A}}', 'en')).toThrow();
  });

  it.each([
    ["It''s {0}''s", ['X'], "It's X's"],
    ["'{'0'}' is {0}", ['1'], '{0} is 1'],
    ['<b>{0}</b> & co', ['bold'], '<b>bold</b> & co'],
    ['  thinking{0}', ['...'], '  thinking...'],
    ['Sent ({0}s) ', [5], 'Sent (5s) '],
    ['You got a \nGift from {0}!', ['A'], 'You got a \nGift from A!'],
    ['和 {1} 一起拥有Nubbo的第 {0} 天', [12, 'A'], '和 A 一起拥有Nubbo的第 12 天'],
    ['Payment failed ({0})', [42], 'Payment failed (42)'],
    ['Link {0}', [{ toString: () => 'https://x' }], 'Link https://x'],
  ])('%j with %j gives %j', (source, args, text) => {
    expect(new IcuMessage(source, 'en').apply(args)).toBe(text);
  });
});
