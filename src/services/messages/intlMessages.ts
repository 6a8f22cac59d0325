import { CompositeMessageLookup } from './compositeMessageLookup';
import { IcuMessage, type CompiledMessage } from './icuMessage';

let defaultLocale: string | undefined;
let messageLookup: CompositeMessageLookup | undefined;
let builtInTexts: Readonly<Record<string, CompiledMessage>> = {};
const builtIn = new Map<string, IcuMessage>();

/**
 * The process-wide message state: the default locale name and the registered catalogues.
 * Until the first catalogue is registered every message gives its built-in English text.
 */
export const intlMessages = {
  /** The default locale name; "en_US" until one is set. */
  get defaultLocale(): string {
    return defaultLocale ?? 'en_US';
  },
  set defaultLocale(name: string) {
    defaultLocale = name;
  },

  /** The built-in English texts by key, which the template catalogue sets when it loads; none before. */
  get builtInTexts(): Readonly<Record<string, CompiledMessage>> {
    return builtInTexts;
  },
  set builtInTexts(texts: Readonly<Record<string, CompiledMessage>>) {
    builtInTexts = texts;
  },

  /** The composite lookup, or undefined while no catalogue was ever initialised. */
  get messageLookup(): CompositeMessageLookup | undefined {
    return messageLookup;
  },

  /** Makes the composite lookup once per process and returns it. */
  initializeMessageLookup(): CompositeMessageLookup {
    messageLookup ??= new CompositeMessageLookup();
    return messageLookup;
  },

  /**
   * The key's message in the default locale's catalogue with the arguments put in; the
   * built-in English text when there is no catalogue or the catalogue lacks the key.
   */
  message(key: string, builtInText: CompiledMessage, args: readonly unknown[]): string {
    const found = messageLookup?.lookupMessage(key, this.defaultLocale, args);
    if (found !== undefined) return found;
    if (typeof builtInText === 'string') return builtInText;
    let message = builtIn.get(key);
    if (!message) {
      message = new IcuMessage(builtInText, 'en');
      builtIn.set(key, message);
    }
    return message.apply(args);
  },
};
