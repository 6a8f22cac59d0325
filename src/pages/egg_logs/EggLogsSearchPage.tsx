/*
 * Shows a bottom sheet that searches egg logs by keyword and by selected eggs, with a result count
 * above the list. Typed text passes through a debouncer, while a tap on an egg chip changes the
 * set of selected ids. Both raise a list key that goes to the result list along with query
 * variables built from the same state. Loaded results come back through one converter, which gives
 * the list its items and also feeds the count.
 */
import { useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../../api/apiResult';
import { valueAtPath } from '../../api/decoding';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggLogQueryFindEggLogsPage } from '../../api/egg_log/apiEggLogQueryFindEggLogsPage';
import { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { RoutePaths } from '../../config/routePaths';
import { afterNextFrame } from '../../helpers/afterNextFrame';
import { debugLog } from '../../helpers/debugLog';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { navigation } from '../../router/navigation';
import { SearchSheetFrame, SearchSheetResults } from '../../views/shared/SearchSheetFrame';
import { EggFilterChip } from '../../widgets/EggFilterChip';
import { EggLogSearchListItem } from '../../widgets/EggLogSearchListItem';
import { HighlightedText } from '../../widgets/HighlightedText';
import { eggLogSearchVariables, hasSearchResult, SearchKeywordDebounce, toggledEggIds } from './eggLogsSearch';
import styles from './EggLogsSearchPage.module.css';

const CHIP_WIDTH = 72;

/** The total at the count's key path as a whole number; 0 when missing or not a number. */
function totalOf(result: ApiResult): number {
  // A missing value becomes text such as "undefined", which parses to NaN and so ends as 0; both
  // 12 and "12" give 12.
  const total = Number.parseInt(
    String(valueAtPath(result.data, [...ApiEggLogQueryFindEggLogsPage.queryKeysOfTotalCount])),
    10,
  );
  return Number.isNaN(total) ? 0 : total;
}

/** Opens a result above the sheet: the content page of a collected log (with its own chapter), else the log's page. */
function pushResult(eggLog: ApiEggLogTypeEggLog): Promise<unknown> {
  // The loose comparison also catches undefined, so a log without a talk id in either form opens
  // its own page.
  if (eggLog.eggTalkID == null) return navigation.push(RoutePaths.eggLog, eggLog.id);
  return navigation.push(RoutePaths.eggLogContent, { eggLogId: eggLog.id, serialNumber: eggLog.chapter ?? null });
}

function EggLogsSearchSheet({ sheet }: { readonly sheet: SheetContext<void> }) {
  const s = useS();
  const mounted = useMountedRef();
  const [keyword, setKeyword] = useState('');
  const [selectedEggIds, setSelectedEggIds] = useState<ReadonlySet<string>>(() => new Set());
  const [eggs, setEggs] = useState<readonly ApiEggTypeEgg[]>([]);
  const [resultCount, setResultCount] = useState(0);
  // Goes up on a new keyword, an egg toggle and the return from a result, so the list gets a
  // changed key even when the query variables are the same as before.
  const [listKey, setListKey] = useState(0);
  // Null until the first effect has run, hence the optional call where the frame reports typed
  // text. The ref keeps one debouncer, with its pending input, across renders.
  const debounce = useRef<SearchKeywordDebounce | null>(null);

  useEffect(() => {
    const keywordDebounce = new SearchKeywordDebounce((next) => {
      // Without this the total of the previous keyword would stand beside the new one until its
      // first page is converted.
      setResultCount(0);
      setKeyword(next);
      setListKey((key) => key + 1);
    });
    debounce.current = keywordDebounce;
    // Disposes the instance this effect run made, through the closure and not through the ref.
    return () => keywordDebounce.dispose();
  }, []);

  useEffect(() => {
    // Belongs to this effect run: a load that finishes after the cleanup finds it false and leaves
    // the state alone.
    let open = true;
    ApiEggQueryFindAllByCurrentUser.queryOrThrow().then(
      (loaded) => {
        if (open) setEggs(loaded);
      },
      (error: unknown) => {
        // A failed load is only logged. The egg list stays empty, so the chip row is not rendered,
        // and the keyword field is still there.
        debugLog('❌ [EggLogsSearchPage] 加载蛋列表失败: ', error);
        debugLog('Stack trace: ', error instanceof Error ? (error.stack ?? '') : '');
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const onConvertResult = (_pageKey: string | null, result: ApiResult): ApiEggLogTypeEggLog[] => {
    const total = totalOf(result);
    // The list calls this converter, but the count is state of the sheet, so the update waits
    // until after the next frame. The sheet may be gone by then, which is why the mounted check
    // sits inside the callback. Each converted page sets the count again from its own total.
    afterNextFrame(() => {
      if (mounted.current) setResultCount(total);
    });
    return GraphQLHelper.getItemsFromResult(
      result,
      ApiEggLogQueryFindEggLogsPage.queryKeys,
      ApiEggLogTypeEggLog.fromJson,
    );
  };

  const openResult = async (eggLog: ApiEggLogTypeEggLog) => {
    await pushResult(eggLog);
    // Runs once the push has settled. The new key makes the list start over, since the opened log
    // may have changed meanwhile; the sheet itself may have been unmounted too.
    if (mounted.current) setListKey((key) => key + 1);
  };

  const toggleEgg = (eggId: string) => {
    // The updater form builds on the latest set, so two quick taps on different chips both count.
    setSelectedEggIds((selected) => toggledEggIds(selected, eggId));
    setListKey((key) => key + 1);
  };

  // Gates the count as well as the list: when it is false the sheet shows 0, even if the state
  // still holds, say, 12 from the search before.
  const searching = hasSearchResult(keyword, selectedEggIds);
  const marked = (text: string) => <HighlightedText text={text} keyword={keyword} />;
  return (
    <SearchSheetFrame
      page="egg-logs-search"
      onClose={() => sheet.close()}
      onKeywordChanged={(text) => debounce.current?.change(text)}
    >
      <div className={styles.eggs}>
        <p className={styles.sectionText}>{s.Title_Search_By_Nubbo}</p>
        {eggs.length > 0 && (
          <div className={styles.chips} data-egg-chips="">
            {eggs.map((egg) => (
              <EggFilterChip
                key={egg.id}
                egg={egg}
                label={egg.name}
                width={CHIP_WIDTH}
                selected={selectedEggIds.has(egg.id)}
                onTap={() => toggleEgg(egg.id)}
              />
            ))}
          </div>
        )}
        <p className={styles.sectionText} data-search-count={searching ? resultCount : 0}>
          {s.Text_ElogsCount(searching ? resultCount : 0)}
        </p>
      </div>
      {searching && (
        <SearchSheetResults<ApiEggLogTypeEggLog>
          hooks={{ 'data-search-results': '' }}
          listKey={listKey}
          query={ApiEggLogQueryFindEggLogsPage._queryDoc}
          variables={eggLogSearchVariables(keyword, selectedEggIds)}
          onConvertResult={onConvertResult}
          itemBuilder={(eggLog) => (
            <EggLogSearchListItem
              eggLog={eggLog}
              onTap={() => void openResult(eggLog)}
              headerBuilder={marked}
              bodyBuilder={marked}
            />
          )}
        />
      )}
    </SearchSheetFrame>
  );
}

export const EggLogsSearchPage = {
  /**
   * Opens the egg log search sheet; completes when it closes, without a result. A result opens above
   * it; the sheet stays mounted, hidden, until the router is back on it.
   */
  async showDialog(): Promise<void> {
    await QelModalBottomSheet.showDialog<void>((sheet) => <EggLogsSearchSheet sheet={sheet} />, {
      single: 'eggLogsSearch',
    });
  },
};
