import { CompositeMessageLookup } from './compositeMessageLookup';
import { IcuMessage, type CompiledMessage } from './icuMessage';

let defaultLocale: string | undefined;
let messageLookup: CompositeMessageLookup | undefined;
let accessorHolder: object | undefined;
let accessorDescriptors: PropertyDescriptorMap | undefined;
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

  /**
   * The object that S's accessors go on (S's prototype) and the accessors (the template catalogue
   * brings them): whichever of the two comes second puts them there.
   */
  holdAccessors(holder: object): void {
    accessorHolder = holder;
    if (accessorDescriptors) Object.defineProperties(holder, accessorDescriptors);
  },
  defineAccessors(descriptors: PropertyDescriptorMap): void {
    accessorDescriptors = descriptors;
    if (accessorHolder) Object.defineProperties(accessorHolder, descriptors);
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
