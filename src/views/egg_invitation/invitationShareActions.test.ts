import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { resetAllForTests } from '../../config/resetAllForTests';
import { S } from '../../generated/s';
import { setDebugLogSink } from '../../helpers/debugLog';
import { ShareChannel } from '../../models/shareChannel';
import { MemoryAppLauncher, appLauncher } from '../../platform/appLauncher';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { MemoryWeChatSdk } from '../../platform/memoryWeChatSdk';
import { setWeChatSdk } from '../../platform/wechatSdk';
import { setTrackingSender } from '../../services/app/analyticsManager';
import type { TrackingEventInput } from '../../api/tracking/apiTrackingMutationTrackEvents';
import { currentUser } from '../../services/session/currentUser';
import { InvitationShareActions, whatsAppAddress } from './invitationShareActions';
import { WECHAT_SHARE_TIMEOUT_MS } from './weChatWebPageShare';

const LINK = 'http://127.0.0.1:9000/invite/AbCd2345?lang=zh-Hans';
/**
 * These channels share the link and not the picture, so no elements are needed; `isMounted` stays
 * true so that no action stops early.
 */
const noCard = { card: () => null, dialog: () => null, isMounted: () => true };
let sent: TrackingEventInput[];
let lines: string[];
let undo: (() => void)[];

assignTestApplicationValues();

beforeEach(async () => {
  await resetAllForTests();
  currentUser.authToken = 'token';
  sent = [];
  lines = [];
  undo = [
    setTrackingSender(async (events) => {
      sent.push(...events);
      return true;
    }),
    setDebugLogSink((line) => lines.push(line)),
  ];
  // No packaged thumbnails under test: the share goes without one.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
});
afterEach(() => {
  // One test below switches to fake timers. Restoring them here works even when that test fails,
  // and keeps later waits on real time.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  undo.forEach((restore) => restore());
});

const records = () => sent.map((e) => e.params);
const toasts = () =>
  lines.filter((line) => line.startsWith('🔔 [Toast] ')).map((line) => line.slice('🔔 [Toast] '.length));
const actions = () => new InvitationShareActions(LINK, 'Mia', noCard);

describe('the WhatsApp address', () => {
  it('carries the message percent-encoded, so blanks, "?" and "=" of the link arrive intact', () => {
    const address = whatsAppAddress(S.current.Text_Share_WhatsApp_Message(LINK));
    // Written out in full to pin the encoding: a blank is %20 and not "+", ":" is %3A, "/" is %2F,
    // "?" is %3F and "=" is %3D, while "!" stays as it is.
    expect(address).toBe(
      'whatsapp://send?text=Join%20me%20on%20Nubbo%20to%20hatch%20our%20egg%20together!%20http%3A%2F%2F127.0.0.1%3A9000%2Finvite%2FAbCd2345%3Flang%3Dzh-Hans',
    );
    // `searchParams.get` already decodes once; the second decoding changes nothing, as the message
    // has no percent sign left.
    expect(decodeURIComponent(new URL(address).searchParams.get('text') ?? '')).toContain(LINK);
  });

  it('opens WhatsApp when installed, else tells the user to install it', async () => {
    const launcher = new MemoryAppLauncher(['whatsapp://']);
    appLauncher.set(launcher);
    await actions().execute(ShareChannel.whatsapp);
    expect(launcher.opened).toEqual([whatsAppAddress(S.current.Text_Share_WhatsApp_Message(LINK))]);
    // This launcher knows no installed app, so the second run must end in the toast alone.
    appLauncher.set(new MemoryAppLauncher([]));
    await actions().execute(ShareChannel.whatsapp);
    expect(toasts()).toEqual([S.current.Toast_PleaseInstallWhatsApp]);
    // Two runs but one record: the run that found no WhatsApp is not counted, not even as a
    // failure.
    expect(records()).toEqual([{ platform: 'whatsapp', succeeded: true }]);
  });
});

