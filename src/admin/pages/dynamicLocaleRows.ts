import type { ApiResult } from '../../api/apiResult';
import type { QelKavuGridRow } from '../../qel/grid/qelKavuGridRow';
import { ConvertedData } from '../../views/shared/convertedData';
import type { ApiAdminQueryDynamicLocale } from '../api/apiAdminQueryDynamicLocale';
import { ApiAdminQueryDynamicLocalesPage } from '../api/apiAdminQueryDynamicLocalesPage';

/** One page of server texts as grid rows, one per key, and the locales the page holds, sorted. */
export interface DynamicLocalePage {
  readonly data: ConvertedData;
  readonly locales: readonly string[];
}

function hasPageRecord(result: ApiResult): boolean {
  const query = result.data?.dynamicLocaleQuery;
  return typeof query === 'object' && query !== null && (query as Record<string, unknown>).findItemsPage != null;
}

/** The entries grouped by key, keys in the order of their first entry; a later entry of a key and locale wins. */
function groupByKey(entries: readonly ApiAdminQueryDynamicLocale[]) {
  const byKey = new Map<string, { first: ApiAdminQueryDynamicLocale; values: Map<string, string> }>();
  for (const entry of entries) {
    let group = byKey.get(entry.key);
    if (!group) {
      group = { first: entry, values: new Map() };
      byKey.set(entry.key, group);
    }
    group.values.set(entry.locale, entry.value);
  }
  return byKey;
}

/**
 * One row per key of the page: "item" holds the key's first entry, "key" the key, and each locale the
 * key's value in it ("" when it has none). Without the page record: no rows, no pages, no locales.
 */
export function dynamicLocalePageOf(result: ApiResult): DynamicLocalePage | null {
  if (!hasPageRecord(result)) return null;
  const page = ApiAdminQueryDynamicLocalesPage.pageOf(result);
  const groups = groupByKey(page.items);
  const locales = [...new Set(page.items.map((entry) => entry.locale))].sort();
  const rows: QelKavuGridRow[] = [...groups].map(([key, group]) => {
    const row: Record<string, unknown> = {};
    for (const locale of locales) row[locale] = group.values.get(locale) ?? '';
    return { ...row, item: group.first, key };
  });
  return { data: new ConvertedData(page.totalPages, rows), locales };
}
