/*
 * Holds one user's texts in a form and sends them to the server as a single save. The typed texts
 * live in one state object, which decides on each render whether the check button is enabled; the
 * busy flag of the shared async action turns that button off as well. The outcome leaves through
 * close: true after a save, nothing from the close button, so the opener can tell whether its list
 * needs loading again.
 */
import { useState } from 'react';
import { ApiAdminMutationUserSave, ApiAdminMutationUserSaveInput } from '../api/apiAdminMutationUserSave';
import type { ApiAdminQueryUser } from '../api/apiAdminQueryUser';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { S } from '../../generated/s';
import { AdminCheckButton, AdminCloseButton, AdminTextField } from './AdminForm';
import { userFormValid, type UserFormFields } from './adminFormFields';
import styles from './AdminForm.module.css';

/**
 * Creates a user (no row) or edits the row's user; closes with true after a successful save. The
 * password starts empty: left empty, an edit keeps the current one.
 */
export function AUserSavePage({
  user,
  close,
}: {
  readonly user?: ApiAdminQueryUser;
  readonly close: (saved?: true) => void;
}) {
  const s = useS();
  // The initializer runs on the first render only, so a later change of the user prop does not
  // overwrite what has been typed.
  const [fields, setFields] = useState<UserFormFields>(() => ({
    openID: user?.openID ?? '',
    account: user?.account ?? '',
    name: user?.name ?? '',
    password: '',
  }));
  // The open id stays the one the form opened with.
  const [openID] = useState(fields.openID);
  const { busy, mounted, run } = useAsyncAction();
  // Merges into the latest state, not the rendered one, so two changes before a render both
  // survive.
  const set = (key: keyof UserFormFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const save = async () => {
    const input = new ApiAdminMutationUserSaveInput(openID, fields.account, fields.name, fields.password);
    const saved = await run(() => ApiAdminMutationUserSave.mutate(input), {
      log: '[AUserSavePage] ',
      failureToast: () => S.current.Toast_SaveFailed,
      failed: (id) => id == null,
    });
    // Without an id the form stays open with its input, ready for another try.
    if (saved == null || !mounted.current) return;
    setFields((f) => ({ ...f, openID: saved }));
    close(true);
  };

  return (
    <PageScaffold
      page="admin-user-save"
      title={fields.openID !== '' ? s.Title_Edit : s.Title_New}
      back={false}
      leading={<AdminCloseButton onPress={() => close()} />}
      trailing={<AdminCheckButton enabled={userFormValid(fields) && !busy} onPress={() => void save()} />}
    >
      <div className={styles.fields}>
        <AdminTextField name="account" label={s.Model_Users_Account} value={fields.account} onChange={set('account')} />
        <AdminTextField name="name" label={s.Model_Users_Name} value={fields.name} onChange={set('name')} />
        <AdminTextField
          name="password"
          type="password"
          label={s.Model_Users_Password}
          value={fields.password}
          onChange={set('password')}
        />
      </div>
    </PageScaffold>
  );
}
