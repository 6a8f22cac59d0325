/*
 * Checks the generated English, Simplified and Traditional message catalogues against a JSON
 * fixture of given rows. Each row is turned into argument lists with the texts they must give, and
 * the catalogue's lookup has to return exactly those. A second group compares the catalogues with
 * each other, to find Chinese texts left in English or product names in unexpected places. The
 * fixture and catalogues are loaded once, before the tests are defined from their keys.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { messagesEn } from '../src/generated/intl/messagesEn';
import { messagesZhHans } from '../src/generated/intl/messagesZhHans';
import { messagesZhHant } from '../src/generated/intl/messagesZhHant';
import type { MessageLookup } from '../src/services/messages/messageLookup';
import { ROOT } from './genL10n';

// The rows the catalogue tables give, in their plain form ({0} is the first argument),
// as extractL10n.ts read them: a text, or { plural | select | gender: forms }.
type GivenRow =
  string | { plural?: Record<string, string>; select?: Record<string, string>; gender?: Record<string, string> };
type Language = 'en' | 'zh_Hans' | 'zh_Hant';
const given = JSON.parse(readFileSync(join(ROOT, 'scripts/extractL10n.fixture.json'), 'utf8')) as Record<
  Language,
  Record<string, GivenRow>
>;
const catalogues: Record<Language, MessageLookup> = {
  en: messagesEn(),
  zh_Hans: messagesZhHans(),
  zh_Hant: messagesZhHant(),
};

function fill(form: string, args: readonly unknown[]): string {
  // All placeholders are replaced in one pass, so braces inside an argument are not filled again.
  return form.replace(/\{(\d)\}/g, (_, i: string) => String(args[Number(i)]));
}

/** Argument lists and the exact text each must give. */
function expectations(row: GivenRow): [unknown[], string][] {
  if (typeof row === 'string') {
    // Arguments that read as their own placeholders give the row's text itself.
    return [[['{0}', '{1}', '{2}'], row]];
  }
  if (row.plural) {
    const forms = row.plural;
    // Only 1 can pick the "one" form, and only where the row has one. The count 12345 must appear
    // as plain digits, without grouping marks.
    return [0, 1, 2, 5, 12345].map((count) => {
      const args = [count, 'A', 'B'];
      return [args, fill(count === 1 && forms.one !== undefined ? forms.one : forms.other, args)];
    });
  }
  const forms = (row.select ?? row.gender)!;
  const cases: [unknown[], string][] = Object.entries(forms).map(([name, form]) => [[name], form]);
  // An unknown name must fall back to "other".
  cases.push([['no-such-case'], forms.other]);
  // A select, unlike a gender message, must also accept a name with an enum prefix: "Enum.x" gives
  // the form "x".
  if (row.select) for (const name of Object.keys(forms)) cases.push([[`Enum.${name}`], forms[name]]);
  return cases;
}

describe.each(['en', 'zh_Hans', 'zh_Hant'] as const)('the given %s texts', (language) => {
  it.each(Object.entries(given[language]))('%s', (key, row) => {
    for (const [args, text] of expectations(row)) {
      expect(catalogues[language].lookupMessage(key, args), `${key} with ${JSON.stringify(args)}`).toBe(text);
    }
  });
});

describe('the Chinese catalogues', () => {
  const keys = Object.keys(given.en);

  it('store the texts that the Traditional rows fix as Simplified ones', () => {
    for (const key of ['Text_CancelUpload', 'Text_Resend', 'Text_Sending', 'Text_FiveDayTrial']) {
      expect(catalogues.zh_Hans.lookupMessage(key, [])).toBe(given.zh_Hant[key]);
    }
  });

  it.each(['zh_Hans', 'zh_Hant'] as const)('%s has no text equal to English unless its row keeps it', (language) => {
    // Plural, select and gender rows are separate parsed objects, so === can match only plain
    // texts here.
    const keptEnglish = Object.keys(given[language]).filter((key) => given[language][key] === given.en[key]);
    expect(keptEnglish).toEqual(
      expect.arrayContaining(['Title_Do_It', 'Title_ID', 'Title_Instagram', 'Title_WhatsApp']),
    );
    const sameAsEnglish = keys.filter(
      (key) =>
        catalogues[language].lookupMessage(key, [1, 'A', 'B']) === catalogues.en.lookupMessage(key, [1, 'A', 'B']),
    );
    // Both lists are sorted because they follow the key order of different fixture sections.
    expect(sameAsEnglish.sort()).toEqual(keptEnglish.sort());
  });

  it.each(['zh_Hans', 'zh_Hant'] as const)(
    '%s names the product only in the 47 given rows that carry it',
    (language) => {
      const withProduct = keys.filter((key) => /nubbo/i.test(catalogues[language].lookupMessage(key, [1, 'A', 'B'])!));
      expect(withProduct).toHaveLength(47);
      // Both languages are checked against the Simplified rows, so a Traditional text may carry
      // the name only where a Simplified row is given.
      for (const key of withProduct) expect(given.zh_Hans[key], key).toBeDefined();
    },
  );
});
