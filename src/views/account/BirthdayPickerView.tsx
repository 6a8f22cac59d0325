import { useId, useRef } from 'react';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { showModal, useIsModalOpen } from '../../qel/overlay/modalStack';
import { QelPopupLayer } from '../../qel/QelPopupLayer';
import { birthdayWireText, calendarDate, todayCalendarDate, type CalendarDate } from './calendarDate';
import { CalendarDatePicker } from './CalendarDatePicker';
import { PickerField } from './PickerField';
import styles from './BirthdayPickerView.module.css';

/** The picker opens here without a birthday. */
const DEFAULT_BIRTHDAY = calendarDate(2000, 1, 1);
const EARLIEST_BIRTHDAY = calendarDate(1900, 1, 1);
const POPUP_WIDTH = 340;
const POPUP_HEIGHT = 380;

/** Where the calendar sits: under the field (above it when there is no room below), inside the window. */
export function calendarPopupPosition(
  field: { left: number; top: number; bottom: number },
  viewport: { width: number; height: number },
): { left: number; top: number } {
  const left = Math.max(8, Math.min(field.left, viewport.width - POPUP_WIDTH - 8));
  const below = field.bottom + 4;
  const top = below + POPUP_HEIGHT <= viewport.height ? below : Math.max(8, field.top - POPUP_HEIGHT - 4);
  return { left, top };
}

/**
 * The birthday field: "Birthday" with the chosen date at its end. A tap opens a calendar at the field
 * (1 January 1900 to today), closed by a tap outside; every date picked is reported at once.
 */
export function BirthdayPickerView({
  birthday,
  onChanged,
}: {
  readonly birthday: CalendarDate | null;
  readonly onChanged: (date: CalendarDate) => void;
}) {
  const s = useS();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const pickerKey = useId();
  const open = useIsModalOpen(pickerKey);

  const openPicker = async () => {
    const field = fieldRef.current?.getBoundingClientRect();
    if (!field) return;
    const position = calendarPopupPosition(field, { width: window.innerWidth, height: window.innerHeight });
    let picked: CalendarDate | null = null;
    await showModal<void>({
      placement: 'fullScreen',
      transparentBarrier: true,
      single: pickerKey,
      label: S.current.Model_Users_Birthday,
      render: (close) => (
        <QelPopupLayer onDismiss={() => close()}>
          <div className={styles.popup} style={{ left: position.left, top: position.top, width: POPUP_WIDTH }}>
            <CalendarDatePicker
              initialDate={birthday ?? DEFAULT_BIRTHDAY}
              selected={birthday}
              first={EARLIEST_BIRTHDAY}
              last={todayCalendarDate()}
              onPicked={(date) => {
                picked = date;
                onChanged(date);
              }}
            />
          </div>
        </QelPopupLayer>
      ),
    });
    if (picked) onChanged(picked);
  };

  return (
    <PickerField
      ref={fieldRef}
      label={s.Model_Users_Birthday}
      value={birthday ? birthdayWireText(birthday) : ''}
      popup="dialog"
      expanded={open}
      onTap={() => void openPicker()}
    />
  );
}
