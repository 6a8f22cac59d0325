/*
 * Parses an ICU message source with intl-messageformat and folds the resulting syntax tree into
 * the compact CompiledMessage form. compileIcuMessage obtains the tree, and compileElements walks
 * it, calling itself for the contents of each select or plural case. Anything the compact form
 * can't express throws an error that carries the source text.
 */
import IntlMessageFormat from 'intl-messageformat';
import type { CompiledMessage, MessagePart } from './icuMessage';

type MessageElement = ReturnType<IntlMessageFormat['getAst']>[number];

// Element kinds of the ICU syntax tree.
const LITERAL = 0;
const ARGUMENT = 1;
const SELECT = 5;
const PLURAL = 6;

function position(name: string, source: string): number {
  // A single digit is the whole range, so {0} to {9} pass while {10} and {name} throw.
  if (!/^\d$/.test(name)) throw new Error(`Argument "${name}" is not positional in: ${source}`);
  return Number(name);
}

function compileElements(elements: readonly MessageElement[], source: string): CompiledMessage {
  const parts: MessagePart[] = [];
  // Neighbouring texts merge into one part. While the list is empty, last is -1 and the lookup
  // gives undefined, so the first part is appended.
  const push = (part: MessagePart) => {
    const last = parts.length - 1;
    if (typeof part === 'string' && typeof parts[last] === 'string') parts[last] += part;
    else parts.push(part);
  };
  for (const element of elements) {
    if (element.type === LITERAL) push(element.value);
    else if (element.type === ARGUMENT) push(position(element.value, source));
    else if (element.type === SELECT || (element.type === PLURAL && element.pluralType === 'cardinal')) {
      if (element.type === PLURAL && element.offset) throw new Error(`A plural offset is not supported in: ${source}`);
      const cases: Record<string, CompiledMessage> = {};
      for (const [name, option] of Object.entries(element.options)) cases[name] = compileElements(option.value, source);
      const index = position(element.value, source);
      push(element.type === SELECT ? { select: index, cases } : { plural: index, cases });
    } else throw new Error(`Only texts, {n}, select and plural are supported in: ${source}`);
  }
  if (parts.length === 0) return '';
  // A lone text collapses to a string, but a lone argument stays a list such as [0], because a
  // bare number is no CompiledMessage.
  return parts.length === 1 && typeof parts[0] === 'string' ? parts[0] : parts;
}

/**
 * Compiles an ICU message source (positional arguments; texts, select and cardinal plural only;
 * tags are plain text) into the form IcuMessage formats. Runs when the catalogues are generated.
 */
export function compileIcuMessage(source: string): CompiledMessage {
  const ast = new IntlMessageFormat(source, 'en', undefined, { ignoreTag: true }).getAst();
  return compileElements(ast, source);
}
