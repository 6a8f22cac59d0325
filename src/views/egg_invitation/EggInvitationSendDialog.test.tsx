// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import type { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { EggInvitationListItem } from './EggInvitationListItem';

// The modal stack is a store shared by the cases, so an entry left open by one would be counted in
// the next.
afterEach(() => {
  cleanup();
  for (const entry of modalStackStore.getState().entries) entry.close();
});

describe('the send dialog of a pending invitation', () => {
  it.each([
    ['opens when its list is still shown once the user is known', false, 1],
    ['opens nothing when the list was left while the user loaded', true, 0],
  ])('%s', async (_case, leave, dialogs) => {
    // Replaced by the promise's resolver as soon as the promise below is constructed, before the
    // click.
    let answer: (user: ApiUserTypeCurrentUser | null) => void = () => {};
    // Keeps the user query pending until the test answers it, which leaves time to unmount the
    // list in between.
    const query = vi
      .spyOn(ApiUserQueryCurrentUser, 'query')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(
      <SProvider s={S.current}>
        <EggInvitationListItem
          name="Mochi"
          invitedTime="2025/01/02"
          accepted={false}
          link="https://qel.example.com/invite/AbCd2345?lang=en"
        />
      </SProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: S.current.Title_Share }));
    expect(query).toHaveBeenCalledTimes(1);
    // Leaving between the click and the answer is the whole difference between the two cases.
    if (leave) unmount();
    // Even a null user lets the dialog open while the list is shown, so only the unmounting can
    // account for zero entries.
    answer(null);
    // The query's answer and what follows it run before this next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(modalStackStore.getState().entries).toHaveLength(dialogs);
  });
});
