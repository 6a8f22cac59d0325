// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBulletScreenCommentsMutationCreateOrUpdate } from '../../api/bullet_screen_comments/apiBulletScreenCommentsMutationCreateOrUpdate';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { dismissTopModal, modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { BulletScreenCommentInputDialog } from './BulletScreenCommentInputDialog';

/**
 * One backend serves the whole file, so comments posted by one test are still there in the next
 * unless the harness resets them. The tests below compare counts taken before and after and do not
 * expect fixed totals.
 */
const h = useDevBackend();
/** A seeded picture of the demo user's egg. */
const SUNRISE = '11';

// The sheet is opened by a static call and not rendered by the tests themselves, so the overlay
// host has to be mounted before `open` runs. Without it there would be no field or button to find.
beforeEach(async () => {
  await h.signIn('demo');
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
});

afterEach(() => {
  cleanup();
  // The modal stack lives in a module-level store that unmounting does not empty. Some tests end
  // with the sheet still open, and a leftover entry would break `sheetOpen` in the next test,
  // since it expects exactly one.
  modalStackStore.setState({ entries: [] });
});

/**
 * Taken from the fourth parameter of `show`, so the tests follow its signature. It includes
 * undefined because that parameter has a default.
 */
type Named = Parameters<typeof BulletScreenCommentInputDialog.show>[3];

