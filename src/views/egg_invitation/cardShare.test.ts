// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { resetAllForTests } from '../../config/resetAllForTests';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { S } from '../../generated/s';
import { setDebugLogSink } from '../../helpers/debugLog';
import { ShareChannel } from '../../models/shareChannel';
import { gallerySaver, MemoryGallerySaver } from '../../platform/gallerySaver';
import { MemoryShareSheet, shareSheet } from '../../platform/shareSheet';
import { captureElementPng } from '../../platform/viewCapture';
import { setTrackingSender } from '../../services/app/analyticsManager';
import type { TrackingEventInput } from '../../api/tracking/apiTrackingMutationTrackEvents';
import { currentUser } from '../../services/session/currentUser';
import { executeNewEggShare } from '../egg/newEggShareActions';
import type { ShareCardTarget } from './cardShare';
import { InvitationShareActions } from './invitationShareActions';

// jsdom draws nothing: the capture of a card gives a fixed PNG, or none for a card without size.
vi.mock('../../platform/viewCapture', () => ({ captureElementPng: vi.fn() }));
/**
 * One shared blob, so a test can check by identity that the captured image itself reaches the
 * gallery or the sheet.
 */
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

let sent: TrackingEventInput[];
let lines: string[];
let saver: MemoryGallerySaver;
let sheet: MemoryShareSheet;
/**
 * `target()` reads this anew on each `isMounted` call, so a test can close the dialog halfway
 * through an action by setting it to false.
 */
let mounted: boolean;
/**
 * What puts back each replaced sender, sink and platform service; `afterEach` runs them so that no
 * fake stays on for the next test.
 */
let undo: (() => void)[];

assignTestApplicationValues();

beforeEach(async () => {
  // The reset runs before the token and the fakes are put in place, so it can't undo them.
  await resetAllForTests();
  currentUser.authToken = 'token';
  sent = [];
  lines = [];
  mounted = true;
  saver = new MemoryGallerySaver();
  sheet = new MemoryShareSheet();
  // `mockReset` drops the recorded calls and any implementation an earlier test left, such as the
  // one that closes the dialog, before the fixed PNG is set again.
  vi.mocked(captureElementPng).mockReset().mockResolvedValue(PNG);
  undo = [
    setTrackingSender(async (events) => {
      sent.push(...events);
      return true;
    }),
    setDebugLogSink((line) => lines.push(line)),
    gallerySaver.set(saver),
    shareSheet.set(sheet),
  ];
});
afterEach(() => undo.forEach((restore) => restore()));

/**
 * Toasts are observed through the debug log: lines with this prefix are kept and the prefix is cut
 * off, which leaves the shown text.
 */
const toasts = () =>
  lines.filter((line) => line.startsWith('🔔 [Toast] ')).map((line) => line.slice('🔔 [Toast] '.length));
const records = () => sent.map((e) => [e.event, e.params]);

/** A dialog 300 by 540 px at (40, 60) holding a card. */
function target(box = { left: 40, top: 60, width: 300, height: 540 }): ShareCardTarget {
  const dialog = document.createElement('div');
  // jsdom does no layout and would report an empty box, so the numbers are supplied here. `right`
  // and `bottom` can stay 0 because the share origin is built from left, top, width and height.
  dialog.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top, right: 0, bottom: 0, toJSON: () => ({}) });
  const card = document.createElement('div');
  return { card: () => card, dialog: () => dialog, isMounted: () => mounted };
}

const egg = ApiEggTypeEgg.fromJson({ id: 'e1', name: 'Momo' });
/**
 * Both dialogs run through the same cases below. Each row tells how to start a channel and which
 * tracking records must follow, since the two report differently.
 */
const dialogs = [
  {
    dialog: 'the send dialog',
    run: (channel: ShareChannel, on: ShareCardTarget) =>
      new InvitationShareActions('https://qel.example.com/invite/AbCd2345?lang=en', 'Mia', on).execute(channel),
    // This event carries the outcome, so a failed save is expected as a record with `succeeded:
    // false`, not as a missing one.
    saveRecords: (succeeded: boolean) => [['egg_invite_sent', { platform: 'download', succeeded }]],
    refusedRecords: [],
    shareRecords: [['egg_invite_sent', { platform: 'more', succeeded: true }]],
  },
  {
    dialog: 'the new-egg dialog',
    run: (channel: ShareChannel, on: ShareCardTarget) => executeNewEggShare(egg, channel, on),
    // This event has no outcome field: the same single record is expected after a save, a failed
    // save and a refusal.
    saveRecords: () => [['egg_new_egg_share', { egg_id: 'e1', channel: 'download' }]],
    refusedRecords: [['egg_new_egg_share', { egg_id: 'e1', channel: 'download' }]],
    shareRecords: [],
  },
];

describe.each(dialogs)('saving the card of $dialog', ({ run, saveRecords, refusedRecords }) => {
  it('adds the PNG to the gallery with its toast', async () => {
    await run(ShareChannel.download, target());
    expect(saver.saved).toHaveLength(1);
    expect(saver.saved[0]!.fileName).toMatch(/^egg_share_\d+\.png$/);
    expect(saver.saved[0]!.blob).toBe(PNG);
    expect(toasts()).toEqual([S.current.Toast_SavedToAlbum]);
    expect(records()).toEqual(saveRecords(true));
  });

  it('tells a failed save by its toast', async () => {
    // Makes the save itself fail, after access was granted and the card was captured, so the error
    // takes the catch path of `saveCardToGallery`.
    saver.failure = new Error('Album identifier required');
    await run(ShareChannel.download, target());
    expect(toasts()).toEqual([S.current.Toast_SaveFailed]);
    expect(records()).toEqual(saveRecords(false));
  });

  it('does nothing visible when gallery access is refused', async () => {
    saver.access = false;
    await run(ShareChannel.download, target());
    // Access is asked for before the card is drawn, so a refusal must not cost a capture.
    expect(captureElementPng).not.toHaveBeenCalled();
    expect(saver.saved).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(records()).toEqual(refusedRecords);
  });
});

describe.each(dialogs)('sharing the card of $dialog by the system sheet', ({ run, shareRecords }) => {
  // An undefined box selects the default of `target`, so the origin is that dialog's own
  // rectangle. The zero-sized box takes the fallback: jsdom's window is 1024 by 768, which puts
  // the centre at 512, 384, with a 1 by 1 size.
  it.each([
    ['points from the dialog box', undefined, { x: 40, y: 60, width: 300, height: 540 }],
    [
      'points from the screen centre when the box has no size',
      { left: 0, top: 0, width: 0, height: 0 },
      { x: 512, y: 384, width: 1, height: 1 },
    ],
  ])('%s', async (_case, box, origin) => {
    await run(ShareChannel.more, target(box));
    expect(sheet.requests).toEqual([
      {
        file: { blob: PNG, fileName: expect.stringMatching(/^egg_share_\d+\.png$/) },
        text: S.current.Text_Share_InviteMessage,
        origin,
      },
    ]);
    expect(records()).toEqual(shareRecords);
  });

  it('opens no sheet once the dialog closed while the card was drawn', async () => {
    // The dialog closes during the capture, so only the mounted check made after that await can
    // stop the sheet; one made beforehand would still pass.
    vi.mocked(captureElementPng).mockImplementation(async () => {
      mounted = false;
      return PNG;
    });
    await run(ShareChannel.more, target());
    expect(sheet.requests).toEqual([]);
    // A share that stopped this way leaves no record in either dialog, not even a failed one.
    expect(records()).toEqual([]);
  });
});
