import type { ReactNode } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelIcon } from '../../qel/QelIcon';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { AppIcon } from '../shared/AppIcon';
import styles from './InvitationSheetParts.module.css';

const EGGS_PICTURE = 'assets/svgs/egg_invitation/eggs.svg';

/** The bar of the invitation sheets: a close icon or a back arrow, the title and an optional trailing control. */
export function InvitationSheetBar({
  title,
  closes,
  onLeading,
  trailing,
}: {
  readonly title: string;
  /** The leading button shows the close icon (else the back arrow). */
  readonly closes: boolean;
  readonly onLeading: () => void;
  readonly trailing?: ReactNode;
}) {
  const labels = fixedLabels();
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.barButton}
        aria-label={closes ? labels.close : labels.back}
        onClick={onLeading}
        data-sheet-leading={closes ? 'close' : 'back'}
      >
        <QelIcon name={closes ? 'clear' : 'back'} size={24} />
      </button>
      <QelTitleDialog text={title} />
      <span className={styles.trailing}>{trailing}</span>
    </div>
  );
}

/** An icon button of the bar drawn from an asset. */
export function InvitationSheetBarIcon({ iconPath, label, onPress }: { readonly iconPath: string; readonly label: string; readonly onPress: () => void }) {
  return (
    <button type="button" className={styles.barButton} aria-label={label} onClick={onPress}>
      <AppIcon iconPath={iconPath} size={24} />
    </button>
  );
}

/** A section title and the filled single-line field under it. */
export function InvitationSheetField({
  title,
  value,
  onChange,
  maxLength,
}: {
  readonly title: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly maxLength?: number;
}) {
  return (
    <>
      <QelTitleDialog text={title} />
      <input
        className={styles.field}
        type="text"
        value={value}
        aria-label={title}
        maxLength={maxLength}
        onChange={(event) => onChange(event.target.value)}
      />
    </>
  );
}

/** A small muted note under a section. */
export function InvitationSheetNote({ text }: { readonly text: string }) {
  return <p className={styles.note}>{text}</p>;
}

/** The footer: the eggs picture when asked, what `children` holds (the step dots), then the full-width button. */
export function InvitationSheetFooter({
  withPicture,
  button,
  enabled,
  onPress,
  children,
}: {
  readonly withPicture: boolean;
  readonly button: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.footer}>
      {withPicture && (
        <div className={styles.picture}>
          <AppIcon iconPath={EGGS_PICTURE} size={undefined} />
        </div>
      )}
      {children}
      <QelButton text={button} size={QelButtonSize.large} fullWidth enabled={enabled} onPress={onPress} />
    </div>
  );
}

/** The sheet's column: the bar, the scrolling step content and the footer. */
export function InvitationSheetLayout({
  page,
  bar,
  footer,
  children,
}: {
  readonly page: string;
  readonly bar: ReactNode;
  readonly footer: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <div
      className={styles.sheet}
      data-page={page}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (target.tagName !== 'INPUT' && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
      }}
    >
      {bar}
      <div className={styles.content}>{children}</div>
      {footer}
    </div>
  );
}
