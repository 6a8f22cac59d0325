/*
 * Checks the weekly task list and the daily check-in on the backend that `useDevBackend` provides,
 * signed in as demo before each test. The first two tests follow real progress through stored
 * data, and the last two queue prepared answers to show that bad ones become an empty list or
 * false rather than an error.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../devBackendHarness';
import { ApiEggQueryFindAllByCurrentUser } from '../egg/apiEggQueryFindAllByCurrentUser';
import { ApiEggInvitationMutationCreate } from '../egg_invitation/apiEggInvitationMutationCreate';
import { ApiEggInvitationMutationCreateInput } from '../egg_invitation/apiEggInvitationMutationCreate';
import { ApiTaskMutationDailyCheckin } from './apiTaskMutationDailyCheckin';
import { ApiTaskQueryFindCurrentUserWeeklyTasks } from './apiTaskQueryFindCurrentUserWeeklyTasks';

const EGG = '101';
const h = useDevBackend();

beforeEach(async () => {
  await h.signIn('demo');
});

/**
 * A task that reads without error; the failing cases below spoil one field in a copy of it.
 */
const task = {
  titleKey: 'task.title.x',
  targetType: 'login',
  targetCount: 1,
  currentCount: 0,
  rewardGrowthPoints: 2,
  expiresAtTimestamp: '1',
};

describe('weekly tasks and the daily check-in', () => {
  it('lists the tasks for the egg; a check-in counts once a day', async () => {
    const tasks = await ApiTaskQueryFindCurrentUserWeeklyTasks.query(EGG);
    expect(tasks.map((t) => t.targetType)).toEqual([
      'login',
      'egg_log_created',
      'egg_talk_created',
      'invitation_created',
    ]);
    expect(tasks[0]).toMatchObject({ titleKey: 'task.title.daily_checkin', currentCount: 0, targetCount: 5 });
    // The expiry arrives as text in epoch milliseconds, hence the conversion before comparing.
    expect(Number(tasks[0].expiresAtTimestamp)).toBeGreaterThan(Date.now());
    // The newest recorded request is the task query just made; its body is JSON text.
    const sent = JSON.parse((await h.requests()).at(-1)!.body) as { variables: unknown };
    expect(sent.variables).toEqual({ eggID: EGG });

    expect(await ApiTaskMutationDailyCheckin.mutate()).toBe(true);
    expect(await ApiTaskMutationDailyCheckin.mutate()).toBe(true);
    // Both check-ins answer true, yet the count moves only from 0 to 1, so true does not mean that
    // this call added one.
    expect((await ApiTaskQueryFindCurrentUserWeeklyTasks.query(EGG))[0].currentCount).toBe(1);
  });

  it('gives a completed task its growth points to the egg once a week, seen by the partner', async () => {
    const input = new ApiEggInvitationMutationCreateInput('Biscuit', 'Pat', 'relationship.friends', []);
    await ApiEggInvitationMutationCreate.mutate(input);
    await ApiEggInvitationMutationCreate.mutate(input);
    // Index 3 is the invitation task, the fourth in the order pinned by the test above.
    const invitationTask = (await ApiTaskQueryFindCurrentUserWeeklyTasks.query(EGG))[3];
    expect(invitationTask).toMatchObject({ targetType: 'invitation_created', currentCount: 2, rewardGrowthPoints: 5 });
    await h.signIn('newbie');
    const [egg] = await ApiEggQueryFindAllByCurrentUser.query();
    // The points are text, and the reward of 5 is in them once although two invitations were
    // counted; a second award would have made it 30.
    expect(egg.growthPoints).toBe('25');
    // Points belong to the shared egg but progress to each user: the partner's count is still 0
    // where demo's is 2.
    expect((await ApiTaskQueryFindCurrentUserWeeklyTasks.query(EGG))[3].currentCount).toBe(0);
  });

  // The second list begins with a good task and still comes back empty.
  it.each([
    ['a task without "rewardGrowthPoints"', [{ ...task, rewardGrowthPoints: undefined }]],
    ['a task with a text count', [task, { ...task, currentCount: '1' }]],
  ])('lists nothing for %s', async (_what, items) => {
    await h.respondNext({ data: { query: { items } } });
    expect(await ApiTaskQueryFindCurrentUserWeeklyTasks.query(EGG)).toEqual([]);
  });

  // The refusal carries a true beside its error, so the error has to outweigh the data; the text
  // 'true' does not count as the boolean.
  it.each([
    ['a refusal', { errors: [{ message: 'no' }], data: { taskMutation: { dailyCheckin: true } } }],
    ['a text answer', { data: { taskMutation: { dailyCheckin: 'true' } } }],
  ])('checks in false after %s', async (_what, body) => {
    await h.respondNext(body);
    expect(await ApiTaskMutationDailyCheckin.mutate()).toBe(false);
  });
});
