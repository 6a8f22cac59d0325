/** A locale as language, optional script and optional country code. */
export interface MessageLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The locale name of a locale: "en", "zh_Hans", "en_US"; the language alone when the country code is empty. */
export function localeNameOf(locale: MessageLocale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part).join('_');
}

function separatorIndex(name: string): number {
  if (name.length >= 3 && (name[2] === '-' || name[2] === '_')) return 2;
  if (name.length >= 4 && (name[3] === '-' || name[3] === '_')) return 3;
  return -1;
}

/**
 * The canonical form of a locale name: "C" is "en_ISO"; names of four characters or
 * fewer stay; otherwise the language, "_" and the rest, the rest upper-cased when it is
 * shorter than four characters ("en-us" is "en_US", "zh_Hans" stays).
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const at = separatorIndex(name);
  if (at < 0) return name;
  const region = name.slice(at + 1);
  return `${name.slice(0, at)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language part of a locale name, lower-cased ("zh_Hans" is "zh"). */
export function shortLocale(name: string): string {
  const at = separatorIndex(name);
  return (at < 0 ? name : name.slice(0, at)).toLowerCase();
}

const deprecatedPairs: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  in: 'id',
  id: 'in',
  tl: 'fil',
  fil: 'tl',
  no: 'nb',
  nb: 'no',
};

/** The other code of a deprecated-code pair ("iw" and "he"), or the name itself. */
export function deprecatedLocale(name: string): string {
  return Object.hasOwn(deprecatedPairs, name) ? deprecatedPairs[name] : name;
}

/**
 * The first name that exists of: the name, its canonical form, its language part and the
 * deprecated-code aliases of these three; none when no candidate exists.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  const canonical = canonicalizedLocale(name);
  const short = shortLocale(name);
  const candidates = [
    name,
    canonical,
    short,
    deprecatedLocale(name),
    deprecatedLocale(short),
    deprecatedLocale(canonical),
  ];
  return candidates.find((candidate) => exists(candidate));
}
