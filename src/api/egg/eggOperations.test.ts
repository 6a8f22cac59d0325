/*
 * Runs the egg operations against the dev backend and checks what they return, send, log and
 * toast. Tests start signed in as demo and switch to newbie, the egg's other user, to see the same
 * egg from the other side. Situations the backend would not produce by itself are set up by
 * editing its state or by queueing the next answer, error or connection failure. Log lines serve
 * as the evidence for toasts and silent failures.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/s';
import { useDevBackend } from '../devBackendHarness';
import { ApiEggMutationCompleteTodayPlan } from './apiEggMutationCompleteTodayPlan';
import { ApiEggMutationDeleteById } from './apiEggMutationDeleteById';
import { ApiEggMutationEvolveEgg } from './apiEggMutationEvolveEgg';
import { ApiEggMutationMarkAdopted } from './apiEggMutationMarkAdopted';
import { ApiEggMutationMarkTodayPlanBubbleChecked } from './apiEggMutationMarkTodayPlanBubbleChecked';
import { ApiEggMutationSaveInput } from './apiMutationEggSave';
import { ApiEggMutationSetAlternativeName } from './apiEggMutationSetAlternativeName';
import { ApiEggMutationStartTodayPlan } from './apiEggMutationStartTodayPlan';
import { ApiEggMutationUpdateTodayPlan } from './apiEggMutationUpdateTodayPlan';
import { ApiEggQueryElogBubbleCopywriting } from './apiEggQueryElogBubbleCopywriting';
import { ApiEggQueryFindAllByCurrentUser } from './apiEggQueryFindAllByCurrentUser';
import { ApiEggQueryGreeting } from './apiEggQueryGreeting';
import { ApiMutationEggSave } from './apiMutationEggSave';

/**
 * Built from the localized text, so the toast counts follow the current wording.
 */
const TOAST_FAILED = `🔔 [Toast] ${S.current.Toast_OperationFailed}`;
/**
 * Must equal the `silent.line` of ApiEggMutationStartTodayPlan, since the tests count log lines
 * containing it.
 */
const SILENT_START = '[StartTodayPlan] Plan already running/locked, suppressing error toast';
const EGG = '101';
/** A today plan runs for 10 minutes. */
const TODAY_PLAN_MS = 600_000;

const h = useDevBackend();

beforeEach(async () => {
  // Demo is the first user of egg 101 (`isUser1` true), so results are from that side until a test
  // signs in as someone else.
  await h.signIn('demo');
});

function egg101() {
  // This is the backend's own object and not a copy: setting a field on it changes what the next
  // request sees. It must not be called once the egg is deleted, as the `!` hides a missing egg.
  return h.backend.state.eggs.find((e) => e.id === EGG)!;
}

/** The variables of the egg requests so far (the sign-ins left out). */
async function sentVariables(): Promise<Record<string, unknown>[]> {
  // The filter looks for "eggMutation" in the document text, so eggQuery reads drop out along with
  // the sign-ins and only egg writes are counted.
  return (await h.requests())
    .map((r) => JSON.parse(r.body) as { query: string; variables: Record<string, unknown> })
    .filter((body) => body.query.includes('eggMutation'))
    .map((body) => body.variables);
}

async function respondNext(data: unknown): Promise<void> {
  // Wraps the value as the "data" of a GraphQL answer; tests that need an "errors" answer call the
  // harness directly.
  await h.respondNext({ data });
}

