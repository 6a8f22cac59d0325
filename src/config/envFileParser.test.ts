/*
 * Pins the rules for reading KEY=value text and for merging two parsed results. Most cases parse a
 * small text and look at the entry for A; others check the keys, the number of entries or merely
 * that nothing is thrown. The merge cases parse both texts separately first, which is why
 * references cannot cross from one to the other.
 */
import { describe, expect, it } from 'vitest';
import { mergeEnvEntries, parseEnvFile } from './envFileParser';

/**
 * A missing key gives undefined, so a line that was wrongly skipped fails the comparison instead
 * of passing as an empty value.
 */
const valueOf = (text: string, key = 'A') => parseEnvFile(text).get(key);

describe('parseEnvFile', () => {
  // A "#" opens a comment only outside quotes and after a blank: "value # note" is cut to "value",
  // while "value#note" stays whole. Quotes are stripped only from a closed pair with something
  // between them, so an empty pair and an unclosed quote remain in the value.
  it.each([
    ['plain value', 'A=hello', 'hello'],
    ['blanks around key and value', '  A  =  hello  ', 'hello'],
    ['value with "="', 'A=x=y', 'x=y'],
    ['empty value', 'A=', ''],
    ['trailing comment', 'A=value # note', 'value'],
    ['"#" without blank before it', 'A=value#note', 'value'],
    ['comment holding a quote still ends the value', "A=value # it's", 'value'],
    ['"#" inside double quotes', 'A="a # b"', 'a # b'],
    ['"#" inside double quotes, then a comment', 'A="a#b" # note', 'a#b'],
    ['"#" inside single quotes', "A='a#b'", 'a#b'],
    ['double quotes', 'A="  padded  "', '  padded  '],
    ['single quotes', "A='  padded  '", '  padded  '],
    ['text after the closing quote is dropped', 'A="kept" dropped', 'kept'],
    ['empty double quote pair stays', 'A=""', '""'],
    ['empty single quote pair stays', "A=''", "''"],
    ['unclosed quote stays', 'A="open', '"open'],
    ['escaped double quote inside double quotes', 'A="say \\"hi\\""', 'say "hi"'],
    ['\\n inside double quotes is a line break', 'A="one\\ntwo"', 'one\ntwo'],
    ['\\n unquoted stays', 'A=one\\ntwo', 'one\\ntwo'],
    ['escaped single quote inside single quotes', "A='it\\'s'", "it's"],
    ['single quotes keep other backslashes and \\n', "A='a\\nb\\\\c'", 'a\\nb\\\\c'],
    ['single quotes keep references', "A='$HOME'", '$HOME'],
    ['CRLF line ending', 'A=crlf\r\nB=2', 'crlf'],
    ['CRLF after a quoted value', 'A="q"\r\n', 'q'],
  ])('%s', (_name, text, expected) => {
    expect(valueOf(text)).toBe(expected);
  });

  it.each([
    ['export prefix', 'export A=1', 'A'],
    ['export prefix with blanks before and after', '  export   A=1', 'A'],
    ['key that only begins with "export"', 'exported=1', 'exported'],
    ['key named export', 'export=1', 'export'],
  ])('key: %s', (_name, text, key) => {
    expect([...parseEnvFile(text).keys()]).toEqual([key]);
  });

  // Such lines are skipped, not stored under an empty key. "export =1" has a blank after the word,
  // so it counts as the prefix and no key is left, whereas "export=1" above defines a key of that
  // name.
  it.each([
    ['comment line', '# A=1'],
    ['indented comment line', '   # A=1'],
    ['blank line', '   '],
    ['no "="', 'A'],
    ['empty key', '=1'],
    ['only export', 'export =1'],
  ])('no entry: %s', (_name, text) => {
    expect(parseEnvFile(text).size).toBe(0);
  });

  it('keeps the first line of a repeated key', () => {
    const entries = parseEnvFile('A=first\nA=second\nB=b');
    // Comparing the spread entries checks their order as well as their values.
    expect([...entries]).toEqual([
      ['A', 'first'],
      ['B', 'b'],
    ]);
  });

  // References are resolved from the lines above, so a later or unknown key yields nothing and
  // "[$X]" becomes "[]". In the last row X keeps its backslash because of the single quotes, and A
  // receives that text without a second round of unescaping or expansion.
  it.each([
    ['bare reference to an earlier key', 'X=ex\nA=$X', 'ex'],
    ['braced reference to an earlier key', 'X=ex\nA=${X}-y', 'ex-y'],
    ['references inside double quotes', 'X=ex\nY=why\nA="$X and ${Y}"', 'ex and why'],
    ['reference to a later key is empty', 'A=[$X]\nX=ex', '[]'],
    ['reference to an unknown key is empty', 'A=[${NOPE}]', '[]'],
    ['reference name ends at a non-name character', 'X=ex\nA=$X.y', 'ex.y'],
    ['reference name takes letters, digits and underscores', 'X=ex\nX_1=one\nA=$X_1', 'one'],
    ['"$" before a digit is kept', 'A=$1', '$1'],
    ['unclosed brace is kept', 'X=ex\nA=${X', '${X'],
    ['lone "$" is kept', 'A=cost $', 'cost $'],
    ['escaped dollar', 'A=\\$5', '$5'],
    ['escaped reference stays literal', 'X=ex\nA=\\$X', '$X'],
    ['escaped braced reference stays literal', 'X=ex\nA="\\${X}"', '${X}'],
    ['reference sees the first value of a repeated key', 'X=1\nX=2\nA=$X', '1'],
    ['substituted value is inserted as it is', "X='\\$y'\nA=$X", '\\$y'],
  ])('%s', (_name, text, expected) => {
    expect(valueOf(text)).toBe(expected);
  });

  // Wholly empty text is an error, unlike text that has lines but no entries, which gives an empty
  // map.
  it('throws on an empty text', () => {
    expect(() => parseEnvFile('')).toThrow();
  });

  it('gives no entries for a text of blank lines', () => {
    expect(parseEnvFile('\n\n').size).toBe(0);
  });

  it.each([
    '"',
    "'",
    '=',
    '==',
    '\\',
    '$',
    '${',
    'A="\\',
    "A='\\'",
    'A=${}',
    '\u0000=\u0000',
    '#"#\'#',
    'export',
    'A="unterminated\\"',
  ])('does not throw on malformed text %j', (text) => {
    // Only the absence of an exception is required here; what these texts parse to is left open.
    expect(() => parseEnvFile(text)).not.toThrow();
  });
});

describe('mergeEnvEntries', () => {
  it('lets the override win and keeps keys only in the default', () => {
    const merged = mergeEnvEntries(
      parseEnvFile('A=default\nB=only-default'),
      parseEnvFile('A=override\nC=only-override'),
    );
    expect(Object.fromEntries(merged)).toEqual({ A: 'override', B: 'only-default', C: 'only-override' });
  });

  it('does not let the override file refer to keys of the default file', () => {
    const defaults = parseEnvFile('HOST=example.org');
    const merged = mergeEnvEntries(defaults, parseEnvFile('URL=https://$HOST/x'));
    expect(merged.get('URL')).toBe('https:///x');
  });
});
