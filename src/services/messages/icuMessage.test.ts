/*
 * Checks the text that compiled ICU messages produce and the syntax that the compiler refuses. The
 * formatting cases compile a source, bind it to a locale and apply a list of arguments by
 * position. Tables of expected texts cover plurals, selects and quoting; the app's real catalogues
 * are then compared with intl-messageformat as the reference. The last cases fix the shape of the
 * compiled data itself.
 */
import { describe, expect, it } from 'vitest';
import IntlMessageFormat from 'intl-messageformat';
import { readCatalogues, ROOT } from '../../../scripts/genL10n';
import { IcuMessage } from './icuMessage';
import { compileIcuMessage } from './icuMessageCompiler';

const icu = (source: string, locale: string) => new IcuMessage(compileIcuMessage(source), locale);

describe('IcuMessage', () => {
  it('lists the positional arguments used anywhere in the message', () => {
    // Argument 0 is the plural's own, 1 occurs in both branches and 2 in one; each index is listed
    // once.
    expect(icu('{0, plural, =1 {With {1}} other {With {2} and {1}}}', 'en').argumentIndexes).toEqual([
      0, 1, 2,
    ]);
    expect(icu('Login', 'en').argumentIndexes).toEqual([]);
    expect(() => compileIcuMessage('Hi {name}')).toThrow(/not positional/);
  });

  // The count 12345 must come out without a grouping separator. "=1" matches the exact number, so
  // it also applies in Chinese, whose plural rules have no separate category for one.
  it.each([
    ['en', 0, '0 replies'],
    ['en', 1, '1 reply'],
    ['en', 2, '2 replies'],
    ['en', 12345, '12345 replies'],
    ['zh-Hans', 1, '1 reply'],
    ['zh-Hans', 0, '0 replies'],
  ])('in %s the plural with =1 gives for %d: %s', (locale, count, text) => {
    expect(icu('{0, plural, =1 {1 reply} other {{0} replies}}', locale).apply([count])).toBe(text);
  });

  it('gives the other form of a plural without =1 for every count', () => {
    const message = icu('{0, plural, other {还有 {0} 天到期}}', 'zh_Hans');
    expect([0, 1, 2].map((n) => message.apply([n]))).toEqual(['还有 0 天到期', '还有 1 天到期', '还有 2 天到期']);
  });

  // The text after the last dot chooses the case: "a.b.disabled" gives "disabled", while
  // "enabled.x" gives "x" and falls to other. null matches a case named "null", but undefined goes
  // to other.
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
    const message = icu(
      '{0, select, enabled {On} disabled {Off} true {Yes} null {Null} other {Other}}',
      'en',
    );
    expect(message.apply([value])).toBe(text);
  });

  it('refuses a select without an other case', () => {
    expect(() => compileIcuMessage('{0, select, a {A}}')).toThrow();
  });

  // A doubled apostrophe yields one, and quoted braces are literal text. Tags, line breaks and
  // outer spaces stay as written, and arguments may appear in any order.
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
    expect(icu(source, 'en').apply(args)).toBe(text);
  });
});

describe('compiled messages', () => {
  // Arguments that reach every case: texts, counts around "=1" and the plural categories, select values.
  const argumentSets: unknown[][] = [
    ['x', 'y', 'z'],
    [0, 1, 2],
    [1, 'A', 'B'],
    [5, 21, 'C'],
    ['enabled', 'female', 'auto'],
    ['male', 'disabled', 'other'],
  ];

  it('format every catalogue message as the ICU library formats its source', () => {
    const { catalogues } = readCatalogues(`${ROOT}/l10n`);
    for (const { localeName, messages } of catalogues) {
      // Intl takes hyphenated language tags, so "zh_Hans" becomes "zh-Hans" for the reference; the
      // app's own class gets the name with its underscore.
      const locale = localeName.replace(/_/g, '-');
      for (const [key, source] of messages) {
        // Without ignoreTag the library would parse markup such as "<b>" as tags instead of
        // keeping it as text.
        const reference = new IntlMessageFormat(source, locale, undefined, { ignoreTag: true });
        // Compiled outside the try block, so a catalogue message that the compiler refuses fails
        // the test instead of being skipped.
        const message = icu(source, localeName);
        for (const args of argumentSets) {
          // The reference finds arguments by name, so ['x', 'y'] becomes { '0': 'x', '1': 'y' }.
          const values = Object.fromEntries(args.map((value, i) => [String(i), value as string | number]));
          let expected: string;
          try {
            expected = String(reference.format(values));
          } catch {
            continue; // e.g. a select value that the source has no case for and that the app never sends
          }
          expect(message.apply(args), `${localeName} ${key} with ${JSON.stringify(args)}`).toBe(expected);
        }
      }
    }
  });

  // In the compiled form a string is literal text, a number is an argument index and an array
  // joins its parts; a message with a single text part is the bare string. Case bodies follow the
  // same scheme, so "O{0}" becomes ['O', 0].
  it.each<[string, unknown]>([
    ['plain text', 'Login'],
    ['an apostrophe pair', "It's"],
    ['an argument between texts', ['Version ', 0, '!']],
    ['a select', [{ select: 0, cases: { a: 'A', other: ['O', 0] } }]],
    ['a plural', [{ plural: 1, cases: { '=1': 'one', other: [1, ' many'] } }]],
  ])('%s compiles to its parts', (name, compiled) => {
    // Keyed by the row names above, so a new row needs an entry here under the same name.
    const sources: Record<string, string> = {
      'plain text': 'Login',
      'an apostrophe pair': "It''s",
      'an argument between texts': 'Version {0}!',
      'a select': '{0, select, a {A} other {O{0}}}',
      'a plural': '{1, plural, =1 {one} other {{1} many}}',
    };
    expect(compileIcuMessage(sources[name])).toEqual(compiled);
  });

  it.each(['{0, number}', '{0, date, short}', '{0, plural, other {# days}}', '{0, selectordinal, other {x}}'])(
    'refuses what the app does not format: %s',
    (source) => {
      expect(() => compileIcuMessage(source)).toThrow();
    },
  );
});
