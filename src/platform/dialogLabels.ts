import { AppLocale } from '../config/appLocale';

/** The platform's own localised labels of standard controls: dialog buttons and the clear button of a field. */
export interface DialogLabels {
  readonly ok: string;
  readonly cancel: string;
  readonly clear: string;
}

/**
 * A browser has no localised standard labels, so they are fixed here (they are not catalogue messages);
 * a device build keeps this table too, as the web view cannot reach the system's own strings.
 */
const labelsByLocaleKey: Readonly<Record<string, DialogLabels>> = {
  en: { ok: 'OK', cancel: 'Cancel', clear: 'Clear' },
  zh_Hans: { ok: '确定', cancel: '取消', clear: '清除' },
};

/** The labels for the language in force; English for any language without its own row. */
export function dialogLabels(): DialogLabels {
  return labelsByLocaleKey[AppLocale.current.key] ?? labelsByLocaleKey.en;
}
