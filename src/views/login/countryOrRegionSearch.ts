import type { ApiCountryOrRegionTypeCountryOrRegionType } from '../../api/country_or_region/apiCountryOrRegionTypeCountryOrRegionType';

type CountryOrRegion = ApiCountryOrRegionTypeCountryOrRegionType;

/** The lines of `locales` that count: exactly one "=" between the language key and the name. */
export function localeNames(locales: string): { readonly localeKey: string; readonly name: string }[] {
  const names: { localeKey: string; name: string }[] = [];
  for (const line of locales.split('\n')) {
    const parts = line.split('=');
    if (parts.length === 2) names.push({ localeKey: parts[0], name: parts[1] });
  }
  return names;
}

/** The name in the language `localeKey` (the first counting line for it), else `name`. */
export function countryOrRegionDisplayName(entry: CountryOrRegion, localeKey: string): string {
  return localeNames(entry.locales).find((line) => line.localeKey === localeKey)?.name ?? entry.name;
}

/** The search query of a field text: trimmed and lower-cased. */
export function countryOrRegionQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether `query` (already a query) is in the name, dial code, code or any localised name. */
function countryOrRegionMatches(entry: CountryOrRegion, query: string): boolean {
  const texts = [entry.name, entry.dailCode, entry.code, ...localeNames(entry.locales).map((line) => line.name)];
  return texts.some((text) => text.toLowerCase().includes(query));
}

/** The entries that match `query`, in the list's order; the whole list for an empty query. */
export function filterCountriesOrRegions(list: readonly CountryOrRegion[], query: string): CountryOrRegion[] {
  return query === '' ? [...list] : list.filter((entry) => countryOrRegionMatches(entry, query));
}
