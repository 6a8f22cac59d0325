/*
 * Holds the three texts of the form in one state object and sends them as a single save. The check
 * button starts the save only while the fields are valid and no save is running. A failure leaves
 * the form open with its texts, while success closes it with true, which tells the opener to
 * reload.
 */
import { useState } from 'react';
import {
  ApiAdminMutationDynamicLocaleSave,
  ApiAdminMutationDynamicLocaleSaveInput,
} from '../api/apiAdminMutationDynamicLocaleSave';
import type { ApiAdminQueryDynamicLocale } from '../api/apiAdminQueryDynamicLocale';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { S } from '../../generated/s';
import { AdminCheckButton, AdminCloseButton, AdminTextField } from './AdminForm';
import { dynamicLocaleFormValid, type DynamicLocaleFormFields } from './adminFormFields';
import styles from './AdminForm.module.css';

/** Adds a server-provided text (no entry) or edits the entry's; closes with true after a successful save. */
export function ADynamicLocaleSavePage({
  entry,
  close,
}: {
  readonly entry?: ApiAdminQueryDynamicLocale;
  readonly close: (saved?: true) => void;
}) {
  const s = useS();
  // The entry is read only for the first render; a different `entry` passed later would not
  // replace what the fields hold.
  const [fields, setFields] = useState<DynamicLocaleFormFields>(() => ({
    locale: entry?.locale ?? '',
    key: entry?.key ?? '',
    value: entry?.value ?? '',
  }));
  const { busy, mounted, run } = useAsyncAction();
  // Updating from the previous state keeps the other two fields, even when several changes land
  // before the next render.
  const set = (name: keyof DynamicLocaleFormFields) => (text: string) => setFields((f) => ({ ...f, [name]: text }));

  const save = async () => {
    const input = new ApiAdminMutationDynamicLocaleSaveInput(fields.locale, fields.key, fields.value);
    const saved = await run(() => ApiAdminMutationDynamicLocaleSave.mutate(input), {
      log: '[ADynamicLocaleSavePage] ',
      // The text is looked up when the toast is needed, not when the save starts.
      failureToast: () => S.current.Toast_SaveFailed,
      // The mutation answers null on failure instead of throwing, so null has to be named as a
      // failure here.
      failed: (key) => key == null,
    });
    // The form may have gone away while the save was running, so it closes itself only if still
    // mounted.
    if (saved != null && mounted.current) close(true);
  };

  return (
    <PageScaffold
      page="admin-dynamic-locale-save"
      title={entry ? s.Title_Edit : s.Title_New}
      back={false}
      leading={<AdminCloseButton onPress={() => close()} />}
      trailing={<AdminCheckButton enabled={dynamicLocaleFormValid(fields) && !busy} onPress={() => void save()} />}
    >
      <div className={styles.fields}>
        <AdminTextField name="key" label={s.Model_DynamicLocale_Key} value={fields.key} onChange={set('key')} />
        <AdminTextField
          name="locale"
          label={s.Model_DynamicLocale_Locale}
          value={fields.locale}
          onChange={set('locale')}
        />
        <AdminTextField name="value" label={s.Model_DynamicLocale_Value} value={fields.value} onChange={set('value')} />
      </div>
    </PageScaffold>
  );
}
