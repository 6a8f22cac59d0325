/** Page number buttons shown at once, around the current page. */
const PAGE_WINDOW = 5;

/** The first and last page numbers of the buttons shown. */
export function pageWindow(page: number, totalPages: number): [number, number] {
  if (totalPages <= 0) return [1, 0];
  const first = Math.max(1, Math.min(page - Math.floor(PAGE_WINDOW / 2), totalPages - PAGE_WINDOW + 1));
  return [first, Math.min(totalPages, first + PAGE_WINDOW - 1)];
}

/** A whole page number within 1 and the number of pages, or none. */
export function parsePageNumber(text: string, totalPages: number): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const page = Number(text);
  return page >= 1 && page <= totalPages ? page : null;
}
