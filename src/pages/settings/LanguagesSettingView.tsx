/*
 * The language list is built afresh on each render from AppLocale, which React does not watch. A
 * tap passes the row's key to chooseLanguage, waits for it to finish, then forces a render so that
 * the check mark follows the stored choice.
 */
import { useReducer } from 'react';
import { useS } from '../../app/sContext';
import { AppLocale } from '../../config/appLocale';
import { chooseLanguage } from './languageChoice';
import styles from './LanguagesSettingView.module.css';
import { QelIcon } from '../../qel/QelIcon';

function CheckMark() {
  return <QelIcon name="check" size={24} className={styles.check} data-check="" />;
}

/** The language list: "Auto" (follow the device), then each selectable language. */
export function LanguagesSettingView() {
  const s = useS();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const auto = AppLocale.auto;
  const currentKey = AppLocale.current.key;
  // With nothing stored on an en-US device, English is in force but only Auto may be checked,
  // hence the "!auto" test on the language rows.
  const rows: { key: string | null; label: string; checked: boolean }[] = [
    { key: null, label: s.LanguagesSettingPage_Auto, checked: auto },
    ...[...AppLocale.locales.values()].map((locale) => ({
      key: locale.key,
      label: locale.displayName,
      checked: !auto && locale.key === currentKey,
    })),
  ];
  const onTap = async (key: string | null) => {
    await chooseLanguage(key);
    // Runs even when chooseLanguage gives false, because going from Auto to English moves the mark
    // without changing the language.
    rebuild();
  };
  return (
    <div className={styles.list} role="radiogroup" aria-label={s.Title_Language}>
      {rows.map((row) => (
        <button
          key={row.key ?? 'auto'}
          type="button"
          role="radio"
          aria-checked={row.checked}
          className={styles.row}
          onClick={() => void onTap(row.key)}
        >
          <span className={styles.label}>{row.label}</span>
          {row.checked && <CheckMark />}
        </button>
      ))}
    </div>
  );
}
