import { AppLocale } from '../config/appLocale';

/** The toolkit's own labels of its standard controls (not catalogue messages). */
export interface ToolkitLabels {
  /** The app bar's back button. */
  readonly back: string;
  /** The button that opens the navigation drawer. */
  readonly openNavigationMenu: string;
  /** The standard button that saves a form. */
  readonly save: string;
  /** An app bar's refresh icon button. */
  readonly refresh: string;
}

/** A browser has no localised labels of these controls, so they are fixed here, like the dialog labels. */
const labelsByLocaleKey: Readonly<Record<string, ToolkitLabels>> = {
  en: { back: 'Back', openNavigationMenu: 'Open navigation menu', save: 'Save', refresh: 'Refresh' },
  zh_Hans: { back: '返回', openNavigationMenu: '打开导航菜单', save: '保存', refresh: '刷新' },
};

/** The labels for the language in force; English for any language without its own row. */
export function toolkitLabels(): ToolkitLabels {
  return labelsByLocaleKey[AppLocale.current.key] ?? labelsByLocaleKey.en;
}
