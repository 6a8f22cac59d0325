/**
 * Extracts catalogue rows from a markdown file's key list and tables into the
 * ICU message catalogues of l10n/.
 *
 *   tsx scripts/extractL10n.ts <file.md> --english <heading> --accessors <heading>
 *       --simplified <heading> --traditional <heading> [--out l10n] [--fixture <file.json>]
 *
 * A section runs from the line that starts with its heading to the next "# " heading.
 * - English: bullets "- `Key`: ...", each a text, a template "({0}) ...", a plural, a
 *   select or a gender message; "catalogue only" in the trailing note marks keys without
 *   an accessor.
 * - Accessors: table rows "| `Key` | plain/plural/gender | arguments |" give each
 *   argument's type ("text", "integer", "any value").
 * - Simplified and Traditional: table rows "| `Key` | `mN` | kind | forms | ... |" and
 *   "| `Key` | "text" | ... |".
 *
 * The Simplified catalogue keeps the texts already in l10n/zh_Hans.json for keys the
 * tables do not give (they are written by hand); the given rows replace the rest.
 * The Traditional catalogue is the Simplified one converted from "cn" to "tw"
 * characters with opencc-js, with its own given rows laid over it verbatim.
 * With --fixture, the given rows are also written in their plain form (for tests).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as OpenCC from 'opencc-js';

/** A message as a table writes it: {0} {1} {2} are arguments, every other character is text. */
export type PlainMessage =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'plural' | 'select' | 'gender'; readonly forms: Readonly<Record<string, string>> };

export type ArgumentType = 'String' | 'int' | 'Object';

export interface AccessorArgument {
  readonly type: ArgumentType;
  readonly description: string;
}

export interface EnglishRow {
  readonly message: PlainMessage;
  readonly catalogueOnly: boolean;
}

const QUOTED = String.raw`"((?:[^"\\]|\\.)*)"`;

function unquote(body: string): string {
  return body.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
}

function section(lines: readonly string[], heading: string): string[] {
  const start = lines.findIndex((l) => l.startsWith(heading));
  if (start < 0) throw new Error(`No section starting with "${heading}"`);
  const rest = lines.slice(start + 1);
  const end = rest.findIndex((l) => l.startsWith('# '));
  return end < 0 ? rest : rest.slice(0, end);
}

function parseForms(text: string, keyed: RegExp): Record<string, string> {
  const forms: Record<string, string> = {};
  for (const m of text.matchAll(keyed)) forms[m[1]] = unquote(m[2]);
  if (!('other' in forms)) throw new Error(`No "other" form in: ${text}`);
  return forms;
}

/** Bullets "- `Key`: ..." of the key list. */
export function parseEnglishRows(lines: readonly string[]): Map<string, EnglishRow> {
  const rows = new Map<string, EnglishRow>();
  const bullet = /^- `([A-Za-z0-9_]+)`: (.*)$/;
  for (const line of lines) {
    const m = bullet.exec(line);
    if (!m) continue;
    const [, key, body] = m;
    let message: PlainMessage;
    let rest: string;
    const choice = /^(plural|select|gender) on \{0\}(?:, with \{1\} and \{2\})?: (.*)$/.exec(body);
    if (choice) {
      const kind = choice[1] as 'plural' | 'select' | 'gender';
      const formsPart = choice[2].replace(/ \([^()"]*\)$/, '');
      message = { kind, forms: parseForms(formsPart, new RegExp(`(\\w+) ${QUOTED}`, 'g')) };
      rest = choice[2].slice(formsPart.length);
    } else {
      const text = new RegExp(`^(?:\\((?:\\{\\d\\}(?:, )?)+\\) )?${QUOTED}(.*)$`).exec(body);
      if (!text) throw new Error(`Unreadable key row: ${line}`);
      message = { kind: 'text', text: unquote(text[1]) };
      rest = text[2];
    }
    if (rows.has(key)) throw new Error(`Duplicate key ${key}`);
    rows.set(key, { message, catalogueOnly: /catalogue only\)\s*$/.test(rest) });
  }
  return rows;
}

function cells(line: string): string[] {
  return line
    .replace(/^\|/, '')
    .replace(/\|\s*$/, '')
    .split('|')
    .map((c) => c.trim());
}

function tableKey(cell: string): string | undefined {
  return /^`([A-Za-z0-9_]+)`$/.exec(cell)?.[1];
}

/** Rows "| `Key` | plain | name (text); other name (integer) |". */
export function parseAccessorArguments(lines: readonly string[]): Map<string, AccessorArgument[]> {
  const result = new Map<string, AccessorArgument[]>();
  for (const line of lines) {
    if (!line.startsWith('| `')) continue;
    const [keyCell, kind, args] = cells(line);
    const key = tableKey(keyCell);
    if (!key || !/^(plain|plural|gender)$/.test(kind)) continue;
    const pieces = splitTopLevel(args);
    const types: (ArgumentType | undefined)[] = pieces.map((p) => {
      const note = /\(([^)]*)\)/.exec(p)?.[1];
      if (note === undefined) return undefined;
      if (/^integers?\b/.test(note)) return 'int';
      if (/^any value\b/.test(note)) return 'Object';
      if (/^text\b/.test(note)) return 'String';
      throw new Error(`Unknown argument type in ${key}: ${p}`);
    });
    // "days; hours; minutes (integers)": a piece without a type takes the next one's.
    for (let i = types.length - 2; i >= 0; i--) types[i] ??= types[i + 1];
    if (types.some((t) => t === undefined)) throw new Error(`Untyped argument in ${key}`);
    result.set(
      key,
      pieces.map((p, i) => ({ type: types[i]!, description: p.replace(/\s*\([^)]*\)$/, '') })),
    );
  }
  return result;
}

