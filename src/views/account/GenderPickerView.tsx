import { useId, useRef } from 'react';
import { apiUserTypeGenderValues, type ApiUserTypeGender } from '../../api/user/apiUserTypeGender';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { useIsModalOpen } from '../../qel/overlay/modalStack';
import { popupMenuPosition, showQelPopupMenu } from '../../qel/QelPopupMenu';
import { PickerField } from './PickerField';

export const GENDER_MENU_WIDTH = 180;

/** Where the menu sits: its right edge on the field's right edge, its top at the field's bottom. */
export function genderMenuPosition(field: { right: number; bottom: number }): { left: number; top: number } {
  return popupMenuPosition(field, GENDER_MENU_WIDTH);
}

/** The menu order: male, female, other. */
const MENU_ORDER: readonly ApiUserTypeGender[] = ['male', 'female', 'other'];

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
  const menuKey = useId();
  const open = useIsModalOpen(menuKey);

  const openMenu = async () => {
    const field = fieldRef.current?.getBoundingClientRect();
    if (!field) return;
    const chosen = await showQelPopupMenu({
      anchor: field,
      width: GENDER_MENU_WIDTH,
      label: S.current.Model_Users_Gender,
      items: MENU_ORDER.map((key) => ({
        key,
        label: S.current.Model_Users_Gender_Options(key),
        checked: key === gender,
      })),
      ...(gender !== null ? { focus: gender } : {}),
      single: menuKey,
    });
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