/** Opens the sheet; `result` settles when it closes. */
async function open(triggerTimestamp: number | null, x: number, y: number, named?: Named) {
  // The assertion is needed because the assignment happens inside the callback, where the compiler
  // cannot see that it runs before the return.
  let result!: Promise<string | null>;
  await act(async () => {
    result = BulletScreenCommentInputDialog.show(triggerTimestamp, x, y, named);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would settle only when the sheet closes, so `await open(...)` would hang before the test could
  // type anything.
  return { result };
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const postButton = () => screen.getByRole('button', { name: 'Post' }) as HTMLButtonElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sheetOpen = () => modalStackStore.getState().entries.length === 1;
/**
 * Deleted comments stay in the backend's list with a `deletedAt`, so they are filtered out before
 * counting.
 */
const stored = () => h.backend.state.bulletScreenComments.filter((c) => c.deletedAt === null);
const failureToasts = () => h.lines.filter((line) => line === '❌ [Error Toast] Failed to submit comment');
const picture = (id: string) => ApiMediaAssetTypeMediaAsset.fromJson({ id, mediaType: 'IMAGE' });

async function post() {
  // The async form of act also lets pending promise callbacks run and applies their state updates.
  // The button does not hand back the send's promise, so this can return while a send is still
  // under way.
  await act(async () => fireEvent.click(postButton()));
}

describe('BulletScreenCommentInputDialog', () => {
  it('posts a new comment at the point and moment with the trimmed text, and gives the text', async () => {
    const before = stored().length;
    const { result } = await open(12.5, 0.25, 0.75, { media: picture(SUNRISE) });
    expect(screen.getByRole('dialog', { name: 'Comment' })).toBeTruthy();
    type('  Look at the light \ue001 ');
    await post();
    await expect(result).resolves.toBe('Look at the light \ue001');
    expect(await h.lastVariables()).toEqual({
      input: {
        id: null,
        mediaAssetID: SUNRISE,
        relativeX: 0.25,
        relativeY: 0.75,
        triggerTimestamp: 12.5,
        content: 'Look at the light \ue001',
      },
    });
    expect(stored().length).toBe(before + 1);
    // The backend keeps the media asset id as the number 11, while the request above carried the
    // string '11'.
    expect(stored().at(-1)).toMatchObject({ mediaAssetId: 11, relativeX: 0.25, relativeY: 0.75, triggerTimestamp: 12.5 });
    expect(sheetOpen()).toBe(false);
  });

  it.each<{ name: string; named: Named; sent: string }>([
    { name: 'the media asset id before the media', named: { mediaAssetID: SUNRISE, media: picture('999') }, sent: SUNRISE },
    { name: "the media's id without a media asset id", named: { media: picture(SUNRISE) }, sent: SUNRISE },
  ])('sends $name', async ({ named, sent }) => {
    const { result } = await open(null, 0.5, 0.5, named);
    type('Hi');
    await post();
    await expect(result).resolves.toBe('Hi');
    // In the first row the media's own id '999' must lose to the explicit '11'; in the second
    // there is no explicit id, so the media supplies '11'.
    expect((await h.lastVariables()).input).toMatchObject({ mediaAssetID: sent, triggerTimestamp: null });
  });

  it('edits a comment: starts with its text and posts an update of it', async () => {
    const own = stored().find((c) => c.content === 'Mochi on the hill')!;
    const count = stored().length;
    const { result } = await open(own.triggerTimestamp, own.relativeX, own.relativeY, {
      commentId: own.id,
      mediaAssetID: String(own.mediaAssetId),
      initialContent: own.content,
    });
    expect(field().value).toBe('Mochi on the hill');
    type('Mochi at the top of the hill');
    await post();
    await expect(result).resolves.toBe('Mochi at the top of the hill');
    expect((await h.lastVariables()).input).toMatchObject({ id: own.id, mediaAssetID: SUNRISE });
    // An unchanged count together with the new text under the same id shows that the comment was
    // replaced and not added a second time.
    expect(stored().length).toBe(count);
    expect(stored().find((c) => c.id === own.id)!.content).toBe('Mochi at the top of the hill');
  });

  it.each(['', '   \n '])('cannot post the text %j; the close icon then gives null', async (text) => {
    // Counted before the sheet opens, so the later comparison proves that neither opening it nor
    // tapping the disabled button sent a request.
    const requests = (await h.requests()).length;
    const { result } = await open(null, 0.5, 0.5, { media: picture(SUNRISE) });
    expect(screen.getByRole('heading', { name: 'Comment' })).toBeTruthy();
    type(text);
    expect(postButton().disabled).toBe(true);
    await post();
    expect(sheetOpen()).toBe(true);
    expect((await h.requests()).length).toBe(requests);
    // A single visible character is enough to enable posting, even after blanks: '   \n x' trims
    // to 'x'.
    type(`${text}x`);
    expect(postButton().disabled).toBe(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await expect(result).resolves.toBeNull();
  });

  it.each<{ name: string; fault: () => Promise<void> }>([
    { name: 'a refusal by the server', fault: () => h.errorNext({ message: 'content must not be empty', code: 'BAD_USER_INPUT' }) },
    { name: 'a lost connection', fault: () => h.failNext() },
    { name: 'an unreadable answer', fault: () => h.respondNext({ data: { mutation: { result: { id: 1 } } } }) },
  ])('after $name keeps the sheet open with the text, tells the user, and may send again', async ({ fault }) => {
    const { result } = await open(3, 0.5, 0.5, { media: picture(SUNRISE) });
    type('Again');
    // The fault is set up just before the tap and is used up by that one request, which is why the
    // second post below succeeds.
    await fault();
    await post();
    // The failure may surface after `post` has returned, so the toast is polled for. Exactly one
    // is expected, however the request failed.
    await vi.waitFor(() => expect(failureToasts()).toHaveLength(1), { timeout: 15_000 });
    expect(sheetOpen()).toBe(true);
    expect(field().value).toBe('Again');
    expect(postButton().disabled).toBe(false);
    await post();
    await expect(result).resolves.toBe('Again');
  });

  it('a comment on no media asset is refused and the sheet stays open', async () => {
    const { result } = await open(null, 0.5, 0.5);
    type('Nowhere');
    await post();
    await vi.waitFor(() => expect(failureToasts()).toHaveLength(1), { timeout: 15_000 });
    expect((await h.lastVariables()).input).toMatchObject({ mediaAssetID: '' });
    expect(sheetOpen()).toBe(true);
    // Dismissing through the modal stack, without the sheet's own close icon, must settle the
    // result with null as well.
    act(() => void dismissTopModal());
    await expect(result).resolves.toBeNull();
  });

  it('while a send is under way, the button is disabled and a second tap posts nothing', async () => {
    // Keeps the resolver of the mocked send, so the test decides when the send ends and can look
    // at the sheet while it is pending.
    let answer!: (value: null) => void;
    const mutate = vi
      .spyOn(ApiBulletScreenCommentsMutationCreateOrUpdate, 'mutate')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(null, 0.5, 0.5, { media: picture(SUNRISE) });
    type('Once');
    await post();
    expect(postButton().disabled).toBe(true);
    await post();
    expect(mutate).toHaveBeenCalledTimes(1);
    // A null answer counts as a failed post: the sheet stays open and the button is released
    // again.
    await act(async () => answer(null));
    expect(postButton().disabled).toBe(false);
    expect(sheetOpen()).toBe(true);
  });
});
