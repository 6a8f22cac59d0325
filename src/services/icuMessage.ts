import IntlMessageFormat from 'intl-messageformat';

type MessageElement = ReturnType<IntlMessageFormat['getAst']>[number];

// Element kinds of the ICU syntax tree.
const ARGUMENT = 1;
const SELECT = 5;
const PLURAL = 6;

interface SelectChoice {
  readonly argument: string;
  readonly cases: ReadonlySet<string>;
}

function walk(elements: readonly MessageElement[], visit: (element: MessageElement) => void): void {
  for (const element of elements) {
    visit(element);
    if (element.type === SELECT || element.type === PLURAL) {
      for (const option of Object.values(element.options)) walk(option.value, visit);
    }
  }
}

/**
 * One ICU message with positional arguments {0} {1} {2}. Arguments are put in by their
 * text form (numbers without grouping). A plural's "=1" form takes the count 1; a select
 * takes the case equal to the value, else the case equal to the part of the value's text
 * after its last ".", else "other". Tags are plain text.
 */
export class IcuMessage {
  private readonly format: IntlMessageFormat;
  private readonly selects: readonly SelectChoice[];
  /** The argument positions the message uses, in ascending order. */
  readonly argumentIndexes: readonly number[];

  constructor(
    readonly source: string,
    locale: string,
  ) {
    this.format = new IntlMessageFormat(source, locale.replace(/_/g, '-'), undefined, { ignoreTag: true });
    const names = new Set<string>();
    const selects: SelectChoice[] = [];
    walk(this.format.getAst(), (element) => {
      if (element.type === ARGUMENT || element.type === PLURAL || element.type === SELECT) names.add(element.value);
      if (element.type === SELECT)
        selects.push({ argument: element.value, cases: new Set(Object.keys(element.options)) });
    });
    const indexes = [...names].map((name) => {
      if (!/^\d$/.test(name)) throw new Error(`Argument "${name}" is not positional in: ${source}`);
      return Number(name);
    });
    this.argumentIndexes = indexes.sort((a, b) => a - b);
    this.selects = selects;
  }

  /** The message with the arguments put in by position. */
  apply(args: readonly unknown[]): string {
    const values: Record<string, string | number> = {};
    args.forEach((value, i) => {
      values[String(i)] = typeof value === 'number' ? value : String(value);
    });
    for (const { argument, cases } of this.selects) {
      values[argument] = selectCase(cases, args[Number(argument)]);
    }
    return String(this.format.format(values));
  }
}

function selectCase(cases: ReadonlySet<string>, value: unknown): string {
  const text = String(value);
  if (cases.has(text)) return text;
  const last = text.slice(text.lastIndexOf('.') + 1);
  return cases.has(last) ? last : 'other';
}
