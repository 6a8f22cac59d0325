import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { apiUserTypeGenderValues, type ApiUserTypeGender } from '../../api/user/apiUserTypeGender';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { showModal } from '../../qel/overlay/modalStack';
import { PickerField } from './PickerField';
import styles from './GenderPickerView.module.css';

export const GENDER_MENU_WIDTH = 180;

/** Where the menu sits: its right edge on the field's right edge, its top at the field's bottom. */
export function genderMenuPosition(field: { right: number; bottom: number }): { left: number; top: number } {
  return { left: field.right - GENDER_MENU_WIDTH, top: field.bottom };
}

/** The menu order: male, female, other. */
const MENU_ORDER: readonly ApiUserTypeGender[] = ['male', 'female', 'other'];

function GenderMenu({
  position,
  current,
  close,
}: {
  readonly position: { left: number; top: number };
  readonly current: ApiUserTypeGender | null;
  readonly close: (gender?: ApiUserTypeGender) => void;
}) {
  const s = useS();
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  useEffect(() => {
    const index = current === null ? 0 : MENU_ORDER.indexOf(current);
    items.current[index]?.focus({ preventScroll: true });
  }, [current]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const at = items.current.findIndex((item) => item === document.activeElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    items.current[(at + step + MENU_ORDER.length) % MENU_ORDER.length]?.focus();
  };
  return (
    <div className={styles.layer}>
      <div className={styles.dismiss} aria-hidden="true" onClick={() => close()} />
      <div
        className={styles.menu}
        role="menu"
        aria-label={s.Model_Users_Gender}
        style={{ left: Math.max(0, position.left), top: position.top, width: GENDER_MENU_WIDTH }}
        onKeyDown={onKeyDown}
      >
        {MENU_ORDER.map((gender, index) => (
          <button
            key={gender}
            ref={(element) => {
              items.current[index] = element;
            }}
            type="button"
            role="menuitemradio"
            aria-checked={gender === current}
            className={styles.item}
            onClick={() => close(gender)}
          >
            {s.Model_Users_Gender_Options(gender)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The gender field: "Gender" with the chosen gender at its end; a tap opens the menu of the three. */
export function GenderPickerView({
  gender,
  onChanged,
}: {
  readonly gender: ApiUserTypeGender | null;
  readonly onChanged: (gender: ApiUserTypeGender) => void;
}) {
  const s = useS();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);

  const openMenu = async () => {
    const field = fieldRef.current?.getBoundingClientRect();
    if (!field) return;
    setOpen(true);
    const chosen = await showModal<ApiUserTypeGender>({
      placement: 'fullScreen',
      transparentBarrier: true,
      label: S.current.Model_Users_Gender,
      render: (close) => <GenderMenu position={genderMenuPosition(field)} current={gender} close={close} />,
    });
    setOpen(false);
    if (chosen !== undefined && apiUserTypeGenderValues.includes(chosen)) onChanged(chosen);
  };

  return (
    <PickerField
      ref={fieldRef}
      label={s.Model_Users_Gender}
      value={gender === null ? '' : s.Model_Users_Gender_Options(gender)}
      popup="menu"
      expanded={open}
      onTap={() => void openMenu()}
    />
  );
}
