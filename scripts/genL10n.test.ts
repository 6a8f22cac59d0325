/*
 * Holds the real catalogues in l10n/, the accessors of S and the generated files to one another,
 * then checks that catalogueProblems notices damage. The catalogues are read once, when the module
 * loads, and shared by the tests; the damage cases work on altered copies. Importing genL10n
 * writes nothing, because its main runs only when it is the script being started.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { S } from '../src/generated/s';
import { catalogueProblems, readCatalogues, renderGeneratedFiles, ROOT, shownKeys, type Catalogues } from './genL10n';

const all = readCatalogues(join(ROOT, 'l10n'));

describe('the message catalogues', () => {
  it('hold the same 573 keys in en, zh_Hans and zh_Hant', () => {
    expect(all.catalogues.map((c) => c.localeName)).toEqual(['en', 'zh_Hans', 'zh_Hant']);
    const [en, ...others] = all.catalogues;
    expect(en.messages.size).toBe(573);
    // Comparing arrays also fixes the key order, which catalogueProblems does not check.
    for (const other of others) expect([...other.messages.keys()]).toEqual([...en.messages.keys()]);
  });

  it('parse, and every message takes the same arguments in every language', () => {
    expect(catalogueProblems(all)).toEqual([]);
  });

  it('have one accessor of S for each of the 385 shown keys and none for the others', () => {
    const shown = shownKeys(all);
    expect(shown).toHaveLength(385);
    // Static members such as load sit on S itself, so only the constructor has to be left out.
    const accessors = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
    expect(accessors.sort()).toEqual([...shown].sort());
  });

  it('are what src/generated/ was generated from', async () => {
    // The rendering includes Prettier's formatting, so a change of its settings can make files
    // stale too.
    for (const [path, content] of await renderGeneratedFiles(all)) {
      expect(readFileSync(join(ROOT, 'src/generated', path), 'utf8'), `${path} is stale: run npm run gen:l10n`).toBe(
        content,
      );
    }
  });
});

describe('catalogueProblems', () => {
  function withChange(localeName: string, change: (messages: Map<string, string>) => void): Catalogues {
    return {
      metadata: all.metadata,
      catalogues: all.catalogues.map((c) => {
        if (c.localeName !== localeName) return c;
        // Copied before the change, or one case's damage would leak into the next through the
        // shared catalogues.
        const messages = new Map(c.messages);
        change(messages);
        return { localeName, messages };
      }),
    };
  }

  it.each<[string, string, (m: Map<string, string>) => void, RegExp]>([
    ['a missing key', 'zh_Hans', (m) => m.delete('Title_Login'), /zh_Hans: missing Title_Login/],
    ['an extra key', 'zh_Hant', (m) => m.set('Title_Extra', 'x'), /Title_Extra is not a key of en/],
    [
      'other arguments',
      'zh_Hans',
      (m) => m.set('Text_ReplyTo', '回复 {1}'),
      /Text_ReplyTo takes \{1\}, en takes \{0\}/,
    ],
    [
      'a lost argument',
      'zh_Hant',
      (m) => m.set('Text_TaskRemainingHM', '{0}時'),
      /Text_TaskRemainingHM takes \{0\}, en takes \{0\} \{1\}/,
    ],
    ['a message that does not parse', 'zh_Hans', (m) => m.set('Title_Login', '登录 {'), /Title_Login does not parse/],
    ['a named argument', 'en', (m) => m.set('Title_Login', 'Hi {name}'), /Title_Login does not parse/],
    ['undeclared arguments', 'en', (m) => m.set('Title_Login', 'Login {0}'), /Title_Login: placeholders/],
  ])('reports %s', (_, localeName, change, problem) => {
    // One change can raise several problems: "Login {0}" in en lacks a declared placeholder and
    // also makes both Chinese catalogues differ from en. The list is therefore joined and searched
    // for the expected line.
    expect(catalogueProblems(withChange(localeName, change)).join('\n')).toMatch(problem);
  });
});
