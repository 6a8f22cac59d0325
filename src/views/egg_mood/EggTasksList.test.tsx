// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useDevBackend } from '../../api/devBackendHarness';
import { SProvider } from '../../app/SProvider';
import { EventBusHelper } from '../../events/eventBusHelper';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { S } from '../../generated/s';
import { EggTasksList } from './EggTasksList';

const h = useDevBackend();
afterEach(cleanup);

/**
 * An open task: 0 of 3 done, with 30 hours left. `fields` is spread last, so a test states only
 * the values it depends on.
 */
const task = (fields: Record<string, unknown>) => ({
  titleKey: 'task.title.none',
  targetType: 'login',
  targetCount: 3,
  currentCount: 0,
  rewardGrowthPoints: 5,
  expiresAtTimestamp: String(Date.now() + 3_600_000 * 30),
  ...fields,
});

async function renderList(tasks: unknown[]) {
  await h.signIn('demo');
  // The reply has to be queued before `render`, because the list sends its query from its mount
  // effect.
  await h.respondNext({ data: { query: { items: tasks } } });
  const onClose = vi.fn();
  render(
    <SProvider s={S.current}>
      <EggTasksList eggId="101" onClose={onClose} />
    </SProvider>,
  );
  // The list element appears only once loading has ended. It is rendered for an empty list too, so
  // this wait also works without tasks.
  await waitFor(() => expect(document.querySelector('[data-tasks-list]')).not.toBeNull());
  return onClose;
}

const row = (type: string) => document.querySelector<HTMLElement>(`[data-task="${type}"]`)!;

describe('the weekly tasks list', () => {
  it('shows nothing, not even the heading, without tasks', async () => {
    await renderList([]);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('marks a task done beyond its target, and keeps GO on an expired task that is not done', async () => {
    await renderList([
      task({ targetType: 'egg_log_created', currentCount: 5 }),
      task({ targetType: 'egg_talk_created', expiresAtTimestamp: String(Date.now() - 60_000) }),
      task({ targetType: 'invitation_created', expiresAtTimestamp: 'soon' }),
    ]);
    expect(screen.getByRole('heading', { name: 'Weekly Missions' })).toBeTruthy();
    const done = row('egg_log_created');
    // The count of 5 is capped at the target of 3 in the text, while completion compares the
    // uncapped 5 with 3.
    expect(within(done).getByText('3/3')).toBeTruthy();
    expect(done.querySelector('[data-task-done]')).not.toBeNull();
    expect(within(done).queryByRole('button')).toBeNull();
    // No server text for the title key: an empty title line.
    expect(done.querySelector('[data-task-title]')?.textContent).toBe('');

    // Completion looks at the count alone. This task is at 0 of 3, so it keeps its button although
    // its time ran out a minute ago.
    const expired = row('egg_talk_created');
    expect(expired.querySelector('[data-task-chip="expired"]')?.textContent).toBe('Expired');
    expect(within(expired).getByRole('button', { name: 'GO' })).toBeTruthy();
    // "soon" is not an integer, so there is no chip at all, neither expired nor with time left.
    expect(row('invitation_created').querySelector('[data-task-chip]')).toBeNull();
  });

  // The last two types share the default branch and land on tab 0. An invitation task is not in
  // the table because it pushes a route and fires no tab event.
  it.each([
    ['egg_log_created', 2, true],
    ['egg_talk_created', 1, false],
    ['login', 0, false],
    ['egg_photo_upload', 0, false],
  ])('GO on a %s task closes the sheet and switches to tab %i', async (targetType, index, openEditor) => {
    const onClose = await renderList([task({ targetType })]);
    const switched: SwitchToTabEvent[] = [];
    // Listening has to start before the click, or the event would be missed.
    const subscription = EventBusHelper.listen(SwitchToTabEvent, (event) => switched.push(event));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'GO' }));
      await Promise.resolve();
    });
    subscription.cancel();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The list fires the event for tabs 0 and 1 without a second argument, so this also requires
    // that form to equal one built with an explicit false.
    expect(switched).toEqual([new SwitchToTabEvent(index, openEditor)]);
  });
});