function splitTopLevel(text: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '(') depth++;
    if (c === ')') depth--;
    if (c === ';' && depth === 0) {
      pieces.push(current.trim());
      current = '';
    } else current += c;
  }
  pieces.push(current.trim());
  return pieces;
}

/** Rows of a language table: "| `Key` | `mN` | kind | forms | notes |" and "| `Key` | "text" | notes |". */
export function parseLanguageRows(lines: readonly string[]): Map<string, PlainMessage> {
  const rows = new Map<string, PlainMessage>();
  for (const line of lines) {
    if (!line.startsWith('| `')) continue;
    const row = cells(line);
    const key = tableKey(row[0]);
    if (!key) continue;
    let message: PlainMessage;
    if (/^`m\d+`$/.test(row[1])) {
      const kind = row[2];
      const formsCell = row[3];
      const choice = /^(plural|select|gender) on \{0\}/.exec(kind);
      if (choice) {
        const forms = parseForms(formsCell, new RegExp(`(\\w+): ${QUOTED}`, 'g'));
        message = { kind: choice[1] as 'plural' | 'select' | 'gender', forms };
      } else {
        const text = new RegExp(`^${QUOTED}$`).exec(formsCell);
        if (!text || !kind.startsWith('template')) throw new Error(`Unreadable row: ${line}`);
        message = { kind: 'text', text: unquote(text[1]) };
      }
    } else {
      const text = new RegExp(`^${QUOTED}$`).exec(row[1]);
      if (!text) throw new Error(`Unreadable row: ${line}`);
      message = { kind: 'text', text: unquote(text[1]) };
    }
    if (rows.has(key)) throw new Error(`Duplicate row ${key}`);
    rows.set(key, message);
  }
  return rows;
}

