/*
 * Draws a column's title and a button whose menu acts on that column. A single nullable position
 * is the whole menu state: null means closed, and a value both opens the menu and places it. While
 * it is open, an effect has moved the focus into it and listens for presses outside. Choosing an
 * item closes the menu, then calls the grid API or, for the column chooser, the opener from the
 * grid's context.
 */
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { CustomHeaderProps } from 'ag-grid-react';
import type { QelKavuGridHeaderParams } from './qelKavuGridColDefs';
import type { QelKavuGridTexts } from '../../config/fixedLabels';
import styles from './QelKavuGrid.module.css';
import { QelIcon } from '../QelIcon';

/** What every header of a grid reads from the grid's context. */
export interface QelKavuGridContext {
  readonly texts: QelKavuGridTexts;
  /** Opens the grid's column chooser (it outlives the header of a column that it hides). */
  readonly openSetColumns: () => void;
}

type MenuAction = 'unfreeze' | 'freezeToStart' | 'freezeToEnd' | 'autoFit' | 'hideColumn' | 'setColumns';

/**
 * Sets the order of the menu items. Each name is also the key of its label in `texts`, so a new
 * action needs a label there, an entry in `enabled` and a case in `run`.
 */
const ACTIONS: readonly MenuAction[] = [
  'unfreeze',
  'freezeToStart',
  'freezeToEnd',
  'autoFit',
  'hideColumn',
  'setColumns',
];

/** A column title with the grid's column menu: freezing, fitting, hiding and choosing columns. */
export function QelKavuGridColumnHeader(props: CustomHeaderProps & QelKavuGridHeaderParams) {
  const { api, column, displayName, titleTextAlign } = props;
  // The grid hands its context over untyped, so this cast relies on the grid being given a
  // `QelKavuGridContext`.
  const { texts, openSetColumns } = props.context as QelKavuGridContext;
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);

  useEffect(() => {
    if (!menuAt) return;
    // Disabled items cannot take the focus. On a column that is not frozen `unfreeze` is disabled,
    // so the focus starts on `freezeToStart`.
    menu.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      // The menu button counts as inside. Otherwise a press on it would close the menu here, and
      // the click that follows would open it again through `toggle`.
      if (!menu.current?.contains(target) && !button.current?.contains(target)) setMenuAt(null);
    };
    // Listening in the capture phase sees the press even when an element further down stops it
    // from bubbling.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [menuAt]);

  const pinned = column.getPinned();
  // Offers only the moves that change something: a column pinned left can be unfrozen or frozen to
  // the end, but not frozen to the start again.
  const enabled: Record<MenuAction, boolean> = {
    unfreeze: pinned != null,
    freezeToStart: pinned !== 'left',
    freezeToEnd: pinned !== 'right',
    autoFit: true,
    hideColumn: true,
    setColumns: true,
  };

  const run = (action: MenuAction) => {
    // Closed before the action runs, because hiding the column can take this header, and the menu
    // with it, off the page.
    setMenuAt(null);
    const id = column.getColId();
    switch (action) {
      case 'unfreeze':
        return api.setColumnsPinned([id], null);
      case 'freezeToStart':
        return api.setColumnsPinned([id], 'left');
      case 'freezeToEnd':
        return api.setColumnsPinned([id], 'right');
      case 'autoFit':
        return api.autoSizeColumns([id]);
      case 'hideColumn':
        return api.setColumnsVisible([id], false);
      case 'setColumns':
        return openSetColumns();
    }
  };

  const toggle = () => {
    if (menuAt) return setMenuAt(null);
    const rect = button.current!.getBoundingClientRect();
    // Viewport coordinates, 4 px below the button. The left edge stays between 8 and the window
    // width less 208: in a window 1000 wide, a button at 950 gives 792. In a very narrow window
    // the outer `max` wins and gives 8.
    setMenuAt({ top: rect.bottom + 4, left: Math.max(8, Math.min(rect.left, window.innerWidth - 208)) });
  };

  const onMenuKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      setMenuAt(null);
      // The focused item disappears with the menu, so the focus goes back to the button and
      // keyboard users keep their place.
      button.current?.focus();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('button:not(:disabled)') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    const next = event.key === 'ArrowDown' ? at + 1 : at - 1;
    // Adding the length before the remainder makes the ends wrap: with 5 enabled items, Up from
    // the first gives (-1 + 5) % 5 = 4, the last. Disabled items are not in the list, so the
    // arrows skip them.
    items[(next + items.length) % items.length]?.focus();
  };

  return (
    <div className={styles.header} data-align={titleTextAlign}>
      <span className={styles.headerTitle}>{displayName}</span>
      <button
        ref={button}
        type="button"
        className={styles.menuButton}
        aria-label={texts.columnMenu}
        aria-haspopup="menu"
        aria-expanded={menuAt !== null}
        onMouseDown={(event) => event.stopPropagation()}
        onClick={toggle}
      >
        <QelIcon name="moreVertical" size={14} />
      </button>
      {menuAt &&
        createPortal(
          <div
            ref={menu}
            className={styles.menu}
            role="menu"
            style={{ top: menuAt.top, left: menuAt.left }}
            onKeyDown={onMenuKeyDown}
            data-qel-kavu-grid-menu=""
          >
            {ACTIONS.map((action) => (
              <button
                key={action}
                type="button"
                role="menuitem"
                className={styles.menuItem}
                disabled={!enabled[action]}
                onClick={() => run(action)}
              >
                {texts[action]}
              </button>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}
