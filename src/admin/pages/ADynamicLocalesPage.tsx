/*
 * Shows texts in a grid whose columns depend on the data itself. Each answer goes through
 * `convertResult`, which compares its locales with the current ones and, when they differ, stores
 * the new list; that changes the grid's key and mounts a new grid with matching columns. A saved
 * form instead raises `screenKey`, which remounts everything inside this component. The locales
 * and the page size live above both keys and so survive either remount.
 */
import { useCallback, useRef, useState } from 'react';
import type { ApiResult } from '../../api/apiResult';
import type { ApiAdminQueryDynamicLocale } from '../api/apiAdminQueryDynamicLocale';
import { ApiAdminQueryDynamicLocalesPage } from '../api/apiAdminQueryDynamicLocalesPage';
import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import { QelKavuGrid } from '../../qel/grid/qelKavuGrid';
import type { QelKavuGridPageRequest } from '../../qel/grid/qelKavuGridServerPage';
import { QelBodyPadding } from '../../qel/QelBodyPadding';
import { QelDialog } from '../../qel/QelDialog';
import { QelIcon } from '../../qel/QelIcon';
import { ConvertedData } from '../../views/shared/convertedData';
import { ServerSideFilterKavuGridPageView } from '../../views/shared/ServerSideFilterKavuGridPageView';
import { ADynamicLocaleSavePage } from './ADynamicLocaleSavePage';
import { dynamicLocalePageOf } from './dynamicLocaleRows';
import styles from './AdminGridPage.module.css';

const DEFAULT_PAGE_SIZE = 20;

/**
 * The server-provided texts, for administrators: one row per key, one column per locale of the page
 * shown. A page with other locales than the columns rebuilds the grid with them, from page 1; the
 * page size chosen stays.
 */
export function ADynamicLocalesPage() {
  const s = useS();
  const mounted = useMountedRef();
  const [screenKey, setScreenKey] = useState(0);
  const [locales, setLocales] = useState<readonly string[]>([]);
  // Mirrors the locales so that `convertResult` can compare with the latest list without depending
  // on the state, which keeps that callback's identity stable.
  const localesRef = useRef(locales);
  // A ref, since remembering the size must not cause a render; it is read as the initial size when
  // a grid is mounted.
  const pageSize = useRef(DEFAULT_PAGE_SIZE);

  const convertResult = useCallback(
    (result: ApiResult) => {
      const page = dynamicLocalePageOf(result);
      if (page == null) return new ConvertedData(0, []);
      // Order counts as well as content: "en,zh_Hans" and "zh_Hans,en" are different column sets.
      if (page.locales.join(',') !== localesRef.current.join(',')) {
        // The ref changes at once, ahead of the state, so another answer with the same locales
        // before the next frame does not schedule a second update.
        localesRef.current = page.locales;
        // Setting the state replaces the grid that is still waiting for this conversion, so it is
        // put off to the next frame, by which time the page may be gone.
        requestAnimationFrame(() => {
          if (mounted.current) setLocales(page.locales);
        });
      }
      return page.data;
    },
    [mounted],
  );
  const onRequest = useCallback((request: QelKavuGridPageRequest) => {
    pageSize.current = request.pageSize;
  }, []);

  const openForm = useCallback(
    async (entry?: ApiAdminQueryDynamicLocale) => {
      const saved = await QelDialog.show<true>((close) => <ADynamicLocaleSavePage entry={entry} close={close} />, {
        label: entry ? s.Title_Edit : s.Title_New,
      });
      // Closing without saving gives no true, so the grid stays as it is; only a save remounts the
      // page and loads the texts again.
      if (saved === true && mounted.current) setScreenKey((key) => key + 1);
    },
    [s, mounted],
  );

  // Rebuilt when the locales change: with "en" and "zh_Hans" there are four columns, the key, the
  // two locales and the actions. Locale names serve as both field and title, so the converted rows
  // must use the same names.
  const columns = useCallback(
    () => [
      QelKavuGrid.buildColumn('key', fixedLabels().dynamicLocaleKeyColumn),
      ...locales.map((locale) => QelKavuGrid.buildColumn(locale, locale)),
      QelKavuGrid.buildColumnActions(
        ({ row }) => {
          // The cast is unchecked: it relies on the converted rows carrying their entry under
          // `item`, which the form then receives for editing.
          const entry = row.item as ApiAdminQueryDynamicLocale;
          return (
            <button
              type="button"
              className={styles.rowAction}
              aria-label={s.Title_Edit}
              data-edit-row={entry.key}
              onClick={() => void openForm(entry)}
            >
              <QelIcon name="edit" size={16} />
            </button>
          );
        },
        s.Subtitle_Actions,
        100,
      ),
    ],
    [s, locales, openForm],
  );

  return (
    <PageScaffold
      key={screenKey}
      page="admin-dynamic-locales"
      title={s.Title_DynamicLocale}
      trailing={<PageAppBarButton icon="add" label={s.Title_New} onClick={() => void openForm()} />}
      scrollClassName={styles.scroll}
    >
      <div className={styles.body}>
        <QelBodyPadding>
          <ServerSideFilterKavuGridPageView
            key={locales.join(',')}
            query={ApiAdminQueryDynamicLocalesPage.query}
            convertResult={convertResult}
            columns={columns}
            initialPageSize={pageSize.current}
            onRequest={onRequest}
          />
        </QelBodyPadding>
      </div>
    </PageScaffold>
  );
}
