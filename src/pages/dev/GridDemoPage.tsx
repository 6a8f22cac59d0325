/*
 * Feeds a grid view from a paged backend query. The view calls `fetch` with a page and a size; the
 * answer's items pass through `rowOf`, whose keys are what the columns look up by name.
 * Configuration, columns and fetch are memoized separately, so a change of language or scope
 * rebuilds just the part that depends on it.
 */
import { useMemo } from 'react';
import { useSearchParams } from '../../router';
import { Api } from '../../api/api';
import { useS } from '../../app/sContext';
import { appTheme } from '../../config/appTheme';
import { debugLog } from '../../helpers/debugLog';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { QelKavuGrid } from '../../qel/grid/qelKavuGrid';
import type { QelKavuGridRow } from '../../qel/grid/qelKavuGridRow';
import type { QelKavuGridPageFetch } from '../../qel/grid/qelKavuGridServerPage';
import { QelKavuGridView } from '../../qel/grid/QelKavuGridView';
import { testPagingDocuments } from './testPagingDocuments';
import styles from './GridDemoPage.module.css';
import { QelIcon } from '../../qel/QelIcon';

/**
 * Reads the colour from the root element's computed style. An undefined custom property yields an
 * empty string, which makes `||` go on to the second one; trimming comes first because a value of
 * mere spaces would count as present.
 */
function accentColor(): string {
  const style = getComputedStyle(document.documentElement);
  return style.getPropertyValue('--qel-secondary-container').trim() || style.getPropertyValue('--qel-secondary').trim();
}

/**
 * Flattens an item so that columns find its fields by name, and keeps the untouched object under
 * `item`. `createdAt` is written last and so wins over a field of that name. The timestamp is read
 * as milliseconds and shown in UTC: '1000' becomes '1970-01-01 00:00:01'. It must convert to a
 * number, since `toISOString` throws on an invalid date.
 */
function rowOf(json: unknown): QelKavuGridRow {
  const item = json as Record<string, unknown>;
  const createdAt = new Date(Number(item.createdAtTimestamp)).toISOString().slice(0, 19).replace('T', ' ');
  return { ...item, item, createdAt };
}

/**
 * A test-only page: the server-paged grid over the dev backend's stand-in rows of the scope named in
 * "?scope=" (sized by the test through /__test/paging); built only with VITE_KIT_DEMO=1.
 */
export function GridDemoPage() {
  const s = useS();
  const [search] = useSearchParams();
  const scope = search.get('scope') ?? '';
  // The empty dependency list means brightness and accent are read once per mount.
  const configuration = useMemo(() => QelKavuGrid.configuration(appTheme.data.brightness, accentColor()), []);
  const columns = useMemo(
    () => [
      QelKavuGrid.buildColumn('account', s.Model_Users_Account),
      QelKavuGrid.buildColumn('name', s.Model_Users_Name),
      QelKavuGrid.buildColumn('gender', s.Model_Users_Gender),
      QelKavuGrid.buildColumn('birthday', s.Model_Users_Birthday),
      QelKavuGrid.buildColumn('locale', s.Model_DynamicLocale_Locale),
      QelKavuGrid.buildColumn('note', s.Model_DynamicLocale_Value),
      QelKavuGrid.buildColumnTimeField(s.Model_CreatedAt),
      QelKavuGrid.buildColumnActions(
        ({ row }) => (
          <button
            type="button"
            className={styles.action}
            aria-label={s.Title_Edit}
            data-action-row={String(row.id)}
            onClick={() => document.body.setAttribute('data-grid-action', String(row.id))}
          >
            <QelIcon name="edit" size={16} />
          </button>
        ),
        s.Subtitle_Actions,
      ),
    ],
    [s],
  );
  // Keeps one function identity per scope, so a re-render for another reason hands the view the
  // same fetch.
  const fetch = useMemo<QelKavuGridPageFetch>(
    () =>
      async ({ page, pageSize }) => {
        const result = await Api.query(
          testPagingDocuments.gridPage,
          { pageParams: { currentIndex: page, size: pageSize, deleted: false }, keyword: null, scope },
          { direct: true },
        );
        // A failed query is logged and answered as an empty result with 0 pages, so the view gets
        // a normal value instead of a rejected promise.
        if (result.failure) {
          debugLog('############');
          debugLog(result.failure.toString());
          return { rows: [], totalPages: 0 };
        }
        const query = result.data?.query as { gridPage?: { totalPages?: number } } | undefined;
        return {
          rows: GraphQLHelper.getItemsFromResult(result, testPagingDocuments.gridPageKeys, rowOf),
          totalPages: query?.gridPage?.totalPages ?? 0,
        };
      },
    [scope],
  );
  return (
    <div className={styles.page} data-page="grid-demo">
      <QelKavuGridView configuration={configuration} columns={columns} fetch={fetch} />
    </div>
  );
}
