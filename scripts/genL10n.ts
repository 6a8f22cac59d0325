/**
 * Generates src/generated/ from the message catalogues in l10n/:
 * - s.ts: the class S with one typed accessor per shown key, S.current and S.load;
 * - appLocalizationDelegate.ts: the supported locales and the delegate's load;
 * - intl/initializeMessages.ts: the catalogue registry and its locale fallback;
 * - intl/messages<Locale>.ts: each catalogue, its messages compiled (no parsing in the app), made on first use.
 * en.json is the template: its "@Key" entries give argument types ("placeholders"),
 * "x-kind": "gender" and "x-catalogueOnly" (no accessor). The catalogues are checked first:
 * the same keys everywhere, every message parses, the same arguments in every language.
 * Output is deterministic; files are written only when their content changes.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import { IcuMessage } from '../src/services/messages/icuMessage';
import { compileIcuMessage } from '../src/services/messages/icuMessageCompiler';

export const TEMPLATE_LOCALE = 'en';

export interface Placeholder {
  readonly type: 'String' | 'int' | 'Object';
  readonly description?: string;
}

export interface KeyMetadata {
  readonly placeholders?: Readonly<Record<string, Placeholder>>;
  readonly 'x-kind'?: 'gender';
  readonly 'x-catalogueOnly'?: boolean;
}

export interface Catalogue {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, string>;
}

export interface Catalogues {
  /** In locale-name order, the template first. */
  readonly catalogues: readonly Catalogue[];
  readonly metadata: ReadonlyMap<string, KeyMetadata>;
}

export function readCatalogues(dir: string): Catalogues {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  const catalogues: Catalogue[] = [];
  const metadata = new Map<string, KeyMetadata>();
  for (const file of files) {
    const localeName = file.slice(0, -'.json'.length);
    const json = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, unknown>;
    if (json['@@locale'] !== localeName) throw new Error(`${file}: "@@locale" must be "${localeName}"`);
    const messages = new Map<string, string>();
    for (const [key, value] of Object.entries(json)) {
      if (key.startsWith('@@')) continue;
      if (key.startsWith('@')) {
        if (localeName === TEMPLATE_LOCALE) metadata.set(key.slice(1), value as KeyMetadata);
        continue;
      }
      if (typeof value !== 'string') throw new Error(`${file}: ${key} is not a text`);
      messages.set(key, value);
    }
    catalogues.push({ localeName, messages });
  }
  const template = catalogues.findIndex((c) => c.localeName === TEMPLATE_LOCALE);
  if (template < 0) throw new Error(`No ${TEMPLATE_LOCALE}.json in ${dir}`);
  catalogues.unshift(...catalogues.splice(template, 1));
  return { catalogues, metadata };
}

function sameIndexes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Every problem of the catalogues; empty when they are consistent. */
export function catalogueProblems({ catalogues, metadata }: Catalogues): string[] {
  const problems: string[] = [];
  const [template, ...others] = catalogues;
  const argumentsOf = new Map<string, readonly number[]>();
  for (const catalogue of catalogues) {
    for (const [key, source] of catalogue.messages) {
      let indexes: readonly number[];
      try {
        indexes = new IcuMessage(compileIcuMessage(source), catalogue.localeName).argumentIndexes;
      } catch (error) {
        problems.push(`${catalogue.localeName}: ${key} does not parse: ${(error as Error).message}`);
        continue;
      }
      if (catalogue === template) argumentsOf.set(key, indexes);
      else if (argumentsOf.has(key) && !sameIndexes(indexes, argumentsOf.get(key)!)) {
        problems.push(
          `${catalogue.localeName}: ${key} takes {${indexes.join('} {')}}, ${TEMPLATE_LOCALE} takes {${argumentsOf.get(key)!.join('} {')}}`,
        );
      }
    }
  }
  for (const catalogue of others) {
    for (const key of template.messages.keys()) {
      if (!catalogue.messages.has(key)) problems.push(`${catalogue.localeName}: missing ${key}`);
    }
    for (const key of catalogue.messages.keys()) {
      if (!template.messages.has(key))
        problems.push(`${catalogue.localeName}: ${key} is not a key of ${TEMPLATE_LOCALE}`);
    }
  }
  for (const key of metadata.keys()) {
    if (!template.messages.has(key)) problems.push(`@${key} describes no key`);
  }
  for (const [key, indexes] of argumentsOf) {
    const meta = metadata.get(key) ?? {};
    if (meta['x-catalogueOnly']) continue;
    const declared = Object.keys(meta.placeholders ?? {}).map(Number);
    const expected = indexes.length === 0 ? [] : [...Array(Math.max(...indexes) + 1).keys()];
    if (!sameIndexes(declared, expected)) {
      problems.push(`${key}: placeholders {${declared.join('} {')}} do not match the message's arguments`);
    }
    if (
      meta['x-kind'] === 'gender' &&
      !/^\{0, select, female \{.*\} male \{.*\} other \{.*\}\}$/s.test(template.messages.get(key)!)
    ) {
      problems.push(`${key}: a gender message must select on {0} among female, male and other`);
    }
  }
  return problems;
}

