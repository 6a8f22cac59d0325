/*
 * Collects a locale, a key and a value and saves them as one server text. Pressing the check
 * button first looks for empty fields; their names go into a set from which each field derives its
 * error message, and a request goes out only when that set is empty. A failed save shows a toast,
 * a successful one a notification.
 */
import { useState } from 'react';
import {
  ApiAdminMutationDynamicLocaleSave,
  ApiAdminMutationDynamicLocaleSaveInput,
} from '../api/apiAdminMutationDynamicLocaleSave';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { S } from '../../generated/s';
import { QelNotification } from '../../qel/QelNotification';
import { AdminCheckButton, AdminTextField } from './AdminForm';
import { emptyFields, type DynamicLocaleFormFields } from './adminFormFields';
import styles from './AdminForm.module.css';

/**
 * The literal types let emptyFields check these names against the form's fields.
 */
const FIELDS = ['locale', 'key', 'value'] as const;

/**
 * One server-provided text, for administrators. The check button checks the three fields and saves
 * the entry; the form keeps its input either way.
 */
export function DynamicLocaleSavePage() {
  const s = useS();
  const [fields, setFields] = useState<DynamicLocaleFormFields>({ locale: '', key: '', value: '' });
  // Holds the names of the fields found empty at the last check, not the messages, so the messages
  // follow the current language.
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set());
  const { busy, mounted, run } = useAsyncAction();
  const set = (name: keyof DynamicLocaleFormFields) => (text: string) => setFields((f) => ({ ...f, [name]: text }));
  const error = (name: keyof DynamicLocaleFormFields) => (missing.has(name) ? s.Error_Required : null);

  const save = async () => {
    // Checked only when asked: the messages stay until the next check.
    const empty = emptyFields(fields, FIELDS);
    // Set even when nothing is missing, since that clears the marks of an earlier check.
    setMissing(empty);
    // Only an empty text stops the save; a single blank passes, because emptyFields compares with
    // ''.
    if (empty.size > 0) return;
    const input = new ApiAdminMutationDynamicLocaleSaveInput(fields.locale, fields.key, fields.value);
    const saved = await run(() => ApiAdminMutationDynamicLocaleSave.mutate(input), {
      log: '[DynamicLocaleSavePage] ',
      // Being a function, it reads S.current when it is called, not when the save starts.
      failureToast: () => S.current.Toast_SaveFailed,
      failed: (key) => key == null,
    });
    if (saved != null && mounted.current) QelNotification.show(S.current.Text_Success, 'success');
  };

  return (
    <PageScaffold
      page="dynamic-locale"
      title={s.Title_DynamicLocale}
      trailing={<AdminCheckButton enabled={!busy} onPress={() => void save()} />}
    >
      <div className={styles.pageForm}>
        <AdminTextField
          name="locale"
          required
          label={s.Model_DynamicLocale_Locale}
          value={fields.locale}
          onChange={set('locale')}
          error={error('locale')}
        />
        <AdminTextField
          name="key"
          required
          label={s.Model_DynamicLocale_Key}
          hint={s.Page_DynamicLocaleSave_KeyHint}
          value={fields.key}
          onChange={set('key')}
          error={error('key')}
        />
        <AdminTextField
          name="value"
          required
          label={s.Model_DynamicLocale_Value}
          value={fields.value}
          onChange={set('value')}
          error={error('value')}
        />
      </div>
    </PageScaffold>
  );
}
