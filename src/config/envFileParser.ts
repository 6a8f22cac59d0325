/**
 * Reader for the packaged key=value configuration files.
 *
 * Each line is read on its own against the entries parsed so far from the same
 * file: comments are stripped, a leading `export ` is dropped from the key,
 * values may be single- or double-quoted, and `$NAME` / `${NAME}` refer to keys
 * defined earlier in the same file. Within one file the first line with a key wins.
 */

const REFERENCE_OR_ESCAPED_DOLLAR = /\\\$|\$\{([A-Za-z_][A-Za-z0-9_]*)\}|\$([A-Za-z_][A-Za-z0-9_]*)/g;

/** Parses one configuration file. An empty text is an error; any other text gives a (possibly empty) map. */
export function parseEnvFile(text: string): Map<string, string> {
  if (text.length === 0) throw new Error('Configuration file is empty');
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const entry = parseLine(line, entries);
    if (entry && !entries.has(entry[0])) entries.set(entry[0], entry[1]);
  }
  return entries;
}

/** Copies `overrideEntries` over `defaultEntries`: a key of the override replaces the same default key. */
export function mergeEnvEntries(
  defaultEntries: ReadonlyMap<string, string>,
  overrideEntries: ReadonlyMap<string, string>,
): Map<string, string> {
  const merged = new Map(defaultEntries);
  for (const [key, value] of overrideEntries) merged.set(key, value);
  return merged;
}

function parseLine(rawLine: string, earlier: ReadonlyMap<string, string>): [string, string] | null {
  const line = stripComment(rawLine).trim();
  const equals = line.indexOf('=');
  if (line.length === 0 || equals < 0) return null;

  const key = line
    .slice(0, equals)
    .replace(/^\s*export\s/, '')
    .trim();
  if (key.length === 0) return null;

  return [key, parseValue(line.slice(equals + 1).trim(), earlier)];
}

/** Removes the first "#" that is followed by no quote character, together with the rest of the line. */
function stripComment(line: string): string {
  for (let i = line.indexOf('#'); i >= 0; i = line.indexOf('#', i + 1)) {
    const rest = line.slice(i + 1);
    if (!rest.includes("'") && !rest.includes('"')) return line.slice(0, i);
  }
  return line;
}

function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const quote = raw[0];
  if (quote === "'" || quote === '"') {
    const close = closingQuoteIndex(raw, quote);
    if (close > 0) {
      const inner = raw.slice(1, close);
      if (quote === "'") return inner.replaceAll("\\'", "'");
      return expandReferences(inner.replaceAll('\\"', '"').replaceAll('\\n', '\n'), earlier);
    }
  }
  const hash = raw.indexOf('#');
  return expandReferences((hash < 0 ? raw : raw.slice(0, hash)).trim(), earlier);
}

/** Index of the first unescaped `quote` after at least one character, or -1. */
function closingQuoteIndex(raw: string, quote: string): number {
  for (let i = 2; i < raw.length; i++) {
    if (raw[i] === quote && raw[i - 1] !== '\\') return i;
  }
  return -1;
}

/**
 * Replaces `$NAME` and `${NAME}` by the earlier value (or nothing) and `\$` by `$`.
 * One left-to-right pass, so an escaped reference stays literal and substituted
 * values are inserted as they are.
 */
function expandReferences(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(REFERENCE_OR_ESCAPED_DOLLAR, (match: string, braced?: string, bare?: string) => {
    const name = braced ?? bare;
    if (name === undefined) return '$';
    return earlier.get(name) ?? '';
  });
}
