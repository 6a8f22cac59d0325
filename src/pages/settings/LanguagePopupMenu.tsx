import { useEffect, useRef } from 'react';
import { useS } from '../../app/sContext';
import { AppLocale } from '../../config/appLocale';
import { S } from '../../generated/s';
import { showModal } from '../../qel/overlay/modalStack';
import styles from './LanguagePopupMenu.module.css';

export const LANGUAGE_POPUP_WIDTH = 160;

/** Where the menu sits: below the anchor, its right edge on the anchor's right edge. */
export function languagePopupPosition(anchor: { right: number; bottom: number }): { left: number; top: number } {
  return { left: anchor.right - LANGUAGE_POPUP_WIDTH, top: anchor.bottom };
}

function LanguagePopupMenu({
  anchor,
  close,
}: {
  readonly anchor: { right: number; bottom: number };
  readonly close: (key?: string) => void;
}) {
  const s = useS();
  const currentKey = AppLocale.current.key;
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  const position = languagePopupPosition(anchor);
  return (
    <div className={styles.layer}>
      <div className={styles.dismiss} aria-hidden="true" onClick={() => close()} />
      <div
        className={styles.menu}
        role="menu"
        aria-label={s.Title_Language}
        style={{ left: Math.max(0, position.left), top: position.top, width: LANGUAGE_POPUP_WIDTH }}
      >
        {[...AppLocale.locales.values()].map((locale, index) => (
          <button
            key={locale.key}
            ref={index === 0 ? first : undefined}
            type="button"
            role="menuitemradio"
            aria-checked={locale.key === currentKey}
            className={`${styles.item} ${locale.key === currentKey ? styles.current : ''}`}
            style={{ fontSize: locale.key === 'en' ? 15.5 : 15 }}
            onClick={() => close(locale.key)}
          >
            {locale.displayName}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the language menu below `anchor`; completes with the chosen language key, or none when dismissed. */
export function showLanguagePopup(anchor: { right: number; bottom: number }): Promise<string | undefined> {
  return showModal<string>({
    placement: 'fullScreen',
    transparentBarrier: true,
    label: S.current.Title_Language,
    render: (close) => <LanguagePopupMenu anchor={anchor} close={close} />,
  });
}
