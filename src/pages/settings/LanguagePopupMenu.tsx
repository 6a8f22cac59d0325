import { AppLocale } from '../../config/appLocale';
import { S } from '../../generated/s';
import { showQelPopupMenu } from '../../qel/QelPopupMenu';

const LANGUAGE_POPUP_WIDTH = 160;

/** Opens the language menu below `anchor`; completes with the chosen language key, or none when dismissed. */
export function showLanguagePopup(anchor: { right: number; bottom: number }): Promise<string | undefined> {
  const currentKey = AppLocale.current.key;
  return showQelPopupMenu({
    anchor,
    width: LANGUAGE_POPUP_WIDTH,
    label: S.current.Title_Language,
    items: [...AppLocale.locales.values()].map((locale) => ({
      key: locale.key,
      label: locale.displayName,
      checked: locale.key === currentKey,
      style: { fontSize: locale.key === 'en' ? 15.5 : 15, lineHeight: 1.3 },
    })),
  });
}
