import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { fixedLabels } from '../../config/fixedLabels';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelChipButton } from '../../qel/QelChipButton';
import { QelIcon } from '../../qel/QelIcon';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import styles from './EggLogEditorFrame.module.css';

/** The sections' titles sit flush with the fields below them. */
const SECTION_TITLE = {
  padding: 0,
  fontFamily: 'var(--qel-font-family)',
  fontSize: 16,
  fontWeight: 600,
  color: 'var(--qel-on-surface)',
} as const;

/** A `data-*` attribute name and value, for the hooks tests find the parts by. */
type DataHooks = Readonly<Record<`data-${string}`, string>>;

/**
 * An egg log editor sheet: a 60 px bar (a close button in a 72 px leading area, the title, a small action
 * button), then the scrolling form holding `children`. A tap on the form outside a field takes the keyboard
 * focus away. `closeHook` and `actionHook` name the close button and the action's box as `data-*` hooks.
 */
export function EggLogEditorFrame({
  title,
  onClose,
  actionText,
  actionEnabled,
  onAction,
  hooks,
  closeHook,
  actionHook,
  children,
}: {
  readonly title: string;
  readonly onClose: () => void;
  readonly actionText: string;
  readonly actionEnabled: boolean;
  readonly onAction: () => void;
  /** The sheet's own hooks (`data-page` and the like). */
  readonly hooks: DataHooks;
  readonly closeHook: `data-${string}`;
  readonly actionHook: `data-${string}`;
  readonly children: ReactNode;
}) {
  const onFormClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('input, textarea, button')) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
  };

  return (
    <div className={styles.sheet} {...hooks}>
      <div className={styles.appBar}>
        <div className={styles.leading}>
          <button
            type="button"
            className={styles.close}
            aria-label={fixedLabels().close}
            onClick={onClose}
            {...{ [closeHook]: '' }}
          >
            <QelIcon name="clear" size={24} />
          </button>
        </div>
        <h2 className={styles.title} data-qel-dialog-title="">
          {title}
        </h2>
        <div className={styles.action} {...{ [actionHook]: '' }}>
          <QelButton text={actionText} size={QelButtonSize.small} enabled={actionEnabled} onPress={onAction} />
        </div>
      </div>
      <div className={styles.form} onClick={onFormClick}>
        {children}
      </div>
    </div>
  );
}

/** A section's title in an egg log editor form. */
export function EggLogEditorSectionTitle({ text }: { readonly text: string }) {
  return <QelTitleDialog text={text} style={SECTION_TITLE} />;
}

/**
 * The eggs a log can be with, as "@name" chips; none while `eggs` is empty. `hook` names the box and each
 * chip, as `data-<hook>-eggs` and `data-<hook>-egg`.
 */
export function EggLogEditorEggChips({
  eggs,
  selectedEggIds,
  onToggle,
  hook,
}: {
  readonly eggs: readonly ApiEggTypeEgg[];
  readonly selectedEggIds: readonly string[];
  readonly onToggle: (id: string) => void;
  readonly hook: string;
}) {
  if (eggs.length === 0) return null;
  return (
    <div className={styles.chips} {...{ [`data-${hook}-eggs`]: '' }}>
      {eggs.map((egg) => (
        <span key={egg.id} className={styles.chip} {...{ [`data-${hook}-egg`]: egg.id }}>
          <QelChipButton
            text={`@${egg.name}`}
            selected={selectedEggIds.includes(egg.id)}
            onPress={() => onToggle(egg.id)}
          />
        </span>
      ))}
    </div>
  );
}
