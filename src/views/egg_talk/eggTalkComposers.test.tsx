// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEggTalkMutationCreateOrUpdate } from '../../api/egg_talk/apiEggTalkMutationCreateOrUpdate';
import { ApiEggTalkMutationCreateOrUpdateInput } from '../../api/egg_talk/apiEggTalkMutationCreateOrUpdateInput';
import { ApiEggTalkQueryFindEggTalkById } from '../../api/egg_talk/apiEggTalkQueryFindEggTalkById';
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiEggTalkCommentMutationCreateOrUpdate } from '../../api/egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdate';
import { ApiEggTalkCommentMutationCreateOrUpdateInput } from '../../api/egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdateInput';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../../api/egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import { useDevBackend } from '../../api/devBackendHarness';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { UploadTaskStatus } from '../../models/uploadTask';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { UploadManager } from '../../services/upload/uploadManager';
import { EggTalkCommentNewDialog } from './EggTalkCommentNewDialog';
import { TYPEWRITER_TICK_MS } from './eggTalkComposerRules';
import { EggTalkNewDialogWithMedia } from './EggTalkNewDialogWithMedia';

/** The sheets against the dev backend in this process, through the app's upload manager. */
const h = useDevBackend();
/**
 * One instance serves all tests here, so its tasks would carry over without the reset below.
 */
const manager = UploadManager.instance;
/**
 * The upper limit for waits on the backend's answers, which arrive in real time.
 */
const WAIT = { timeout: 15_000 };

// The manager and the current egg are shared state; both are reset before the login so that each
// test starts as a freshly signed-in demo user.
beforeEach(async () => {
  manager.resetForTests();
  currentEggProvider.resetForTests();
  await h.login('demo');
});

// Unmounts first, so no mounted host reacts when the modal stack is emptied. A test that ends with
// its sheet open would otherwise leave an entry that spoils the next test's sheet count.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  modalStackStore.setState({ entries: [] });
});

function renderHost() {
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
}

/**
 * Mounts the host, opens a sheet and waits until a dialog with this title is on screen. The
 * sheet's own promise stays pending until it closes, so it is stored inside `act` and not awaited
 * there.
 */
async function opened(open: () => Promise<boolean | undefined>, title: string) {
  renderHost();
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = open();
  });
  await vi.waitFor(() => screen.getByRole('dialog', { name: title }), WAIT);
  // Wrapped: an async function would wait for a promise it returns, here until the sheet closes.
  return { result };
}

/**
 * Throws unless exactly one dialog is on screen, so the helpers built on it also fail once the
 * sheet has closed.
 */
const sheet = () => screen.getByRole('dialog');
const field = () => sheet().querySelector('textarea')!;
const post = () => screen.getByRole('button', { name: 'Post' }) as HTMLButtonElement;
/**
 * Found by its picture and then the button around it. Throws when the sheet has no dice, so a test
 * for its absence must query the picture itself.
 */
const dice = () => sheet().querySelector<HTMLButtonElement>('[data-dice-picture]')!.closest('button')!;
/**
 * Null when the sheet has no media strip, which is how the edit tests tell the two forms apart.
 */
const strip = () => sheet().querySelector('[data-media-strip]');
/**
 * Sets the field's whole value; it replaces the text and does not append to it.
 */
const type = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));
/**
 * Both clicks run in one synchronous stretch, so nothing the first one awaits can finish before
 * the second arrives.
 */
const tapPostTwice = () =>
  act(async () => {
    fireEvent.click(post());
    fireEvent.click(post());
  });
/**
 * Picks the log lines with this prefix and cuts it off: "🔔 [Toast] Hello" gives "Hello". The toast
 * checks compare whole lists, so an extra toast fails them too.
 */
const lines = (prefix: string) =>
  h.lines.filter((line) => line.startsWith(prefix)).map((line) => line.slice(prefix.length));