describe('reading eggs', () => {
  it('lists the eggs of each user from their own side', async () => {
    const [mine] = await ApiEggQueryFindAllByCurrentUser.query();
    expect(mine).toMatchObject({ id: EGG, name: 'Mochi', isUser1: true, confirmedLevel: 2, growthPoints: '20' });
    await h.signIn('newbie');
    const [theirs] = await ApiEggQueryFindAllByCurrentUser.query();
    // For newbie `isUser1` is false, so the confirmed level comes from `inviteeUserLevel`, while
    // demo's 2 above came from `userLevel`.
    expect(theirs).toMatchObject({ id: EGG, isUser1: false, confirmedLevel: 1 });
    await h.signIn('partner');
    expect(await ApiEggQueryFindAllByCurrentUser.query()).toEqual([]);
  });

  it('lists nothing when one egg cannot be read', async () => {
    // The first egg is readable and the second has a text where a whole number belongs. The result
    // is an empty list, not a list of one.
    await respondNext({ query: { items: [{ id: '1' }, { id: '2', level: 'two' }] } });
    expect(await ApiEggQueryFindAllByCurrentUser.query()).toEqual([]);
    expect(h.lines).toContain('} // getItemsFromResult Error');
  });

  it('gives the greeting only when it has content, silently none otherwise', async () => {
    expect((await ApiEggQueryGreeting.query(EGG))?.content).toBeTruthy();
    // The first two answers are read without error but have no content. The third fails the type
    // test of "personalityName" in spite of its good content, and the last is not a map at all.
    for (const result of [{ content: '' }, { content: null }, { content: 'hi', personalityName: 3 }, 'hi']) {
      await respondNext({ query: { result } });
      expect(await ApiEggQueryGreeting.query(EGG)).toBeNull();
    }
    expect(await ApiEggQueryGreeting.query('999')).toBeNull();
  });

  it('gives the egg log bubble text, or none when a key is not a text', async () => {
    expect(await ApiEggQueryElogBubbleCopywriting.query()).toMatchObject({ content: expect.any(String) });
    // The content is fine here; the numeric "copywritingId" alone makes the answer unreadable,
    // though that id is never kept.
    await respondNext({ query: { result: { content: 'x', copywritingId: 7 } } });
    expect(await ApiEggQueryElogBubbleCopywriting.query()).toBeNull();
  });
});

describe('renaming', () => {
  it('saves the name, which the partner sees, and returns every server message on refusal', async () => {
    expect(await ApiMutationEggSave.mutate(new ApiEggMutationSaveInput(EGG, 'Tofu'))).toEqual({ errors: [], failed: false });
    expect((await sentVariables()).at(-1)).toEqual({ input: { id: EGG, name: 'Tofu' } });
    await h.signIn('newbie');
    expect((await ApiEggQueryFindAllByCurrentUser.query())[0].name).toBe('Tofu');

    // Two spaces count as an empty name for the backend, whose message is passed on unchanged.
    expect((await ApiMutationEggSave.mutate(new ApiEggMutationSaveInput(EGG, '  '))).errors).toEqual([
      'egg name must not be empty',
    ]);
    await h.respondNext({ errors: [{ message: 'first' }, { message: 'second' }] });
    expect(await ApiMutationEggSave.mutate(new ApiEggMutationSaveInput(EGG, 'X'))).toEqual({
      errors: ['first', 'second'],
      failed: true,
    });
    // A lost connection has no server messages, so `errors` looks just like a success. Only
    // `failed` tells the two apart.
    await h.failNext();
    expect(await ApiMutationEggSave.mutate(new ApiEggMutationSaveInput(EGG, 'Y'))).toEqual({ errors: [], failed: true });
  });

  it("sets the signed-in user's own alias for the partner; a refusal toasts and gives none", async () => {
    await h.signIn('newbie');
    const answer = await ApiEggMutationSetAlternativeName.call(EGG, 'Dee');
    // Newbie is the second user, so the alias it sets lands in `alternativeName2` and the first
    // name stays as it was.
    expect(answer).toMatchObject({ alternativeName1: 'Newbie', alternativeName2: 'Dee', isUser1: false });
    // The mutation does not select moodScore, so 50 is the default of the egg record and says
    // nothing about the stored egg.
    expect(answer?.moodScore).toBe(50);
    expect(await ApiEggMutationSetAlternativeName.call('999', 'Dee')).toBeNull();
    expect(h.count('[SetAlternativeName] OperationFailure(')).toBe(1);
    expect(h.count(TOAST_FAILED)).toBe(1);
  });
});

