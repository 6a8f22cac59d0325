/*
 * Feeds one GraphQL list query to the shared paged list view and draws each record as a row with
 * its id in a data attribute. The scope from the address goes to the query as a variable, and each
 * response passes through the converter below before the row builder sees its items.
 */
import { useSearchParams } from '../../router';
import type { ApiResult } from '../../api/apiResult';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { AppPagedChildBuilderDelegate } from '../../pagination/appPagedChildBuilderDelegate';
import { FetchAndRefreshPageView } from '../../views/shared/FetchAndRefreshPageView';
import { FetchAndRefreshPageViewType } from '../../views/shared/fetchAndRefreshPageViewType';
import { testPagingDocuments, testPagingItemFromJson, type TestPagingItem } from './testPagingDocuments';
import styles from './PagingDemoPage.module.css';

/**
 * Defined outside the component so that its identity stays the same across renders. The page key
 * is not needed here, and an item without a string id and title makes the item parser throw a
 * TypeError.
 */
const convert = (_pageKey: string | null, result: ApiResult) =>
  GraphQLHelper.getItemsFromResult(result, testPagingDocuments.itemsPageKeys, testPagingItemFromJson);

/**
 * A test-only page: the cursor-paged list over the dev backend's stand-in records of the scope named
 * in "?scope=" (sized by the test through /__test/paging); built only with VITE_KIT_DEMO=1.
 */
export function PagingDemoPage() {
  const [search] = useSearchParams();
  // An address without the parameter queries with the empty string as scope.
  const scope = search.get('scope') ?? '';
  return (
    <div className={styles.page} data-page="paging-demo">
      <FetchAndRefreshPageView<TestPagingItem>
        query={testPagingDocuments.itemsPage}
        variables={{ scope }}
        onConvertResult={convert}
        type={FetchAndRefreshPageViewType.listView}
        itemBuilder={(_controller, record) => (
          <div className={styles.record} data-record={record.id}>
            {record.title}
          </div>
        )}
        separatorBuilder={(index) => <div className={styles.separator} data-separator={index} />}
        noItemsFoundIndicatorBuilder={() => AppPagedChildBuilderDelegate.buildDefaultNoItemsFoundIndicator()}
        endOfListThreshold={10}
        padding={{ left: 16, right: 16, top: 8, bottom: 8 }}
      />
    </div>
  );
}
