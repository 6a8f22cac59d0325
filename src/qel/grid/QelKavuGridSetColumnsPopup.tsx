/*
 * Lists the grid's columns as check boxes and applies each click to the grid straight away. The
 * grid owns the visibility: a click only calls `setColumnsVisible`, the grid then fires
 * `columnVisible`, and the listener reads the columns again into state, which redraws the boxes.
 * So a change made elsewhere shows here too, and closing has nothing to save or undo.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { GridApi } from 'ag-grid-community';
import type { QelKavuGridTexts } from '../../config/fixedLabels';
import styles from './QelKavuGrid.module.css';

interface ColumnChoice {
  readonly id: string;
  readonly title: string;
  readonly visible: boolean;
}

/**
 * Hidden columns are included, or they could not be brought back. A grid without columns yet gives
 * an empty list, and a column without a header name is listed by its id.
 */
function choicesOf(api: GridApi): ColumnChoice[] {
  return (api.getColumns() ?? []).map((column) => ({
    id: column.getColId(),
    title: column.getColDef().headerName ?? column.getColId(),
    visible: column.isVisible(),
  }));
}

/** The column chooser: one check box per column (and one for all) that shows or hides it at once. */
export function QelKavuGridSetColumnsPopup({
  api,
  texts,
  onClose,
}: {
  readonly api: GridApi;
  readonly texts: QelKavuGridTexts;
  readonly onClose: () => void;
}) {
  // Passed as a function so that the grid is read for the first render only; later reads come from
  // the listener.
  const [choices, setChoices] = useState(() => choicesOf(api));
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const update = () => setChoices(choicesOf(api));
    api.addEventListener('columnVisible', update);
    // The first match is the box for all columns. Escape is handled on the panel, so it works only
    // while the focus is inside it.
    panel.current?.querySelector<HTMLElement>('input, button')?.focus();
    return () => {
      // The grid can be destroyed before this cleanup runs, for instance when both leave the page
      // together, and a destroyed API must not be called.
      if (!api.isDestroyed()) api.removeEventListener('columnVisible', update);
    };
  }, [api]);

  // With one of three columns hidden this is false, so a click on the box for all shows all three;
  // the next click hides all three.
  const allVisible = choices.every((choice) => choice.visible);
  return createPortal(
    <div className={styles.scrim} onPointerDown={(event) => event.target === event.currentTarget && onClose()}>
      <div
        ref={panel}
        className={styles.popup}
        role="dialog"
        aria-modal="true"
        aria-label={texts.setColumns}
        onKeyDown={(event) => event.key === 'Escape' && onClose()}
        data-qel-kavu-grid-set-columns=""
      >
        <div className={styles.popupTitle}>{texts.setColumns}</div>
        <div className={styles.popupHeading}>{texts.columnTitle}</div>
        <label className={styles.choice}>
          <input
            type="checkbox"
            checked={allVisible}
            onChange={() =>
              api.setColumnsVisible(
                choices.map((choice) => choice.id),
                !allVisible,
              )
            }
          />
          <span>{texts.allColumns}</span>
        </label>
        {choices.map((choice) => (
          <label key={choice.id} className={styles.choice}>
            <input
              type="checkbox"
              checked={choice.visible}
              onChange={() => api.setColumnsVisible([choice.id], !choice.visible)}
            />
            <span>{choice.title}</span>
          </label>
        ))}
        <div className={styles.popupActions}>
          <button type="button" className={styles.textButton} onClick={onClose}>
            {texts.ok}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
