import { IcuMessage, type CompiledMessage } from './icuMessage';

/** One language's catalogue: message key to compiled ICU message, each made an IcuMessage on first use. */
export class MessageLookup {
  private readonly compiled = new Map<string, IcuMessage>();

  constructor(
    readonly localeName: string,
    private readonly messages: Readonly<Record<string, CompiledMessage>>,
  ) {}

  /** Whether the catalogue holds the key. */
  has(key: string): boolean {
    return Object.hasOwn(this.messages, key);
  }

  /** The key's message with the arguments put in, or undefined for a key the catalogue lacks. */
  lookupMessage(key: string, args: readonly unknown[]): string | undefined {
    if (!this.has(key)) return undefined;
    const compiled = this.messages[key];
    if (typeof compiled === 'string') return compiled;
    let message = this.compiled.get(key);
    if (!message) {
      message = new IcuMessage(compiled, this.localeName);
      this.compiled.set(key, message);
    }
    return message.apply(args);
  }

  toString(): string {
    return this.localeName;
  }
}
