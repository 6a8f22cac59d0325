import { ApiDynamicLocaleTypeDynamicLocalType } from '../../api/dynamic_locale/apiDynamicLocaleTypeDynamicLocalType';
import { valueAtPath } from '../../api/decoding';
import { AppLocale } from '../../config/appLocale';

const TASK_TITLE_PREFIX = 'task.title.';
/** Pages read at the most, whatever the server counts: 10,000 texts at 100 a page. */
const MAX_PAGES = 100;

let titles: ReadonlyMap<string, string> = new Map();

/** One page's texts and the number of pages, or null when the page could not be had or read. */
async function fetchPage(
  currentIndex: number,
): Promise<{ items: ApiDynamicLocaleTypeDynamicLocalType[]; totalPages: number } | null> {
  const [{ Api }, { ApiDynamicLocaleQueryFindDynamicLocalesPage: op }] = await Promise.all([
    import('../../api/api'),
    import('../../api/dynamic_locale/apiDynamicLocaleQueryFindDynamicLocalesPage'),
  ]);
  const result = await Api.query(op._queryDoc, op.pageParams(currentIndex));
  if (result.failure || !result.data) return null;
  try {
    const list = valueAtPath(result.data, op.queryKeys);
    if (!Array.isArray(list)) return null;
    const totalPages = valueAtPath(result.data, op.queryKeysOfTotalPages);
    return {
      items: list.map((item) => ApiDynamicLocaleTypeDynamicLocalType.fromJson(item)),
      totalPages: typeof totalPages === 'number' && Number.isInteger(totalPages) ? totalPages : 1,
    };
  } catch {
    return null;
  }
}

/** The weekly tasks' titles from the server-provided texts, in the language in force at start-up. */
export class TaskTitleDynamicLocales {
  /**
   * Loads the titles ("task.title." keys of the start-up language) from every page of the
   * server-provided texts, then swaps the map in one step. A page that fails leaves the map as it was.
   * The GraphQL client loads with it, off the first page.
   */
  static async query(): Promise<void> {
    try {
      const language = AppLocale.current.key;
      const next = new Map<string, string>();
      let totalPages = 1;
      for (let page = 1; page <= totalPages; page++) {
        const result = await fetchPage(page);
        if (!result) return;
        if (page === 1) totalPages = Math.min(result.totalPages, MAX_PAGES);
        for (const entry of result.items) {
          if (entry.locale === language && entry.key.startsWith(TASK_TITLE_PREFIX)) next.set(entry.key, entry.value);
        }
        if (result.items.length === 0) break;
      }
      titles = next;
    } catch {
      // The map keeps what it held.
    }
  }

  /** The title under the key, or "" without one. */
  static get(key: string): string {
    return titles.get(key) ?? '';
  }

  /** Empties the map (tests). */
  static resetForTests(): void {
    titles = new Map();
  }
}
