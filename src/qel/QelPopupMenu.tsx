import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { showModal } from './overlay/modalStack';
import { QelPopupLayer } from './QelPopupLayer';
import styles from './QelPopupMenu.module.css';

interface QelPopupMenuItem<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly checked: boolean;
  readonly style?: CSSProperties;
}

export interface QelPopupMenuOptions<K extends string> {
  /** The rectangle the menu hangs from: its right edge on the anchor's right edge, its top at the anchor's bottom. */
  readonly anchor: { readonly right: number; readonly bottom: number };
  readonly width: number;
  /** The menu's accessible name. */
  readonly label: string;
  readonly items: readonly QelPopupMenuItem<K>[];
  /** The item that has the focus when the menu opens; default the first. */
  readonly focus?: K;
  /** The `showModal` one-at-a-time key. */
  readonly single?: string;
}

/** Where a menu of `width` sits below `anchor`, right-aligned with it. */
export function popupMenuPosition(
  anchor: { right: number; bottom: number },
  width: number,
): { left: number; top: number } {
  return { left: anchor.right - width, top: anchor.bottom };
}

function QelPopupMenu<K extends string>({
  options,
  close,
}: {
  readonly options: QelPopupMenuOptions<K>;
  readonly close: (key?: K) => void;
}) {
  const { anchor, width, label, items, focus } = options;
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  useEffect(() => {
    const index = focus === undefined ? 0 : items.findIndex((item) => item.key === focus);
    buttons.current[Math.max(0, index)]?.focus({ preventScroll: true });
  }, [focus, items]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const at = buttons.current.findIndex((button) => button === document.activeElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    buttons.current[(at + step + items.length) % items.length]?.focus();
  };
  const position = popupMenuPosition(anchor, width);
  return (
    <QelPopupLayer onDismiss={() => close()}>
      <div
        className={styles.menu}
        role="menu"
        aria-label={label}
        style={{ left: Math.max(0, position.left), top: position.top, width }}
        onKeyDown={onKeyDown}
      >
        {items.map((item, index) => (
          <button
            key={item.key}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="menuitemradio"
            aria-checked={item.checked}
            className={styles.item}
            style={item.style}
            onClick={() => close(item.key)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </QelPopupLayer>
  );
}

/** Opens a menu of one-choice items below an anchor; completes with the chosen key, or none when dismissed. */
export function showQelPopupMenu<K extends string>(options: QelPopupMenuOptions<K>): Promise<K | undefined> {
  return showModal<K>({
    placement: 'fullScreen',
    transparentBarrier: true,
    label: options.label,
    ...(options.single !== undefined ? { single: options.single } : {}),
    render: (close) => <QelPopupMenu options={options} close={close} />,
  });
}
