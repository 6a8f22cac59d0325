/**
 * A message compiled from its ICU source at generation time (icuMessageCompiler.ts): a plain text,
 * or a list of parts, each a text, the position of an argument put in by its text form, a select
 * or a plural on an argument with its cases. No message parser runs in the app.
 */
export type CompiledMessage = string | readonly MessagePart[];

export type MessagePart =
  | string
  | number
  | { readonly select: number; readonly cases: Readonly<Record<string, CompiledMessage>> }
  | { readonly plural: number; readonly cases: Readonly<Record<string, CompiledMessage>> };

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralRulesOf(locale: string): Intl.PluralRules {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules;
}

function visitParts(message: CompiledMessage, visit: (part: MessagePart) => void): void {
  if (typeof message === 'string') return;
  for (const part of message) {
    visit(part);
    if (typeof part === 'object') for (const inner of Object.values(part.cases)) visitParts(inner, visit);
  }
}

function selectCase(cases: Readonly<Record<string, CompiledMessage>>, value: unknown): string {
  const text = String(value);
  if (Object.hasOwn(cases, text)) return text;
  const last = text.slice(text.lastIndexOf('.') + 1);
  return Object.hasOwn(cases, last) ? last : 'other';
}

/**
 * One ICU message with positional arguments {0} {1} {2}. Arguments are put in by their
 * text form (numbers without grouping). A plural's "=1" form takes the count 1, other counts
 * the locale's plural category, else "other"; a select takes the case equal to the value,
 * else the case equal to the part of the value's text after its last ".", else "other".
 * Tags are plain text.
 */
export class IcuMessage {
  private readonly locale: string;
  /** The argument positions the message uses, in ascending order. */
  readonly argumentIndexes: readonly number[];

  constructor(
    readonly compiled: CompiledMessage,
    locale: string,
  ) {
    this.locale = locale.replace(/_/g, '-');
    const indexes = new Set<number>();
    visitParts(compiled, (part) => {
      if (typeof part === 'number') indexes.add(part);
      else if (typeof part === 'object') indexes.add('select' in part ? part.select : part.plural);
    });
    this.argumentIndexes = [...indexes].sort((a, b) => a - b);
  }

  /** The message with the arguments put in by position. */
  apply(args: readonly unknown[]): string {
    return this.format(this.compiled, args);
  }

  private format(message: CompiledMessage, args: readonly unknown[]): string {
    if (typeof message === 'string') return message;
    let text = '';
    for (const part of message) {
      if (typeof part === 'string') {
        text += part;
        continue;
      }
      const index = typeof part === 'number' ? part : 'select' in part ? part.select : part.plural;
      if (index >= args.length) throw new Error(`The message needs argument {${index}}`);
      const value = args[index];
      if (typeof part === 'number') text += String(value);
      else if ('select' in part) text += this.format(part.cases[selectCase(part.cases, value)], args);
      else {
        const count = Number(value);
        const chosen =
          part.cases[`=${String(value)}`] ?? part.cases[pluralRulesOf(this.locale).select(count)] ?? part.cases.other;
        text += this.format(chosen, args);
      }
    }
    return text;
  }
}