/** Escapes literal text for ICU: apostrophes doubled, braces (and "#" inside a plural) quoted. */
function escapeLiteral(text: string, inPlural: boolean): string {
  return text.replace(/'/g, "''").replace(inPlural ? /[{}#]/g : /[{}]/g, (c) => `'${c}'`);
}

/** A plain text with {N} arguments as ICU source. */
export function icuText(text: string, inPlural = false): string {
  return text
    .split(/(\{\d\})/)
    .map((piece, i) => (i % 2 === 1 ? piece : escapeLiteral(piece, inPlural)))
    .join('');
}

/** The ICU source of a message; a plural's "one" form becomes "=1". */
export function toIcu(message: PlainMessage): string {
  if (message.kind === 'text') return icuText(message.text);
  const type = message.kind === 'plural' ? 'plural' : 'select';
  const cases = Object.entries(message.forms)
    .map(([name, form]) => {
      const selector = message.kind === 'plural' && name === 'one' ? '=1' : name;
      return `${selector} {${icuText(form, message.kind === 'plural')}}`;
    })
    .join(' ');
  return `{0, ${type}, ${cases}}`;
}

function sortedKeys(keys: Iterable<string>): string[] {
  // Code-unit order: capitals before "_" before small letters.
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

function writeJson(path: string, value: unknown): void {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

function readCatalogue(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const json = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(json))
    if (!key.startsWith('@') && typeof value === 'string') result[key] = value;
  return result;
}

/** Given rows by language, one row a line: a text, or { "plural" | "select" | "gender": forms }. */
function fixtureJson(languages: Record<string, ReadonlyMap<string, PlainMessage>>): string {
  const blocks = Object.entries(languages).map(([language, rows]) => {
    const lines = sortedKeys(rows.keys()).map((key) => {
      const m = rows.get(key)!;
      const value = m.kind === 'text' ? m.text : { [m.kind]: m.forms };
      return `    ${JSON.stringify(key)}: ${JSON.stringify(value)}`;
    });
    return `  ${JSON.stringify(language)}: {\n${lines.join(',\n')}\n  }`;
  });
  return `{\n${blocks.join(',\n')}\n}\n`;
}

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i < 0 ? undefined : args[i + 1];
}

function main(argv: readonly string[]): void {
  const input = argv[0];
  const required = (name: string): string => {
    const value = option(argv, name);
    if (!input || value === undefined) throw new Error(`Usage: extractL10n <file.md> ${name} <heading> ...`);
    return value;
  };
  const out = option(argv, '--out') ?? 'l10n';
  const lines = readFileSync(input, 'utf8').split(/\r?\n/);
  const english = parseEnglishRows(section(lines, required('--english')));
  const accessorArgs = parseAccessorArguments(section(lines, required('--accessors')));
  const simplifiedRows = parseLanguageRows(section(lines, required('--simplified')));
  const traditionalRows = parseLanguageRows(section(lines, required('--traditional')));

  for (const [name, rows] of [
    ['accessor', accessorArgs],
    ['Simplified', simplifiedRows],
    ['Traditional', traditionalRows],
  ] as const) {
    for (const key of rows.keys()) if (!english.has(key)) throw new Error(`${name} row for unknown key ${key}`);
  }
  for (const key of accessorArgs.keys()) {
    if (english.get(key)!.catalogueOnly) throw new Error(`Accessor row for catalogue-only key ${key}`);
  }

  const keys = sortedKeys(english.keys());
  const en: Record<string, unknown> = { '@@locale': 'en' };
  for (const key of keys) {
    const row = english.get(key)!;
    en[key] = toIcu(row.message);
    const meta: Record<string, unknown> = {};
    const args = accessorArgs.get(key);
    if (args) meta.placeholders = Object.fromEntries(args.map((arg, i) => [String(i), arg]));
    if (row.message.kind === 'gender') meta['x-kind'] = 'gender';
    if (row.catalogueOnly) meta['x-catalogueOnly'] = true;
    if (Object.keys(meta).length > 0) en[`@${key}`] = meta;
  }
  writeJson(join(out, 'en.json'), en);

  const written = readCatalogue(join(out, 'zh_Hans.json'));
  const hans: Record<string, string> = { '@@locale': 'zh_Hans' };
  const missing: string[] = [];
  for (const key of keys) {
    const given = simplifiedRows.get(key);
    const text = given ? toIcu(given) : written[key];
    if (text === undefined) missing.push(key);
    else hans[key] = text;
  }
  writeJson(join(out, 'zh_Hans.json'), hans);

  const toTaiwan = OpenCC.Converter({ from: 'cn', to: 'tw' });
  const hant: Record<string, string> = { '@@locale': 'zh_Hant' };
  for (const key of keys) {
    const given = traditionalRows.get(key);
    if (given) hant[key] = toIcu(given);
    else if (hans[key] !== undefined) hant[key] = toTaiwan(hans[key]);
  }
  writeJson(join(out, 'zh_Hant.json'), hant);

  const fixture = option(argv, '--fixture');
  if (fixture) {
    const englishRows = new Map([...english].map(([k, r]) => [k, r.message]));
    writeFileSync(fixture, fixtureJson({ en: englishRows, zh_Hans: simplifiedRows, zh_Hant: traditionalRows }));
  }

  const shown = keys.filter((k) => !english.get(k)!.catalogueOnly).length;
  console.log(
    `${keys.length} keys (${shown} shown); ${simplifiedRows.size} Simplified and ${traditionalRows.size} Traditional rows given`,
  );
  if (missing.length > 0) {
    console.log(`${missing.length} Simplified texts still to write:\n${missing.join('\n')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
