// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiUserTypeGender } from '../../api/user/apiUserTypeGender';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { GENDER_MENU_WIDTH, GenderPickerView, genderMenuPosition } from './GenderPickerView';

// The modal stack lives in a store outside React, so unmounting alone could leave an open menu's
// entry for the next test.
afterEach(() => {
  cleanup();
  modalStackStore.setState({ entries: [] });
});

/**
 * The returned array fills as choices are reported. The `gender` prop stays as given, so the field
 * does not follow a choice.
 */
function renderPicker(gender: ApiUserTypeGender | null) {
  const changes: ApiUserTypeGender[] = [];
  render(
    <SProvider s={S.current}>
      <OverlayHost>
        <GenderPickerView gender={gender} onChanged={(g) => changes.push(g)} />
      </OverlayHost>
    </SProvider>,
  );
  return changes;
}

describe('GenderPickerView', () => {
  it('lists Male, Female, Other in this order and reports the choice', async () => {
    const changes = renderPicker('female');
    const field = screen.getByRole('button', { name: /Gender\s*Female/ });
    // The async `act` also lets pending promises run; the view reports a choice only after
    // awaiting the menu.
    await act(async () => fireEvent.click(field));
    const menu = screen.getByRole('menu', { name: 'Gender' });
    const items = within(menu).getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(['Male', 'Female', 'Other']);
    expect(items[1].getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(items[2]));
    expect(changes).toEqual(['other']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('changes nothing when the menu closes without a choice', async () => {
    const changes = renderPicker(null);
    // Without a gender the value is empty, so the button's whole name is the label. The exact
    // string would not match a field that shows a value.
    expect(screen.getByRole('button', { name: 'Gender' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gender' })));
    // The key goes to the document, not to an element of the menu, so closing does not depend on
    // where the focus is.
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(changes).toEqual([]);
  });

  it("puts the menu's right edge on the field's right edge and its top at the field's bottom", () => {
    // With a menu width of 180, the left edge is expected at 366 - 180 = 186.
    const position = genderMenuPosition({ right: 366, bottom: 300 });
    expect(position.left + GENDER_MENU_WIDTH).toBe(366);
    expect(position.top).toBe(300);
  });
});
