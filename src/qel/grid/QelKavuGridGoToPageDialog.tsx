/*
 * Shows a small form over the page that asks for a page number. The typed text is kept as it is
 * until submit, when `parsePageNumber` judges it: a number goes to `onGo` and the dialog then
 * closes, while null shows the error and leaves it open. Cancel, Escape and a press on the scrim
 * close it without calling `onGo`.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { createPortal } from 'react-dom';
import { parsePageNumber } from './qelKavuGridPageNumbers';
import type { QelKavuGridTexts } from '../../config/fixedLabels';
import styles from './QelKavuGrid.module.css';

/** Asks for a page number; Go takes a whole number within 1 and the number of pages, anything else is refused. */
export function QelKavuGridGoToPageDialog({
  texts,
  totalPages,
  onGo,
  onClose,
}: {
  texts: QelKavuGridTexts;
  totalPages: number;
  onGo: (page: number) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The input exists only after the first render, so the focus is set in an effect. The empty list
  // keeps later renders from taking the focus back.
  useEffect(() => input.current?.focus(), []);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    const page = parsePageNumber(text, totalPages);
    if (page === null) return setInvalid(true);
    onGo(page);
    onClose();
  };
  // Presses inside the form bubble up to the scrim too, so only one whose target is the scrim
  // itself closes the dialog.
  return createPortal(
    <div className={styles.scrim} onPointerDown={(event) => event.target === event.currentTarget && onClose()}>
      <form
        className={styles.popup}
        role="dialog"
        aria-modal="true"
        aria-label={texts.goToPageTitle}
        onSubmit={submit}
        onKeyDown={(event) => event.key === 'Escape' && onClose()}
        noValidate
      >
        <div className={styles.popupTitle}>{texts.goToPageTitle}</div>
        <label className={styles.field}>
          <span>{texts.pageNumber}</span>
          <input
            ref={input}
            type="text"
            inputMode="numeric"
            value={text}
            aria-invalid={invalid}
            onChange={(event) => {
              setText(event.target.value);
              // The error goes away at the first edit, even if the new text is no better; the next
              // submit judges it again.
              setInvalid(false);
            }}
          />
        </label>
        {invalid && (
          <div className={styles.fieldError} role="alert">
            {texts.invalidPageNumber}
          </div>
        )}
        <div className={styles.popupActions}>
          <button type="button" className={styles.textButton} onClick={onClose}>
            {texts.cancel}
          </button>
          <button type="submit" className={styles.textButton}>
            {texts.go}
          </button>
        </div>
      </form>
    </div>,
    document.body,
  );
}