describe('the copy link and Instagram channels', () => {
  it('copy the link with their toasts; Instagram missing records nothing', async () => {
    const clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    await actions().execute(ShareChannel.copylink);
    expect(clipboard.text).toBe(LINK);
    // No launcher with Instagram is set yet, so this run takes the "please install" path; the next
    // one repeats it with the app present.
    await actions().execute(ShareChannel.instagram);
    const launcher = new MemoryAppLauncher(['instagram://']);
    appLauncher.set(launcher);
    await actions().execute(ShareChannel.instagram);
    expect(launcher.opened).toEqual(['instagram://app']);
    // The toasts follow the three runs in order: link copied, Instagram missing, link copied for
    // Instagram.
    expect(toasts()).toEqual([
      S.current.Text_LinkCopiedToClipboard,
      S.current.Toast_PleaseInstallInstagram,
      S.current.Text_LinkCopiedPasteInInstagram,
    ]);
    expect(records()).toEqual([
      { platform: 'copylink', succeeded: true },
      { platform: 'instagram', succeeded: true },
    ]);
  });
});

describe('the WeChat web-page share', () => {
  let sdk: MemoryWeChatSdk;
  beforeEach(() => {
    // A new SDK for each test, so the share and subscriber counts start from zero.
    sdk = new MemoryWeChatSdk();
    setWeChatSdk(sdk);
  });

  /** Starts the share and waits until it was handed to WeChat. */
  async function started(): Promise<{ done: Promise<void> }> {
    const done = actions().execute(ShareChannel.wechat);
    // An answer delivered before the share was handed over would not belong to it, so the tests
    // must wait for this point first.
    await vi.waitFor(() => expect(sdk.webPageShares).toHaveLength(1), { timeout: 15_000 });
    // The promise is wrapped in an object on purpose. An async function that returned it bare
    // would make `await started()` wait for the whole share, which can't finish before the test
    // delivers the answer.
    return { done };
  }

  // Each row gives the answer's code, the recorded outcome and the toasts. Code 0 succeeds; -2 and
  // -1 both count as failed, but only -1 tells the user.
  it.each([
    [0, true, []],
    [-2, false, []],
    [-1, false, ['Share failed, please try again later']],
  ])(
    'answered %i records succeeded %s with toasts %j, and lets go of the responses',
    async (errCode, succeeded, shown) => {
      const { done } = await started();
      expect(sdk.webPageShares[0]).toMatchObject({
        url: LINK,
        title: S.current.Text_Share_WeChat_Title('Mia'),
        description: S.current.Text_Share_WeChat_Description,
        scene: 'session',
      });
      // A response of another type arrives first and must be ignored. Its code is 0, so taking it
      // for the share's answer would record a success in the -2 and -1 rows too.
      sdk.deliver({ type: 'auth', errCode: 0 });
      sdk.deliver({ type: 'share', errCode });
      await done;
      expect(records()).toEqual([{ platform: 'wechat', succeeded }]);
      expect(toasts()).toEqual(shown);
      // Once answered, the share must have dropped its subscription, or each further share would
      // leave one more listener behind.
      expect(sdk.subscriberCount).toBe(0);
    },
  );

  it('records one failure after 30 s without an answer, with no toast, and ignores a late answer', async () => {
    // Fake timers go in before the share starts, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    const done = actions().execute(ShareChannel.wechat);
    // Advancing by 0 lets the pending promises run until the share is handed over, without using
    // up any of the timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.webPageShares).toHaveLength(1);
    // Goes to 1 ms before the limit, where nothing may be recorded yet; the single millisecond
    // after it then triggers the timeout. This pins the limit exactly.
    await vi.advanceTimersByTimeAsync(WECHAT_SHARE_TIMEOUT_MS - 1);
    expect(records()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // A success that comes too late: the one failed record must stay the only one.
    sdk.deliver({ type: 'share', errCode: 0 });
    expect(records()).toEqual([{ platform: 'wechat', succeeded: false }]);
    expect(toasts()).toEqual([]);
    expect(sdk.subscriberCount).toBe(0);
    // No timer may be left running once the share has settled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('toasts a share that could not be sent, and WeChat missing', async () => {
    // The first run has WeChat installed but the sending fails; the second finds it missing. Each
    // shows its own toast, yet only the failed sending is recorded.
    sdk.failNextShareWith = new Error('no session');
    await actions().execute(ShareChannel.wechat);
    sdk.installed = false;
    await actions().execute(ShareChannel.wechat);
    expect(toasts()).toEqual([S.current.Toast_ShareFailed, S.current.Toast_PleaseInstallWeChat]);
    expect(records()).toEqual([{ platform: 'wechat', succeeded: false }]);
    expect(sdk.subscriberCount).toBe(0);
  });
});
