/*
 * Searches egg talks by keyword in a bottom sheet. Typed text goes through a debounce object held
 * in a ref; when that delivers a keyword, the sheet stores it and raises a counter used as the
 * list's key, so a fresh list loads its pages for the new keyword. An empty keyword shows the
 * empty view instead, and no query is sent. The same keyword is handed down to the results, where
 * matching parts of the text are marked.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ApiResult } from '../../api/apiResult';
import { ApiEggTalkQueryFindEggTalksPage } from '../../api/egg_talk/apiEggTalkQueryFindEggTalksPage';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { RoutePaths } from '../../config/routePaths';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { navigation } from '../../router/navigation';
import { EggLogSheetAppBar } from '../../views/egg_log/EggLogSheetAppBar';
import { EggTalkListItem } from '../../views/egg_talk/EggTalkListItem';
import { EmojiInlineSpans } from '../../views/emoji/EmojiInlineSpans';
import { EmptyView } from '../../views/shared/EmptyView';
import { FetchAndRefreshPageView } from '../../views/shared/FetchAndRefreshPageView';
import { FetchAndRefreshPageViewType } from '../../views/shared/fetchAndRefreshPageViewType';
import { SearchTextField } from '../../views/shared/SearchTextField';
import { SearchKeywordDebounce } from '../egg_logs/eggLogsSearch';
import { highlightSpans } from './eggTalksMessages';
import styles from './EggTalksSearchPage.module.css';

const RESULT_FONT_SIZE = 18;

/** A result's text with every match of the keyword marked. */
function HighlightedTalkText({ text, keyword }: { readonly text: string; readonly keyword: string }) {
  // The pieces are computed anew from text and keyword on each render and have no ids, so the
  // index is their key. Marked pieces are drawn as plain text, the others go through the emoji
  // renderer.
  return (
    <span className={styles.resultText} data-result-text="">
      {highlightSpans(text, keyword, RESULT_FONT_SIZE).map((span, index) =>
        span.kind === 'mark' ? (
          <mark key={index} className={styles.mark} data-search-mark="">
            {span.text}
          </mark>
        ) : (
          <EmojiInlineSpans key={index} spans={[span]} />
        ),
      )}
    </span>
  );
}

/**
 * Kept outside the component because it needs none of its state, which also gives the list the
 * same function on each render. The page key is ignored, since nothing here depends on which page
 * arrived.
 */
function onConvertResult(_pageKey: string | null, result: ApiResult): ApiEggTalkTypeEggTalk[] {
  return GraphQLHelper.getItemsFromResult(
    result,
    ApiEggTalkQueryFindEggTalksPage.queryKeys,
    ApiEggTalkTypeEggTalk.fromJson,
  );
}

function EggTalksSearchSheet({ sheet }: { readonly sheet: SheetContext<void> }) {
  const s = useS();
  // The keyword in force, not the text in the field: it lags behind the typing by the debounce
  // wait.
  const [keyword, setKeyword] = useState('');
  // Goes up with each delivered keyword. After 'walk' it is 1 and after a change to 'cat' it is 2,
  // and the new key makes React discard the old list with its pages and scroll position.
  const [listKey, setListKey] = useState(0);
  // Null until the effect has run, which is why the field calls it with optional chaining.
  const debounce = useRef<SearchKeywordDebounce | null>(null);

  // Creates one debounce for each mount. Disposing it on unmount drops a keyword that is still
  // waiting, so closing the sheet right after typing starts no search.
  useEffect(() => {
    const keywordDebounce = new SearchKeywordDebounce((next) => {
      setKeyword(next);
      // Set together with the keyword, so the two change in one render and no list appears with
      // the new keyword under the old key.
      setListKey((key) => key + 1);
    });
    debounce.current = keywordDebounce;
    return () => keywordDebounce.dispose();
  }, []);

  // A tap outside a field takes the keyboard away.
  const blurOutsideFields = (event: ReactPointerEvent) => {
    const target = event.target as Element;
    // Looks at the ancestors as well, because the tapped element may lie inside an editable block;
    // such a tap keeps the focus.
    if (target.closest('input, textarea, [contenteditable="true"]')) return;
    const active = document.activeElement;
    // Only a field loses the focus; a focused button, for instance, keeps it.
    if (active instanceof HTMLElement && active.closest('input, textarea, [contenteditable="true"]')) active.blur();
  };

  // Does not wait for the talk's page or use its result, and leaves the sheet open.
  const openTalk = (talk: ApiEggTalkTypeEggTalk) => {
    void navigation.push(RoutePaths.eggTalk, { talkId: talk.id, commentId: null });
  };

  return (
    <div className={styles.page} data-page="egg-talks-search" onPointerDown={blurOutsideFields}>
      <EggLogSheetAppBar title={fixedLabels().eggLogSheets.search} onClose={() => sheet.close()} />
      <div className={styles.field}>
        <SearchTextField
          hintText={s.Text_Search_By_Keywords}
          autofocus
          onChanged={(text) => debounce.current?.change(text)}
        />
      </div>
      <div className={styles.results} data-search-keyword={keyword}>
        {keyword === '' ? (
          <EmptyView />
        ) : (
          <FetchAndRefreshPageView<ApiEggTalkTypeEggTalk>
            key={listKey}
            query={ApiEggTalkQueryFindEggTalksPage._queryDoc}
            variables={{ keyword }}
            onConvertResult={onConvertResult}
            type={FetchAndRefreshPageViewType.listView}
            itemBuilder={(_controller, talk) => (
              <EggTalkListItem
                talk={talk}
                showBorder
                newCommentsCount={0}
                contentBuilder={(text) => <HighlightedTalkText text={text} keyword={keyword} />}
                onTap={() => openTalk(talk)}
              />
            )}
            separatorBuilder={() => <div className={styles.separator} />}
            noItemsFoundIndicatorBuilder={() => <EmptyView />}
            endOfListThreshold={5}
            padding={{ top: 8, right: 36, bottom: 8, left: 36 }}
          />
        )}
      </div>
    </div>
  );
}

export const EggTalksSearchPage = {
  /**
   * Opens the egg talk search sheet; completes when it closes, without a result. A result opens its
   * talk above it; the sheet stays mounted, hidden, and shows again with its results when it closes.
   */
  async showDialog(): Promise<void> {
    await QelModalBottomSheet.showDialog<void>((sheet) => <EggTalksSearchSheet sheet={sheet} />, {
      single: 'eggTalksSearch',
    });
  },
};