const errorToasts = () => lines('❌ [Error Toast] ');
const textToasts = () => lines('🔔 [Toast] ');
/**
 * The typewriter's interval and the dice's frames (its shake, its spin) on a fake clock; the backend's
 * answers still come on the real one.
 */
const fakeTypewriterClock = () =>
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });

/** Taps the dice and waits for the typing to start, playing the dice's frames meanwhile. */
async function tapDiceUntilTyping() {
  await act(async () => fireEvent.click(dice()));
  // The dice's animation frames are faked and would stand still, so each try plays one.
  await until(typingStarted, () => vi.advanceTimersToNextFrame());
}

/**
 * Waits for `check` on the real clock: `vi.waitFor` would move the faked typewriter timer at each try.
 */
async function until(check: () => boolean, step?: () => void): Promise<void> {
  // Checks before waiting, so a condition already met returns at once. 1500 tries of 10 ms give up
  // after some 15 seconds, in line with `WAIT`.
  for (let tries = 0; !check(); tries++) {
    if (tries > 1500) throw new Error('condition not met');
    // The step runs inside `act` so that React applies the state changes it causes. `setTimeout`
    // is left out of the faked functions, which is why this pause really passes.
    await act(() => {
      step?.();
      return new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

const typingStarted = () => sheet().querySelector('[data-composer-typing="true"]') !== null;
const sheetsOpen = () => modalStackStore.getState().entries.length;

/** The inputs of the create-or-update requests of `entity` sent so far. */
async function sentInputs(entity: 'eggTalkMutation' | 'eggTalkCommentMutation') {
  // Matched on the query text: the entity's name and `createOrUpdate` must both occur, which
  // leaves out reads and other mutations.
  return (await h.operations())
    .filter((op) => op.query.includes(entity) && op.query.includes('createOrUpdate'))
    .map((op) => op.variables.input as Record<string, unknown>);
}

const demoEggId = () => h.backend.state.eggs.find((egg) => egg.name === 'Mochi')!.id;

/**
 * Creates a talk without images through the API, then reads it back by id, so the tests edit a
 * talk as the backend returns it.
 */
async function textOnlyTalk(content: string): Promise<ApiEggTalkTypeEggTalk> {
  const talk = await ApiEggTalkMutationCreateOrUpdate.mutate(
    new ApiEggTalkMutationCreateOrUpdateInput({ eggID: demoEggId(), content, imageUrls: [] }),
  );
  return (await ApiEggTalkQueryFindEggTalkById.query(talk!.id))!;
}

/** A seeded talk of the demo user's, with a comment by the partner and its replies. */
async function seededThread() {
  const seeded = h.backend.state.eggTalks.find((talk) => talk.content.startsWith('First morning with Mochi'))!;
  const talk = (await ApiEggTalkQueryFindEggTalkById.query(seeded.id))!;
  // The first comment of the talk's page is the thread's top; the query with its id as the parent
  // then loads the replies. The tests rely on the seed having both.
  const [top] = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talk.id);
  const replies = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talk.id, {
    eggTalkCommentParentID: top!.id,
  });
  return { talk, top: top!, replies };
}

/** Answers the next suggestion request with `text` as the backend's suggestion. */
const nextSuggestion = (text: string) =>
  h.respondNext(
    { data: { query: { result: { aiGenerateEggTalkContent: text } } } },
    { match: 'GenerateEggTalkContent' },
  );

describe('EggTalkNewDialogWithMedia', () => {
  it('hands the text as typed to the upload manager once, however fast Post is tapped, and closes with true', async () => {
    const { result } = await opened(() => EggTalkNewDialogWithMedia.showDialog(), 'Banter');
    // Empty text and no media, so "Post" starts off.
    expect(post().disabled).toBe(true);
    expect(strip()).not.toBeNull();
    expect(sheet().textContent).toContain(S.current.Text_AllFriendsVisible);
    await type('  A <b>windy</b> walk  ');
    // Both taps come before the current-egg check ends.
    await tapPostTwice();
    // True tells the caller that the post was handed over; closing with the button gives undefined
    // instead.
    await expect(result).resolves.toBe(true);
    // A single task in spite of two taps, its content neither trimmed nor escaped. Trimming only
    // decides whether "Post" is on.
    expect(manager.eggTalkTasks.map((task) => task.content)).toEqual(['  A <b>windy</b> walk  ']);
    expect(sheetsOpen()).toBe(0);
    const [task] = manager.eggTalkTasks;
    // The sheet's result does not say that the upload is done, so the backend is inspected only
    // after the task completes.
    await vi.waitFor(() => expect(manager.findTaskById(task!.id)?.status).toBe(UploadTaskStatus.completed), WAIT);
    // Exactly one stored talk: the second tap did not create another.
    expect(h.backend.state.eggTalks.filter((talk) => talk.content.includes('windy'))).toHaveLength(1);
  });

  it('stays open with its text and "Failed to submit post" when nothing was queued; Post works again', async () => {
    // A null result stands for a task that was not queued.
    const submit = vi.spyOn(manager, 'submitEggTalkUpload').mockResolvedValue(null);
    const { result } = await opened(() => EggTalkNewDialogWithMedia.showDialog(), 'Banter');
    await type('kept');
    await act(async () => fireEvent.click(post()));
    await vi.waitFor(() => expect(errorToasts()).toEqual([S.current.Toast_SubmitPostFailed]), WAIT);
    // The logged trace must open with the error's message and be followed by at least one stack
    // frame.
    expect(lines('StackTrace: ')).toEqual([expect.stringMatching(/^Error: Failed to submit post\n\s+at /)]);
    expect(sheetsOpen()).toBe(1);
    expect(field().value).toBe('kept');
    // The submitting state has to end after a failure, or the kept text could not be sent again.
    expect(post().disabled).toBe(false);
    expect(submit).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await expect(result).resolves.toBeUndefined();
  });

  it('without an egg says so and sends nothing', async () => {
    vi.spyOn(currentEggProvider, 'ensureCurrentEggLoaded').mockResolvedValue(null);
    const submit = vi.spyOn(manager, 'submitEggTalkUpload');
    await opened(() => EggTalkNewDialogWithMedia.showDialog(), 'Banter');
    // Gives "Post" a reason to be on, so the missing egg is all that stops the request.
    await type('hello');
    await act(async () => fireEvent.click(post()));
    await vi.waitFor(() => expect(textToasts()).toEqual([S.current.Toast_CreateEggBeforeSendingEggTalk]), WAIT);
    expect(submit).not.toHaveBeenCalled();
    expect(sheetsOpen()).toBe(1);
    expect(post().disabled).toBe(false);
  });

  it('edits the text only: old text, no media strip, never blank for a text-only talk', async () => {
    const talk = await textOnlyTalk('Old words');
    const { result } = await opened(() => EggTalkNewDialogWithMedia.showDialog({ editingTalk: talk }), 'Banter');
    expect(field().value).toBe('Old words');
    expect(strip()).toBeNull();
    // On without any typing: the talk's old text already counts.
    expect(post().disabled).toBe(false);
    // White space is trimmed away for the check, and a text-only talk has no media to stand in for
    // the words.
    await type('   ');
    expect(post().disabled).toBe(true);
    await type(' New words ');
    await tapPostTwice();
    await expect(result).resolves.toBe(true);
    const inputs = await sentInputs('eggTalkMutation');
    // The text goes out with its outer spaces. The id makes this an update of the existing talk.
    expect(inputs.at(-1)).toEqual({ id: talk.id, content: ' New words ', imageUrls: [] });
    // Counts by id, since the request that created the talk carried none; two taps must add one
    // update only.
    expect(inputs.filter((input) => input.id === talk.id)).toHaveLength(1);
    expect(h.backend.state.eggTalks.find((t) => t.id === talk.id)!.content).toBe(' New words ');
  });

  it('an edit the backend refuses keeps the sheet open with "Failed to submit post"', async () => {
    const talk = await textOnlyTalk('Old words');
    await opened(() => EggTalkNewDialogWithMedia.showDialog({ editingTalk: talk }), 'Banter');
    // Set up after the talk exists, because creating it goes through `createOrUpdate` as well and
    // would take the error.
    await h.errorNext({ message: 'refused' }, { match: 'createOrUpdate' });
    await act(async () => fireEvent.click(post()));
    await vi.waitFor(() => expect(errorToasts()).toEqual([S.current.Toast_SubmitPostFailed]), WAIT);
    expect(sheetsOpen()).toBe(1);
    expect(post().disabled).toBe(false);
  });
});

describe('the suggested text', () => {
  it('types in one code unit per tick over what was typed; Post and the dice wait for the end', async () => {
    // Faked before the sheet opens, so that its interval and animation frames are taken from the
    // fake clock.
    fakeTypewriterClock();
    await opened(() => EggTalkNewDialogWithMedia.showDialog(), 'Banter');
    await type('my own draft');
    await nextSuggestion('  Mochi 🥚 naps  ');
    // The suggestion without its outer spaces has 13 code units, the egg counting as two, so
    // typing takes 13 ticks.
    const suggestion = 'Mochi 🥚 naps';
    await tapDiceUntilTyping();
    // The draft is cleared as soon as typing starts, before the first letter.
    expect(field().value).toBe('');
    expect(post().disabled).toBe(true);
    expect(dice().getAttribute('aria-disabled')).toBe('true');

    await act(async () => vi.advanceTimersByTime(3 * TYPEWRITER_TICK_MS));
    expect(field().value).toBe('Moc');
    // An edit made in mid-typing; the next tick overwrites it with the plain prefix.
    await type('Moc and my edit');
    // 3 ticks have passed and 13 - 4 = 9 more make 12, one short of the end.
    await act(async () => vi.advanceTimersByTime((suggestion.length - 4) * TYPEWRITER_TICK_MS));
    expect(field().value).toBe(suggestion.slice(0, -1));
    // The field has text by now, so it is the typing state alone that keeps "Post" off.
    expect(post().disabled).toBe(true);
    await act(async () => vi.advanceTimersByTime(TYPEWRITER_TICK_MS));
    expect(field().value).toBe(suggestion);
    expect(post().disabled).toBe(false);
    expect(dice().getAttribute('aria-disabled')).toBe('false');
    expect(textToasts()).toEqual([]);
  });

  it('an empty suggestion clears the input and says the AI is busy', async () => {
    await opened(() => EggTalkNewDialogWithMedia.showDialog(), 'Banter');
    await type('my own draft');
    // White space alone is trimmed to nothing, so it counts as an empty suggestion.
    await nextSuggestion('   ');
    await act(async () => fireEvent.click(dice()));
    await vi.waitFor(() => expect(textToasts()).toEqual([S.current.Toast_AiBusyTryLater]), WAIT);
    // The draft is not restored; with no text and no media left, "Post" is off as well.
    expect(field().value).toBe('');
    expect(post().disabled).toBe(true);
    // The dice comes back on, so another suggestion can be asked for.
    await vi.waitFor(() => expect(dice().getAttribute('aria-disabled')).toBe('false'), WAIT);
  });

  it('closing the sheet while it types stops the typing', async () => {
    fakeTypewriterClock();
    const { result } = await opened(() => EggTalkNewDialogWithMedia.showDialog(), 'Banter');
    await nextSuggestion('A long suggestion to type');
    await tapDiceUntilTyping();
    await act(async () => vi.advanceTimersByTime(2 * TYPEWRITER_TICK_MS));
    expect(field().value).toBe('A ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await expect(result).resolves.toBeUndefined();
    // Counts faked timers only: neither the typewriter's interval nor an animation frame may
    // outlive the sheet.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('EggTalkCommentNewDialog', () => {
  it("a reply to a reply names that reply's egg and queues once with the talk, parent and reply-to ids", async () => {
    const { talk, top, replies } = await seededThread();
    const reply = replies.at(-1)!;
    const { result } = await opened(() => EggTalkCommentNewDialog.showDialog(talk, top, reply), 'Comment');
    // The placeholder takes the egg name from the answered reply, not from the top comment that is
    // passed along with it.
    expect(field().getAttribute('placeholder')).toBe(S.current.Text_ReplyTo(reply.userEggName!));
    // The comment sheet offers no suggested text, hence no dice.
    expect(sheet().querySelector('[data-dice-picture]')).toBeNull();
    await type(' Agreed ');
    await tapPostTwice();
    await expect(result).resolves.toBe(true);
    // One entry in the list means one queued task for two taps. The parent stays the top comment,
    // while reply-to names the reply itself.
    expect(
      manager.eggTalkCommentTasks.map((task) => [task.content, task.talkId, task.parentId, task.replyToId]),
    ).toEqual([[' Agreed ', talk.id, top.id, reply.id]]);
  });

  it('stays open with "Failed to submit comment" when nothing was queued', async () => {
    vi.spyOn(manager, 'submitEggTalkCommentUpload').mockResolvedValue(null);
    const { talk } = await seededThread();
    await opened(() => EggTalkCommentNewDialog.showDialog(talk, null, null), 'Comment');
    // A comment on the talk itself answers nobody, so there is no placeholder.
    expect(field().getAttribute('placeholder')).toBeNull();
    await type('kept');
    await act(async () => fireEvent.click(post()));
    await vi.waitFor(() => expect(errorToasts()).toEqual([S.current.Toast_SubmitCommentFailed]), WAIT);
    expect(sheetsOpen()).toBe(1);
    expect(field().value).toBe('kept');
    expect(post().disabled).toBe(false);
  });

  it("edits the text only, with the comment's own parent and reply-to; never blank for a text-only comment", async () => {
    const { talk, top } = await seededThread();
    // Saved directly through the API with the top comment as both parent and reply-to, so there
    // are ids for the edit to keep.
    const saved = await ApiEggTalkCommentMutationCreateOrUpdate.mutate(
      new ApiEggTalkCommentMutationCreateOrUpdateInput({
        eggTalkID: talk.id,
        parentID: top.id,
        replyToCommentID: top.id,
        content: 'Typo hree',
      }),
    );
    // Parent and reply-to are passed as null, so the ids expected in the request below can come
    // only from the edited comment.
    const { result } = await opened(
      () => EggTalkCommentNewDialog.showDialog(talk, null, null, { editingComment: saved! }),
      'Comment',
    );
    expect(field().value).toBe('Typo hree');
    expect(strip()).toBeNull();
    await type(' ');
    expect(post().disabled).toBe(true);
    await type('Typo here');
    await act(async () => fireEvent.click(post()));
    await expect(result).resolves.toBe(true);
    expect((await sentInputs('eggTalkCommentMutation')).at(-1)).toEqual({
      id: saved!.id,
      eggTalkID: talk.id,
      parentID: top.id,
      replyToCommentID: top.id,
      content: 'Typo here',
    });
    // An edit is sent straight to the API and leaves the upload queue untouched.
    expect(manager.eggTalkCommentTasks).toEqual([]);
  });

  it('checks for an egg also when editing', async () => {
    const { talk, top } = await seededThread();
    vi.spyOn(currentEggProvider, 'ensureCurrentEggLoaded').mockResolvedValue(null);
    const mutate = vi.spyOn(ApiEggTalkCommentMutationCreateOrUpdate, 'mutate');
    await opened(() => EggTalkCommentNewDialog.showDialog(talk, null, null, { editingComment: top }), 'Comment');
    // Tapped without typing: the comment's existing content already turns "Post" on, so the egg
    // check is reached.
    await act(async () => fireEvent.click(post()));
    await vi.waitFor(() => expect(textToasts()).toEqual([S.current.Toast_CreateEggBeforeSendingComment]), WAIT);
    expect(mutate).not.toHaveBeenCalled();
    expect(sheetsOpen()).toBe(1);
  });
});
