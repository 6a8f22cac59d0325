// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_INVITE_CODE } from '../../../dev-backend/modules/invitations';
import { useDevBackend } from '../../api/devBackendHarness';
import { FirstScreen } from '../../utils/firstScreen';
import { ApiEggInvitationMutationConfirmByInvitee } from '../../api/egg_invitation/apiEggInvitationMutationConfirmByInvitee';
import { ApiEggInvitationMutationConfirmByInviteeInput } from '../../api/egg_invitation/apiEggInvitationMutationConfirmByInvitee';
import { ApiEggInvitationMutationCreate, ApiEggInvitationMutationCreateInput } from '../../api/egg_invitation/apiEggInvitationMutationCreate';
import { EggInvitationConfirmEvent } from './eggInvitationConfirmEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { S } from '../../generated/s';
import { appLinks } from '../../platform/appLinks';
import { MemoryAppLinks } from '../../platform/memoryAppLinks';
import { boxStore } from '../../platform/boxStore';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { ClipboardInviteHandler } from './clipboardInviteHandler';
import { DeepLinkService } from './deepLinkService';
import { processInviteCode } from './inviteCodeLookup';

const h = useDevBackend();
const BASE = 'http://127.0.0.1:9000/invite';

/** As on Android 10 and later and in browsers: only the app with the focus reads the clipboard. */
class FocusedOnlyClipboard extends MemoryClipboard {
  /**
   * The refusal returns before `super.readText()`, so the attempt is counted here; otherwise a
   * read made too early would leave `reads` at 0 and go unnoticed.
   */
  override readText(): Promise<string | null> {
    if (!document.hasFocus()) {
      this.reads += 1;
      return Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError'));
    }
    return super.readText();
  }
}

let clipboard: MemoryClipboard;
let confirmed: string[];
let restore: (() => void)[];

// The box goes first, because a `checked` mark left by an earlier test would suppress the
// clipboard read. The two resets then drop the promises kept in static fields, which would
// otherwise hand a finished check to the next test.
beforeEach(async () => {
  await boxStore.clearAll();
  ClipboardInviteHandler.resetForTests();
  await DeepLinkService.resetForTests();
  clipboard = new FocusedOnlyClipboard();
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  // `checkOnStartup` waits for `FirstScreen.afterDrawn`. With the drawing already done here, only
  // the focus or the launch link can still hold a check back.
  FirstScreen.pageCommitted();
  await new Promise<void>((resolve) => FirstScreen.afterDrawn(resolve));
  confirmed = [];
  // The listener pushes into whatever array `confirmed` holds at that moment, so one that is not
  // cancelled would also record the codes of later tests, and those would appear twice.
  const subscription = EventBusHelper.listen(EggInvitationConfirmEvent, (event) => confirmed.push(event.invitation.code));
  restore = [setClipboard(clipboard), () => subscription.cancel()];
});
afterEach(() => restore.forEach((undo) => undo()));

const box = () => boxStore.box('pending_invite');
/**
 * Codes in the order their requests were sent. This counts lookups whatever their outcome, whereas
 * `confirmed` grows only when a lookup found an invitation.
 */
const lookups = async () =>
  (await h.operations()).filter((op) => op.query.includes('findOneByCodeForInvitee')).map((op) => op.variables.code);
const toastCount = (text: string) => h.count(`🔔 [Toast] ${text}`);
/** Debug lines are printed in development builds: none may carry an invite code. */
const expectNoLineWithCode = () => expect(h.lines.join('\n')).not.toContain(SEEDED_INVITE_CODE);

/** A new process on the same installation. */
async function relaunch(): Promise<void> {
  // Only state in memory is dropped. The box is left as it is, so the `checked` mark and a kept
  // code outlive the relaunch.
  ClipboardInviteHandler.resetForTests();
  await DeepLinkService.resetForTests();
}