describe("today's plan", () => {
  it('updates, starts, completes and marks the bubble seen; the partner sees the plan', async () => {
    expect((await ApiEggMutationUpdateTodayPlan.call(EGG, 'Picnic'))?.todayPlanContent).toBe('Picnic');
    const started = await ApiEggMutationStartTodayPlan.call(EGG, 'Picnic');
    expect(Number(started?.todayPlanStartAt)).toBeGreaterThan(0);
    await h.signIn('newbie');
    expect((await ApiEggQueryFindAllByCurrentUser.query())[0].todayPlanStartAt).toBe(started?.todayPlanStartAt);

    // Moves the start back by the full ten minutes so that the plan has run its time; completing
    // one that is still running gives none.
    egg101().todayPlanStartAt = Date.now() - TODAY_PLAN_MS;
    const done = await ApiEggMutationCompleteTodayPlan.mutate(EGG);
    expect(done?.todayPlanBubbleText).toContain('Picnic');
    const checked = await ApiEggMutationMarkTodayPlanBubbleChecked.call(EGG);
    // Newbie is signed in here, so only the invitee's timestamp is set and the first user's stays
    // null.
    expect(checked?.todayPlanBubbleTextCheckedByInviteeUserAt).toBeTruthy();
    expect(checked?.todayPlanBubbleTextCheckedByUserAt).toBeNull();
    expect(h.count('🔔 [Toast]')).toBe(0);
  });

  it('retries a failed start once without the text, starting the saved plan', async () => {
    // The retry sends no text, so the plan must already be stored for the second attempt to have
    // something to start.
    egg101().todayPlanContent = 'Walk';
    // Only the next request is refused; the retry after it reaches the backend normally.
    await h.errorNext({ message: 'content rejected' });
    const started = await ApiEggMutationStartTodayPlan.call(EGG, 'Walk');
    expect(await sentVariables()).toEqual([{ eggId: EGG, todayPlanContent: 'Walk' }, { eggId: EGG }]);
    expect(h.count('[StartTodayPlan] _documentWithContent exception: ')).toBe(1);
    expect(started).toMatchObject({ todayPlanContent: 'Walk', todayPlanStartAt: expect.stringMatching(/^\d+$/) });
    // The first failure is logged but not toasted, because `genericToast` sees only the outcome of
    // the last attempt.
    expect(h.count('🔔 [Toast]')).toBe(0);
  });

  it('is silent when the plan is already running, and toasts any other last failure', async () => {
    egg101().todayPlanStartAt = Date.now();
    egg101().todayPlanContent = 'Walk';
    expect(await ApiEggMutationStartTodayPlan.call(EGG, 'Walk')).toBeNull();
    // The first attempt carries a text, so even an "already running" refusal is retried. Both
    // attempts fail, yet the silent line appears once.
    expect((await sentVariables()).length).toBe(2);
    expect(h.count(SILENT_START)).toBe(1);
    expect(h.count(TOAST_FAILED)).toBe(0);

    // The refusal for an unknown egg contains none of the silent words, so this one does toast.
    expect(await ApiEggMutationStartTodayPlan.call('999', 'Walk')).toBeNull();
    expect(h.count(TOAST_FAILED)).toBe(1);
  });

  // The words are looked for anywhere in the message, so a longer sentence around "running",
  // "locked" or "midnight" still matches.
  it.each(['locked until midnight', 'plan running', 'wait for midnight'])(
    'keeps quiet for a first error message "%s"',
    async (message) => {
      // With an empty text there is no retry, so this one queued error is already the last
      // failure.
      await h.errorNext({ message });
      expect(await ApiEggMutationStartTodayPlan.call(EGG, '')).toBeNull();
      expect(h.count(SILENT_START)).toBe(1);
      expect(h.count(TOAST_FAILED)).toBe(0);
    },
  );

  it('sends an empty text as the document with content and "eggId" alone, never retrying', async () => {
    await h.failNext();
    expect(await ApiEggMutationStartTodayPlan.call(EGG, '')).toBeNull();
    expect(await sentVariables()).toEqual([{ eggId: EGG }]);
    // A lost connection brings no GraphQL error, so the text tested for silent words is empty and
    // the toast is shown.
    expect(h.count(TOAST_FAILED)).toBe(1);
    const request = (await h.requests()).at(-1)!;
    // The document still declares $todayPlanContent. Its type is String without "!", so leaving
    // the variable out is valid GraphQL.
    expect((JSON.parse(request.body) as { query: string }).query).toContain('todayPlanContent: $todayPlanContent');
  });

  it('toasts a failed update', async () => {
    // A plan that is under way cannot be changed, which makes the backend refuse the update.
    egg101().todayPlanStartAt = Date.now();
    expect(await ApiEggMutationUpdateTodayPlan.call(EGG, 'Other')).toBeNull();
    expect(h.count('[UpdateTodayPlan] OperationFailure(')).toBe(1);
    expect(h.count(TOAST_FAILED)).toBe(1);
  });

  it("shows the bubble failure's own text", async () => {
    // No plan has been completed in this test, so there is no bubble text to mark as seen.
    expect(await ApiEggMutationMarkTodayPlanBubbleChecked.call(EGG)).toBeNull();
    const toast = h.lines.find((line) => line.startsWith('🔔 [Toast] '));
    expect(toast).toMatch(/^🔔 \[Toast\] OperationFailure\(.*today plan has no bubble text yet/);
  });

  it('gives none for a plan still running, and catches an unreadable completion', async () => {
    egg101().todayPlanStartAt = Date.now();
    expect(await ApiEggMutationCompleteTodayPlan.mutate(EGG)).toBeNull();
    await respondNext({ eggMutation: { completeTodayPlan: { level: '2' } } });
    expect(await ApiEggMutationCompleteTodayPlan.mutate(EGG)).toBeNull();
    expect(h.count('[API] CompleteTodayPlan error: TypeError')).toBe(1);
    // One stack trace after two calls: it belongs to the unreadable answer, and the plan still
    // running logged none.
    expect(h.count('Stack trace: ')).toBe(1);
    expect(h.count('🔔 [Toast]')).toBe(0);
  });
});

describe('evolution, adoption and deletion', () => {
  it("raises the user's own level once the points reach the threshold", async () => {
    // Newbie's own level is 1, so the egg's 20 points are enough for the threshold of 14.
    await h.signIn('newbie');
    const evolved = await ApiEggMutationEvolveEgg.mutate(EGG);
    expect(evolved).toMatchObject({ inviteeUserLevel: 2, userLevel: 2, confirmedLevel: 2, level: 2 });
    expect(h.count(`🚀 [API] EvolveEgg mutation - eggId: ${EGG}`)).toBe(1);
    // 20 points are short of the threshold of level 2.
    expect(await ApiEggMutationEvolveEgg.mutate(EGG)).toBeNull();
    // A refused evolution comes back as null without an error line; that line is kept for
    // exceptions.
    expect(h.count('❌ [API] EvolveEgg error: ')).toBe(0);
  });

  it('logs and rethrows an unreadable evolution answer', async () => {
    await respondNext({ eggMutation: { evolveEgg: { canEvolve: 'yes' } } });
    // Unlike completing a plan, which turns the same kind of TypeError into null, evolving passes
    // it on, so callers have to handle a rejection.
    await expect(ApiEggMutationEvolveEgg.mutate(EGG)).rejects.toThrow(TypeError);
    expect(h.count('❌ [API] EvolveEgg error: TypeError')).toBe(1);
    expect(h.count('Stack trace: ')).toBe(1);
  });

  it('marks adoption per user, and catches an unreadable answer', async () => {
    // Keeps a reference to the backend's live egg, so the check of `egg.adopted` further down sees
    // what the mutations changed.
    const egg = egg101();
    Object.assign(egg, { adopted: false, adoptedByUser1: false, adoptedByInvitee: false });
    expect((await ApiEggMutationMarkAdopted.mutate(EGG))?.adopted).toBe(true);
    await h.signIn('newbie');
    // Demo's adoption does not count for newbie: the `adopted` flag in an answer is that of the
    // user who asks.
    expect((await ApiEggQueryFindAllByCurrentUser.query())[0].adopted).toBe(false);
    expect((await ApiEggMutationMarkAdopted.mutate(EGG))?.adopted).toBe(true);
    // The stored flag is checked after both users have marked the egg.
    expect(egg.adopted).toBe(true);

    await respondNext({ eggMutation: { markAdopted: { adopted: 'no' } } });
    expect(await ApiEggMutationMarkAdopted.mutate(EGG)).toBeNull();
    expect(h.count('[API] markAdopted error: TypeError')).toBe(1);
    expect(await ApiEggMutationMarkAdopted.mutate('999')).toBeNull();
  });

  it('deletes the egg for both users; false without "mutation", a failure on a non-boolean answer', async () => {
    // This answer and the next are canned, so the stored egg survives them and can still be
    // deleted below.
    await respondNext({});
    expect(await ApiEggMutationDeleteById.mutate(EGG)).toBe(false);
    await respondNext({ mutation: { result: 'true' } });
    // The text "true" is not converted to a boolean, and the TypeError reaches the caller instead
    // of becoming false.
    await expect(ApiEggMutationDeleteById.mutate(EGG)).rejects.toThrow(TypeError);

    expect(await ApiEggMutationDeleteById.mutate(EGG)).toBe(true);
    expect(await sentVariables()).toContainEqual({ id: EGG });
    await h.signIn('newbie');
    expect(await ApiEggQueryFindAllByCurrentUser.query()).toEqual([]);
    // The egg is already gone, so a second deletion answers false and does not throw.
    expect(await ApiEggMutationDeleteById.mutate(EGG)).toBe(false);
  });
});
