/** How long typing must pause before the keyword in force changes. */
const SEARCH_DEBOUNCE_MS = 300;

/**
 * The search variables besides the page parameters: "keyword" only when not empty, "mentionEggIds"
 * only when an egg is selected (in selection order); never "eggIDs" or "onlyMine".
 */
export function eggLogSearchVariables(keyword: string, selectedEggIds: Iterable<string>): Record<string, unknown> {
  const mentionEggIds = [...selectedEggIds];
  return {
    ...(keyword !== '' ? { keyword } : {}),
    ...(mentionEggIds.length > 0 ? { mentionEggIds } : {}),
  };
}

/** Whether the sheet shows results: a keyword, or at least one egg. */
export function hasSearchResult(keyword: string, selectedEggIds: ReadonlySet<string>): boolean {
  return keyword !== '' || selectedEggIds.size > 0;
}

/** The selection with `eggId` added at its end, or taken out when it is there. */
export function toggledEggIds(selected: ReadonlySet<string>, eggId: string): ReadonlySet<string> {
  const next = new Set(selected);
  if (!next.delete(eggId)) next.add(eggId);
  return next;
}

/**
 * The search field's debounce: each change restarts a 300 ms timer; when it fires, the trimmed text
 * becomes the keyword unless it already is, and only then is `onKeyword` told.
 */
export class SearchKeywordDebounce {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly onKeyword: (keyword: string) => void,
    private keyword = '',
  ) {}

  change(text: string): void {
    const trimmed = text.trim();
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed || trimmed === this.keyword) return;
      this.keyword = trimmed;
      this.onKeyword(trimmed);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The sheet closed: a pending change is dropped and later ones are ignored. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