/** The keys that have an accessor, in key order. */
export function shownKeys({ catalogues, metadata }: Catalogues): string[] {
  return [...catalogues[0].messages.keys()].filter((key) => !metadata.get(key)?.['x-catalogueOnly']);
}

const HEADER = '// Generated by scripts/genL10n.ts from l10n/*.json; run `npm run gen:l10n`. Do not edit.\n';

const TS_TYPES: Record<Placeholder['type'], string> = { String: 'string', int: 'number', Object: 'unknown' };

/** "zh_Hans" -> "ZhHans". */
function pascal(localeName: string): string {
  return localeName
    .split('_')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');
}

function str(text: string): string {
  return JSON.stringify(text);
}

function comment(text: string): string {
  return text.replace(/\*\//g, '*\\/').replace(/\n/g, '\\n');
}

function localeObject(localeName: string): string {
  const [languageCode, ...rest] = localeName.split('_');
  const fields = [`languageCode: ${str(languageCode)}`];
  for (const part of rest) {
    fields.push(/^[A-Z][a-z]{3}$/.test(part) ? `scriptCode: ${str(part)}` : `countryCode: ${str(part)}`);
  }
  return `{ ${fields.join(', ')} }`;
}

function renderCatalogue(catalogue: Catalogue, isTemplate: boolean, accessorDefinitions = ''): string {
  const name = `messages${pascal(catalogue.localeName)}`;
  const entries = [...catalogue.messages].map(
    ([key, source]) => `    ${str(key)}: ${JSON.stringify(compileIcuMessage(source))},`,
  );
  if (isTemplate) {
    return `${HEADER}import type { CompiledMessage } from '../../services/messages/icuMessage';
import { intlMessages } from '../../services/messages/intlMessages';
import { MessageLookup } from '../../services/messages/messageLookup';

/** The ${str(catalogue.localeName)} messages; the accessors of S give them as their built-in texts. */
export const templateSources: Readonly<Record<string, CompiledMessage>> = Object.freeze({
${entries.join('\n')}
});

let messages: MessageLookup | undefined;

/** The ${str(catalogue.localeName)} catalogue, made on first use. */
export function ${name}(): MessageLookup {
  messages ??= new MessageLookup(${str(catalogue.localeName)}, templateSources);
  return messages;
}
${accessorDefinitions}`;
  }
  return `${HEADER}import type { CompiledMessage } from '../../services/messages/icuMessage';
import { MessageLookup } from '../../services/messages/messageLookup';

let messages: MessageLookup | undefined;

/** The ${str(catalogue.localeName)} catalogue, made on first use. */
export function ${name}(): MessageLookup {
  messages ??= new MessageLookup(${str(catalogue.localeName)}, notInlinedMessages());
  return messages;
}

function notInlinedMessages(): Readonly<Record<string, CompiledMessage>> {
  return Object.freeze({
${entries.join('\n')}
  });
}
`;
}

function renderRegistry(catalogues: readonly Catalogue[]): string {
  const loaders = catalogues.map(
    ({ localeName: n }) =>
      `  ${str(n)}: async () => {\n    loaded[${str(n)}] ??= (await import('./messages${pascal(n)}')).messages${pascal(n)};\n  },`,
  );
  return `${HEADER}import { intlMessages } from '../../services/messages/intlMessages';
import { verifiedLocale } from '../../services/messages/localeName';
import type { MessageLookup } from '../../services/messages/messageLookup';

/** Catalogues in memory, each its own chunk, loaded on first use. */
const loaded: Record<string, () => MessageLookup> = {};

/** A loader per locale name. */
const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
${loaders.join('\n')}
};

function findExact(localeName: string): MessageLookup | undefined {
  return Object.hasOwn(loaded, localeName) ? loaded[localeName]() : undefined;
}

/** Whether a loaded catalogue exists for exactly this name; a failure counts as none. */
export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue for a name through the locale fallback chain, if any. */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = verifiedLocale(localeName, messagesExistFor);
  return actual === undefined ? undefined : findExact(actual);
}

/**
 * Loads and registers the catalogue for the locale name (or the first of its fallbacks that
 * has one): true when a catalogue was found, false when none.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  if (available === undefined) return false;
  await deferredLibraries[available]();
  intlMessages.initializeMessageLookup().addLocale(available, findGeneratedMessagesFor);
  return true;
}
`;
}

/** The accessor's declaration in the class (the accessor itself is put on the prototype from the key lists). */
function renderAccessor(key: string, source: string, meta: KeyMetadata): string {
  const placeholders = Object.entries(meta.placeholders ?? {});
  const doc = [`  /** ${comment(source)}`];
  for (const [index, p] of placeholders) if (p.description) doc.push(`   * @param a${index} ${comment(p.description)}`);
  const docText = doc.length === 1 ? `${doc[0]} */` : `${doc.join('\n')}\n   */`;
  if (placeholders.length === 0) return `${docText}\n  declare readonly ${key}: string;`;
  const params = placeholders.map(([index, p]) => `a${index}: ${TS_TYPES[p.type]}`).join(', ');
  return `${docText}\n  declare readonly ${key}: (${params}) => string;`;
}

/** The shown keys by accessor kind: texts without arguments, messages with arguments, gender messages. */
function accessorKinds(all: Catalogues): Record<'texts' | 'messages' | 'genders', string[]> {
  const kinds = { texts: [] as string[], messages: [] as string[], genders: [] as string[] };
  for (const key of shownKeys(all)) {
    const meta = all.metadata.get(key) ?? {};
    if (Object.keys(meta.placeholders ?? {}).length === 0) kinds.texts.push(key);
    else (meta['x-kind'] === 'gender' ? kinds.genders : kinds.messages).push(key);
  }
  return kinds;
}

/** The accessors of S, which the template catalogue hands to S's prototype. */
function renderAccessorDefinitions(all: Catalogues): string {
  const kinds = accessorKinds(all);
  const loop = (keys: string[], descriptor: string) =>
    keys.length === 0
      ? ''
      : `for (const key of ${str(keys.join(' '))}.split(' ')) {\n  accessors[key] = ${descriptor};\n}`;
  const definitions = [
    loop(kinds.texts, '{ get: () => intlMessages.message(key, templateSources[key], []) }'),
    loop(kinds.messages, '{ value: (...args: unknown[]) => intlMessages.message(key, templateSources[key], args) }'),
    loop(
      kinds.genders,
      '{ value: (a0: unknown, ...rest: unknown[]) => intlMessages.message(key, templateSources[key], [gender(a0), ...rest]) }',
    ),
  ];
  return `${
    kinds.genders.length === 0
      ? ''
      : `
/** A gender argument other than "female" or "male" reads as "other". */
function gender(value: unknown): string {
  return value === 'female' || value === 'male' ? value : 'other';
}
`
  }
// The accessors of S, one per shown key: a getter per text, a function per message with arguments.
const accessors: PropertyDescriptorMap = {};
${definitions.join('\n')}
intlMessages.defineAccessors(accessors);
`;
}

function renderS(all: Catalogues): string {
  const template = all.catalogues[0];
  const accessors = shownKeys(all).map((key) =>
    renderAccessor(key, template.messages.get(key)!, all.metadata.get(key) ?? {}),
  );
  return `${HEADER}import { intlMessages } from '../services/messages/intlMessages';
import { canonicalizedLocale, localeNameOf, type MessageLocale } from '../services/messages/localeName';
import { initializeMessages } from './intl/initializeMessages';

/**
 * The built-in texts and the accessors that give them: the template catalogue, its own chunk,
 * fetched from the moment this module loads.
 */
const builtInTexts = import('./intl/messages${pascal(template.localeName)}').then(() => {});

/**
 * The app's messages in the active language: one accessor per shown message key, each
 * falling back to its English text when the active language has no catalogue.
 * Screens take S from useS(); code without a screen uses S.current.
 */
export class S {
  private static currentInstance = new S();

  private constructor() {}

  /** The S of the most recent load; before the first load one that gives the built-in English texts. */
  static get current(): S {
    return S.currentInstance;
  }

  /** Resolves once the built-in texts and the accessors are in memory; S.current gives them from then on. */
  static get builtInTextsLoaded(): Promise<void> {
    return builtInTexts;
  }

  /**
   * Loads and registers the locale's catalogue (and the built-in texts), makes its name the
   * default locale and publishes a new S as S.current.
   */
  static async load(locale: MessageLocale): Promise<S> {
    const localeName = canonicalizedLocale(localeNameOf(locale));
    await Promise.all([builtInTexts, initializeMessages(localeName)]);
    intlMessages.defaultLocale = localeName;
    const instance = new S();
    S.currentInstance = instance;
    return instance;
  }

${accessors.join('\n\n')}
}

// The accessors go on the prototype when the template catalogue loads.
intlMessages.holdAccessors(S.prototype);
`;
}

function renderDelegate(catalogues: readonly Catalogue[]): string {
  const locales = catalogues.map((c) => `  ${localeObject(c.localeName)},`);
  return `${HEADER}import type { MessageLocale } from '../services/messages/localeName';
import { S } from './s';

const supportedLocales: readonly MessageLocale[] = Object.freeze([
${locales.join('\n')}
]);

/** Builds the S of a locale for the root view. */
export const AppLocalizationDelegate = Object.freeze({
  /** The locales of the catalogues, in this order. */
  supportedLocales,
  /** True for every locale whose language has a catalogue, whatever its script or country. */
  isSupported(locale: MessageLocale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  },
  load(locale: MessageLocale): Promise<S> {
    return S.load(locale);
  },
  /** A rebuilt delegate never reloads the messages. */
  shouldReload(): boolean {
    return false;
  },
});
`;
}

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The generated files by path relative to src/generated/, formatted with the project's Prettier settings. */
export async function renderGeneratedFiles(all: Catalogues): Promise<Map<string, string>> {
  const sources = new Map<string, string>();
  sources.set('s.ts', renderS(all));
  sources.set('appLocalizationDelegate.ts', renderDelegate(all.catalogues));
  sources.set('intl/initializeMessages.ts', renderRegistry(all.catalogues));
  for (const catalogue of all.catalogues)
    sources.set(
      `intl/messages${pascal(catalogue.localeName)}.ts`,
      renderCatalogue(
        catalogue,
        catalogue === all.catalogues[0],
        catalogue === all.catalogues[0] ? renderAccessorDefinitions(all) : '',
      ),
    );
  const files = new Map<string, string>();
  for (const [path, source] of sources) {
    const filepath = join(ROOT, 'src/generated', path);
    const options = (await prettier.resolveConfig(filepath)) ?? {};
    files.set(path, await prettier.format(source, { ...options, filepath }));
  }
  return files;
}

async function main(): Promise<void> {
  const all = readCatalogues(join(ROOT, 'l10n'));
  const problems = catalogueProblems(all);
  if (problems.length > 0) throw new Error(`The message catalogues are inconsistent:\n${problems.join('\n')}`);
  let written = 0;
  for (const [path, content] of await renderGeneratedFiles(all)) {
    const target = join(ROOT, 'src/generated', path);
    if (existsSync(target) && readFileSync(target, 'utf8') === content) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    written++;
  }
  console.log(
    `gen:l10n: ${shownKeys(all).length} accessors, ${all.catalogues.length} catalogues; ${written} file(s) written`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
