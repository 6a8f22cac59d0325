import { useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../../api/apiResult';
import { ApiEggTalkQueryFindEggTalksPage } from '../../api/egg_talk/apiEggTalkQueryFindEggTalksPage';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { RoutePaths } from '../../config/routePaths';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { navigation } from '../../router/navigation';
import { EggTalkListItem } from '../../views/egg_talk/EggTalkListItem';
import { EmojiInlineSpans } from '../../views/emoji/EmojiInlineSpans';
import { SearchSheetFrame, SearchSheetResults } from '../../views/shared/SearchSheetFrame';
import { SearchKeywordDebounce } from '../egg_logs/eggLogsSearch';
import { highlightSpans } from './eggTalksMessages';
import styles from './EggTalksSearchPage.module.css';

const RESULT_FONT_SIZE = 18;

/** A result's text with every match of the keyword marked. */
function HighlightedTalkText({ text, keyword }: { readonly text: string; readonly keyword: string }) {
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

function onConvertResult(_pageKey: string | null, result: ApiResult): ApiEggTalkTypeEggTalk[] {
  return GraphQLHelper.getItemsFromResult(
    result,
    ApiEggTalkQueryFindEggTalksPage.queryKeys,
    ApiEggTalkTypeEggTalk.fromJson,
  );
}

function EggTalksSearchSheet({ sheet }: { readonly sheet: SheetContext<void> }) {
  const [keyword, setKeyword] = useState('');
  const [listKey, setListKey] = useState(0);
  const debounce = useRef<SearchKeywordDebounce | null>(null);

  useEffect(() => {
    const keywordDebounce = new SearchKeywordDebounce((next) => {
      setKeyword(next);
      setListKey((key) => key + 1);
    });
    debounce.current = keywordDebounce;
    return () => keywordDebounce.dispose();
  }, []);

  const openTalk = (talk: ApiEggTalkTypeEggTalk) => {
    void navigation.push(RoutePaths.eggTalk, { talkId: talk.id, commentId: null });
  };

  return (
    <SearchSheetFrame
      page="egg-talks-search"
      onClose={() => sheet.close()}
      onKeywordChanged={(text) => debounce.current?.change(text)}
    >
      <SearchSheetResults<ApiEggTalkTypeEggTalk>
        hooks={{ 'data-search-keyword': keyword }}
        idle={keyword === ''}
        listKey={listKey}
        query={ApiEggTalkQueryFindEggTalksPage._queryDoc}
        variables={{ keyword }}
        onConvertResult={onConvertResult}
        itemBuilder={(talk) => (
          <EggTalkListItem
            talk={talk}
            showBorder
            newCommentsCount={0}
            contentBuilder={(text) => <HighlightedTalkText text={text} keyword={keyword} />}
            onTap={() => openTalk(talk)}
          />
        )}
      />
    </SearchSheetFrame>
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
