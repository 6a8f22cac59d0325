/*
 * Draws the phone number row from props alone; the page owns the list, the selected region and the
 * number. A failed list replaces the whole row with a message and a retry button. Otherwise
 * `selected` decides between a dial code and a spinner, and the size of the list decides whether
 * the code is a button that opens the region dialog. Edits pass through `digitsInput` before they
 * reach the page.
 */
import type { ApiCountryOrRegionTypeCountryOrRegionType } from '../../api/country_or_region/apiCountryOrRegionTypeCountryOrRegionType';
import { useS } from '../../app/sContext';
import { AppLocale } from '../../config/appLocale';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { countryOrRegionDisplayName } from './countryOrRegionSearch';
import { digitsInput } from './digitsInput';
import styles from './PhoneNumberRow.module.css';
import { QelIcon } from '../../qel/QelIcon';

type CountryOrRegion = ApiCountryOrRegionTypeCountryOrRegionType;

/** The country-or-region list of the page: being loaded, failed to load, or loaded (never empty). */
export type CountryOrRegionList =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly items: readonly CountryOrRegion[] };

/**
 * The phone number field with the region dropdown over its left end. Digits only, at most the region's
 * maximum length (1 and disabled while no region is selected). While the list cannot be loaded the
 * row says so and offers a retry.
 */
export function PhoneNumberRow({
  list,
  selected,
  phoneNumber,
  onPhoneNumberChanged,
  onOpenRegions,
  onRetry,
}: {
  readonly list: CountryOrRegionList;
  /**
   * While null, the field is disabled and the spinner stands in for the dial code, even if the
   * list has already loaded.
   */
  readonly selected: CountryOrRegion | null;
  readonly phoneNumber: string;
  /**
   * Receives the text after filtering and cutting, so the page can store it as it comes.
   */
  readonly onPhoneNumberChanged: (phoneNumber: string) => void;
  readonly onOpenRegions: () => void;
  readonly onRetry: () => void;
}) {
  const s = useS();
  // Checked before `selected`, so a failed list hides the number field even when a region is still
  // selected.
  if (list.status === 'failed') {
    return (
      <div className={styles.failure} data-country-list-failed="">
        <p className={styles.failureText} role="alert">
          {s.Common_InfiniteScrollPagination_FirstPageError_Title}
        </p>
        <QelButton text={s.Common_Text_TryAgain} size={QelButtonSize.medium} onPress={onRetry} />
      </div>
    );
  }
  // Serves both the native `maxLength` and `digitsInput`. The native limit does not shorten a
  // value set from code, so a number kept from a region with a longer limit stays until it is
  // edited.
  const maxLength = selected?.phoneNumberMaxLength ?? 1;
  // With a single region there is nothing to choose: the dial code is then a plain span without
  // the arrow, and `onOpenRegions` cannot be called.
  const choosable = list.status === 'loaded' && list.items.length > 1;
  const dropdownContent = selected ? (
    <>
      <span>{selected.dailCode}</span>
      {choosable && (
        <QelIcon name="dropDown" size={20} />
      )}
    </>
  ) : (
    <span data-region-loading="">
      <QelLoadingSpinner size={20} strokeWidth={2} />
    </span>
  );
  return (
    <div className={`${styles.row} ${selected ? '' : styles.disabled}`} data-phone-row="">
      {choosable && selected ? (
        <button
          type="button"
          className={styles.dropdown}
          aria-haspopup="dialog"
          aria-label={`${selected.dailCode} ${countryOrRegionDisplayName(selected, AppLocale.current.key)}`}
          onClick={onOpenRegions}
          data-region-dropdown=""
        >
          {dropdownContent}
        </button>
      ) : (
        <span className={styles.dropdown} data-region-dropdown="">
          {dropdownContent}
        </span>
      )}
      <input
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        aria-label={s.Title_PhoneNumber}
        maxLength={maxLength}
        disabled={!selected}
        value={phoneNumber}
        onChange={(event) => onPhoneNumberChanged(digitsInput(phoneNumber, event.currentTarget.value, maxLength))}
      />
    </div>
  );
}
