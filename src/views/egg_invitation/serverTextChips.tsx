import { useEffect, useState } from 'react';
import { ApiDynamicLocaleQueryFindDynamicLocalesPage } from '../../api/dynamic_locale/apiDynamicLocaleQueryFindDynamicLocalesPage';
import type { ApiDynamicLocaleTypeDynamicLocalType } from '../../api/dynamic_locale/apiDynamicLocaleTypeDynamicLocalType';
import { AppLocale } from '../../config/appLocale';
import { QelChipButton } from '../../qel/QelChipButton';
import styles from './serverTextChips.module.css';

export const RELATIONSHIP_PREFIX = 'relationship.';
export const TAG_PREFIX = 'tag.';
/** How many character tags an invitation carries. */
export const TAG_COUNT = 2;

/** The server texts (first page of 100), loaded once per opening of the sheet; empty until they arrive or on failure. */
export function useServerTexts(): readonly ApiDynamicLocaleTypeDynamicLocalType[] {
  const [texts, setTexts] = useState<readonly ApiDynamicLocaleTypeDynamicLocalType[]>([]);
  useEffect(() => {
    let open = true;
    void ApiDynamicLocaleQueryFindDynamicLocalesPage.query().then((loaded) => {
      if (open) setTexts(loaded);
    });
    return () => {
      open = false;
    };
  }, []);
  return texts;
}

/** The chosen relationship after a tap: the chip's key, or none when it was the chosen one. */
export function toggledRelationship(current: string | null, key: string): string | null {
  return current === key ? null : key;
}

/** The chosen tags after a tap, in the order tapped; "full" when two are chosen and the tap adds a third. */
export function toggledTags(current: readonly string[], key: string): readonly string[] | 'full' {
  if (current.includes(key)) return current.filter((tag) => tag !== key);
  return current.length >= TAG_COUNT ? 'full' : [...current, key];
}

/** A wrapping row of chips, one per server text of the current language whose key has `prefix`. */
export function ServerTextChipRow({
  texts,
  prefix,
  selected,
  onPress,
}: {
  readonly texts: readonly ApiDynamicLocaleTypeDynamicLocalType[];
  readonly prefix: string;
  readonly selected: readonly string[];
  readonly onPress: (key: string) => void;
}) {
  const locale = AppLocale.current.key;
  return (
    <div className={styles.row} data-chip-row={prefix}>
      {texts
        .filter((text) => text.locale === locale && text.key.startsWith(prefix))
        .map((text) => (
          <QelChipButton key={text.key} text={text.value} selected={selected.includes(text.key)} onPress={() => onPress(text.key)} />
        ))}
    </div>
  );
}
