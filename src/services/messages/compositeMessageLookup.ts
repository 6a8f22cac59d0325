import { canonicalizedLocale, verifiedLocale } from './localeName';
import type { MessageLookup } from './messageLookup';

/**
 * The registered catalogues by locale name. It remembers the last locale name it resolved
 * with the catalogue it found, so repeated lookups in one language resolve it once.
 */
export class CompositeMessageLookup {
  readonly availableMessages = new Map<string, MessageLookup>();
  private lastLocale: string | undefined;
  private lastLookup: MessageLookup | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The key's message in the catalogue for the locale name, or undefined when there is no catalogue or no such key. */
  lookupMessage(key: string, localeName: string, args: readonly unknown[]): string | undefined {
    return this.catalogueFor(localeName)?.lookupMessage(key, args);
  }

  /** The catalogue that the locale name resolves to through the fallback chain, if any. */
  catalogueFor(localeName: string): MessageLookup | undefined {
    if (localeName !== this.lastLocale) {
      const verified = verifiedLocale(localeName, (name) => this.localeExists(name)) ?? localeName;
      this.lastLocale = localeName;
      this.lastLookup = this.availableMessages.get(verified);
    }
    return this.lastLookup;
  }

  /** Registers the catalogue that findLocale gives for the name's canonical form, under the name and that form. */
  addLocale(localeName: string, findLocale: (canonical: string) => MessageLookup | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (!found) return;
    this.availableMessages.set(localeName, found);
    this.availableMessages.set(canonical, found);
    if (this.lastLocale === localeName) {
      this.lastLocale = undefined;
      this.lastLookup = undefined;
    }
  }
}