describe('the clipboard check', () => {
  it('reads the clipboard once per installation, also when the first read failed', async () => {
    clipboard.readFailure = new DOMException('Read permission denied.', 'NotAllowedError');
    // Both calls share the promise held in `pending`, so the two together cause one read.
    await Promise.all([ClipboardInviteHandler.checkOnStartup(), ClipboardInviteHandler.checkOnStartup()]);
    expect(clipboard.reads).toBe(1);
    expect(await box().get('checked')).toBe('true');
    clipboard.readFailure = null;
    // A valid code is now there to be found, so the missing `code` entry at the end shows that the
    // relaunched check did not read again.
    clipboard.text = `nubbo_invite:${SEEDED_INVITE_CODE}`;
    await relaunch();
    await ClipboardInviteHandler.checkOnStartup();
    expect(clipboard.reads).toBe(1);
    expect(await box().get('code')).toBeUndefined();
  });

  it.each([
    ['the window gains the focus', () => window.dispatchEvent(new Event('focus'))],
    ['the app returns to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('without the focus after the first frame, reads once %s, and not before', async (_case, regain) => {
    const focused = vi.mocked(document.hasFocus).mockReturnValue(false);
    clipboard.text = `nubbo_invite:${SEEDED_INVITE_CODE}`;
    const check = ClipboardInviteHandler.checkOnStartup();
    // Racing against the check itself keeps the test from hanging: if the check ran through
    // without waiting for the focus, the line would not come, and the assertions below would fail
    // instead.
    await Promise.race([h.nextLine('[ClipboardInvite] waiting for the focus'), check]);
    expect(clipboard.reads).toBe(0);
    // A process that ends here reads the clipboard at its next start.
    expect(await box().get('checked')).toBeUndefined();
    // `hasFocus()` changes its answer before the event goes out, since the code woken by the event
    // may ask for it and the clipboard refuses a read without it.
    focused.mockReturnValue(true);
    regain();
    await check;
    expect(clipboard.reads).toBe(1);
    expect(await box().get('checked')).toBe('true');
    expect(await box().get('code')).toBe(SEEDED_INVITE_CODE);
  });

  it('keeps a code found signed out and looks it up after the first sign-in, then forgets it', async () => {
    // The spaces and the line break around the text must not end up in the kept code.
    clipboard.text = `  nubbo_invite:${SEEDED_INVITE_CODE}\n`;
    await ClipboardInviteHandler.checkOnStartup();
    expectNoLineWithCode();
    // Nobody is signed in yet, so this call must neither send a lookup nor use up the code; the
    // sign-in below relies on it still being in the box.
    await ClipboardInviteHandler.consumeIfPending();
    expect(await lookups()).toEqual([]);
    await h.signIn('partner');
    await ClipboardInviteHandler.consumeIfPending();
    expect(confirmed).toEqual([SEEDED_INVITE_CODE]);
    expect(await box().get('code')).toBeUndefined();
    // A further call finds no code, so the list of lookups keeps its single entry.
    await ClipboardInviteHandler.consumeIfPending();
    expect(await lookups()).toEqual([SEEDED_INVITE_CODE]);
  });

  it('forgets a refused code after its toast', async () => {
    // A refusal counts as an answer: `processInviteCode` gives true for it and false only when the
    // lookup threw, so this code is dropped rather than tried again.
    clipboard.text = 'nubbo_invite:Zz9kHJmn';
    await h.signIn('partner');
    await ClipboardInviteHandler.consumeIfPending();
    expect(toastCount(S.current.Text_InvitationInvalidOrUsed)).toBe(1);
    expect(await box().get('code')).toBeUndefined();
  });
});

describe('app links', () => {
  it('keeps the launch link code, which a clipboard code does not replace, for the main page', async () => {
    await h.signIn('partner');
    // The links must be in place before `init`, which handles the launch link as it starts. The
    // clipboard holds a different code, so the box shows which of the two won.
    appLinks.set(new MemoryAppLinks(`${BASE}/${SEEDED_INVITE_CODE}?lang=en`));
    clipboard.text = 'nubbo_invite:Zz9kHJmn';
    await DeepLinkService.init(BASE);
    await ClipboardInviteHandler.checkOnStartup();
    // Although a user is signed in, the launch code is only kept at this point; `consumeIfPending`
    // is what sends the lookup.
    expect(await lookups()).toEqual([]);
    expect(await box().get('code')).toBe(SEEDED_INVITE_CODE);
    await ClipboardInviteHandler.consumeIfPending();
    expect(confirmed).toEqual([SEEDED_INVITE_CODE]);
    expectNoLineWithCode();
  });

  it('looks a later link up at once while signed in, and keeps one that arrives signed out', async () => {
    const links = new MemoryAppLinks(null);
    appLinks.set(links);
    await DeepLinkService.init(BASE);
    // The second call returns the promise of the first, so the intake is not started again.
    await DeepLinkService.init(BASE);
    links.open(`https://qel.example.com/wx-app/invite/${SEEDED_INVITE_CODE}`);
    // `open` gives nothing to await, so the box is polled until the code arrives.
    await expect.poll(() => box().get('code')).toBe(SEEDED_INVITE_CODE);
    // Removing the code kept while signed out makes the last check on the box meaningful: a code
    // found there would have to come from the links opened after the sign-in.
    await box().delete('code');
    await h.signIn('partner');
    links.open(`https://share.qel.example.com/invite/${SEEDED_INVITE_CODE}`);
    // A link without a code and a link to a foreign host follow the valid one; neither may add to
    // the single lookup expected below.
    links.open('https://share.qel.example.com/invite');
    links.open(`https://elsewhere.test/invite/${SEEDED_INVITE_CODE}`);
    await expect.poll(() => confirmed).toEqual([SEEDED_INVITE_CODE]);
    expect(await lookups()).toEqual([SEEDED_INVITE_CODE]);
    expect(await box().get('code')).toBeUndefined();
    expectNoLineWithCode();
  });
});

describe('processInviteCode', () => {
  it('looks a code up once while its lookup is under way', async () => {
    await h.signIn('partner');
    // The 50 ms delay keeps the first lookup in flight while the second call starts. That call
    // finds the code in `inFlight` and gives true without sending a request.
    await h.delayNext(50, { match: 'findOneByCodeForInvitee' });
    const answers = await Promise.all([processInviteCode(SEEDED_INVITE_CODE), processInviteCode(SEEDED_INVITE_CODE)]);
    expect(answers).toEqual([true, true]);
    expect(await lookups()).toEqual([SEEDED_INVITE_CODE]);
    expect(confirmed).toEqual([SEEDED_INVITE_CODE]);
    // An empty code is answered with true before any request, so the count of lookups stays at 1.
    expect(await processInviteCode('')).toBe(true);
    expect(await lookups()).toHaveLength(1);
    expectNoLineWithCode();
  });

  it('tells a used code and a second invitation of a partner by their toasts, and raises nothing', async () => {
    await h.signIn('demo');
    // The second invitation is created before the first is confirmed, while the two users do not
    // yet share an egg.
    const second = await ApiEggInvitationMutationCreate.mutate(
      new ApiEggInvitationMutationCreateInput('Again', 'P', 'relationship.friends', ['tag.curious', 'tag.gentle']),
    );
    await h.signIn('partner');
    const confirmation = new ApiEggInvitationMutationConfirmByInviteeInput(SEEDED_INVITE_CODE, 'D', 'relationship.friends', [
      'tag.curious',
      'tag.gentle',
    ]);
    // This confirmation sets up both refusals: it uses up the seeded code, and it gives the
    // partner an egg with the sender of the second invitation.
    expect((await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmation)).egg).not.toBeNull();
    expect(await processInviteCode(SEEDED_INVITE_CODE)).toBe(true);
    expect(toastCount(S.current.Text_InvitationInvalidOrUsed)).toBe(1);
    expect(await processInviteCode(second!.code)).toBe(true);
    expect(toastCount(S.current.Text_AlreadyHasEggWithPerson)).toBe(1);
    // Both calls gave true, yet no event was raised: true means only that the lookup was answered,
    // not that an invitation was found.
    expect(confirmed).toEqual([]);
  });
});
