/*
 * Lists the users in a server-paged grid and opens the user form in a dialog, empty from the app
 * bar or filled from a row. Each row carries its full record, so the edit button hands it to the
 * form without another query. When the form closes with true, the screen key changes and the grid
 * is mounted anew, which makes it query the server again.
 */
import { useCallback, useState } from 'react';
import type { ApiResult } from '../../api/apiResult';
import { ApiAdminQueryUser } from '../api/apiAdminQueryUser';
import { ApiAdminQueryUsersPage } from '../api/apiAdminQueryUsersPage';
import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { QelKavuGrid } from '../../qel/grid/qelKavuGrid';
import type { QelKavuGridRow } from '../../qel/grid/qelKavuGridRow';
import { QelBodyPadding } from '../../qel/QelBodyPadding';
import { QelDialog } from '../../qel/QelDialog';
import { QelIcon } from '../../qel/QelIcon';
import { ConvertedData } from '../../views/shared/convertedData';
import { ServerSideFilterKavuGridPageView } from '../../views/shared/ServerSideFilterKavuGridPageView';
import { AUserSavePage } from './AUserSavePage';
import styles from './AdminGridPage.module.css';

/** The users grid's rows: the record itself under "item", and its shown texts. */
function generateRows(users: readonly ApiAdminQueryUser[]): QelKavuGridRow[] {
  // The names account and name must match the field names given to the columns below.
  return users.map((user) => ({ item: user, account: user.account, name: user.name, createdAt: user.createdAt }));
}

/**
 * Kept at module level, so the grid view receives the same function on each render.
 */
export function convertUsersResult(result: ApiResult): ConvertedData {
  const page = ApiAdminQueryUsersPage.pageOf(result);
  return new ConvertedData(page.totalPages, generateRows(page.items));
}

/** The users, for administrators: a server-paged grid, and the form that creates or edits one. */
export function AUsersPage() {
  const s = useS();
  const mounted = useMountedRef();
  // Lives outside the scaffold that it keys, so the counter itself survives the remount.
  const [screenKey, setScreenKey] = useState(0);

  // A successful save gives the whole screen a new key: a new grid, from page 1.
  const openForm = useCallback(
    async (user?: ApiAdminQueryUser) => {
      const saved = await QelDialog.show<true>((close) => <AUserSavePage user={user} close={close} />, {
        label: user ? s.Title_Edit : s.Title_New,
      });
      // Closing without a save gives no true and leaves the grid, with its current page, as it is.
      if (saved === true && mounted.current) setScreenKey((key) => key + 1);
    },
    [s, mounted],
  );

  // The array is rebuilt only when the texts or openForm change, not on each render.
  const columns = useCallback(
    () => [
      QelKavuGrid.buildColumn('account', s.Model_Users_Account),
      QelKavuGrid.buildColumn('name', s.Model_Users_Name, false),
      QelKavuGrid.buildColumnTimeField(s.Model_CreatedAt),
      QelKavuGrid.buildColumnActions(({ row }) => {
        // The cast holds because generateRows puts the user record under item.
        const user = row.item as ApiAdminQueryUser;
        return (
          <button
            type="button"
            className={styles.rowAction}
            aria-label={s.Title_Edit}
            data-edit-row={user.account}
            onClick={() => void openForm(user)}
          >
            <QelIcon name="edit" size={16} />
          </button>
        );
      }, s.Subtitle_Actions),
    ],
    [s, openForm],
  );

  return (
    <PageScaffold
      key={screenKey}
      page="admin-users"
      title={s.Title_Users}
      trailing={<PageAppBarButton icon="add" label={s.Title_New} onClick={() => void openForm()} />}
      scrollClassName={styles.scroll}
    >
      <div className={styles.body}>
        <QelBodyPadding>
          <ServerSideFilterKavuGridPageView
            query={ApiAdminQueryUsersPage.query}
            convertResult={convertUsersResult}
            columns={columns}
          />
        </QelBodyPadding>
      </div>
    </PageScaffold>
  );
}
