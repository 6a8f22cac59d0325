/*
 * Shows a search field above a list of countries or regions and hands the tapped entry to
 * `onSelected`. The field is uncontrolled: keystrokes just restart a timer, and when it fires the
 * text is read from the DOM, turned into a query and used to filter `list` into state. The clear
 * button skips the wait and restores the whole list at once. `showDialog` wraps the component in a
 * bottom sheet and resolves with the entry that the row's tap passes to `sheet.close`.
 */
import { useEffect, useRef, useState } from 'react';
import type { ApiCountryOrRegionTypeCountryOrRegionType } from '../../api/country_or_region/apiCountryOrRegionTypeCountryOrRegionType';
import { useS } from '../../app/sContext';
import { AppLocale } from '../../config/appLocale';
import { S } from '../../generated/s';
import { fixedLabels } from '../../config/fixedLabels';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { AppIcon } from '../shared/AppIcon';
import { countryOrRegionDisplayName, countryOrRegionQuery, filterCountriesOrRegions } from './countryOrRegionSearch';
import styles from './CountryOrRegionSelectDialog.module.css';
import { QelIcon } from '../../qel/QelIcon';

type CountryOrRegion = ApiCountryOrRegionTypeCountryOrRegionType;

/** The wait after the last keystroke before the list is filtered. */
const SEARCH_DEBOUNCE_MS = 300;

/** Picks a country or region from `list`; typing filters it 300 ms after the last keystroke. */
export function CountryOrRegionSelectDialog({
  list,
  onSelected,
}: {
  readonly list: readonly CountryOrRegion[];
  readonly onSelected: (entry: CountryOrRegion) => void;
}) {
  const s = useS();
  // The initializer runs on mount alone, so a later change of the `list` prop shows up after the
  // next filtering or clearing, not by itself.
  const [filtered, setFiltered] = useState<readonly CountryOrRegion[]>(() => [...list]);
  const [hasText, setHasText] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const localeKey = AppLocale.current.key;

  // Touches nothing but the ref, which is why the instance captured by the effect of the first
  // render still cancels a timer started in a later render.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns `cancelTimer` as the cleanup, so closing the dialog within 300 ms of a keystroke
  // leaves no timer to set state after unmount.
  useEffect(() => cancelTimer, []);

  const onInput = () => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      const text = fieldRef.current?.value ?? '';
      setFiltered(filterCountriesOrRegions(list, countryOrRegionQuery(text)));
      // Tests the raw text, not the trimmed query: three blanks keep the whole list but still
      // bring up the clear button.
      setHasText(text.length > 0);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    cancelTimer();
    if (fieldRef.current) {
      // Assigning `value` from code fires no input event, so `onInput` does not run and the two
      // state updates below have to be made by hand.
      fieldRef.current.value = '';
      fieldRef.current.focus();
    }
    setFiltered([...list]);
    setHasText(false);
  };

  return (
    <div className={styles.dialog} data-country-dialog="">
      <div className={styles.field} role="search">
        <span className={styles.prefix}>
          <AppIcon iconPath="assets/svgs/icon-search.svg" size={20} tint />
        </span>
        <input
          ref={fieldRef}
          type="text"
          className={styles.input}
          placeholder={s.Title_SearchCountryOrRegion}
          aria-label={s.Title_SearchCountryOrRegion}
          enterKeyHint="search"
          autoComplete="off"
          onInput={onInput}
        />
        {hasText && (
          <button type="button" className={styles.clear} aria-label={fixedLabels().clear} onClick={clear}>
            <QelIcon name="clear" size={20} />
          </button>
        )}
      </div>
      <ul className={styles.list}>
        {filtered.map((entry) => (
          <li key={`${entry.code}${entry.dailCode}`}>
            <button type="button" className={styles.row} onClick={() => onSelected(entry)}>
              <span className={styles.flag}>{entry.flag}</span>
              <span className={styles.name}>{countryOrRegionDisplayName(entry, localeKey)}</span>
              <span className={styles.dialCode}>{entry.dailCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the dialog in a resizable bottom sheet half the screen high; the chosen entry, or none. */
CountryOrRegionSelectDialog.showDialog = (list: readonly CountryOrRegion[]): Promise<CountryOrRegion | undefined> =>
  QelModalBottomSheet.showDialog<CountryOrRegion>(
    (sheet) => <CountryOrRegionSelectDialog list={list} onSelected={(entry) => sheet.close(entry)} />,
    { initialHeight: window.innerHeight / 2, label: S.current.Title_SearchCountryOrRegion },
  );
