// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { LocalFile } from '../../platform/localFile';
import { MemoryVideoTools } from '../../platform/memoryVideoTools';
import { videoTools } from '../../platform/videoTools';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { HorizontalImagePicker, previewItems } from './HorizontalImagePicker';
import { MediaPreviewDialog } from './MediaPreviewDialog';
import { VideoFrameSelector } from './VideoFrameSelector';

/**
 * The name doubles as the blob's content, so files with different names also hold different bytes.
 */
const file = (name: string) => LocalFile.fromBlob(new Blob([name]), name);
const image = (name: string) =>
  new MediaFile({ file: file(name), mimeType: 'image/jpeg', size: 1, type: MediaType.image });
/**
 * With `MediaType.image` the record keeps its paired video, which is the state a live photo has
 * after being switched to still. The default gives the switched-on state.
 */
const live = (name: string, type: MediaType = MediaType.livePhoto) =>
  new MediaFile({ file: file(name), mimeType: 'image/jpeg', size: 1, type, liveVideoFile: file(`${name}.mp4`) });
/**
 * The cover is a separate file from the clip, so a test can tell which of the two ended up in a
 * tile or preview item.
 */
const video = (name: string) =>
  new MediaFile({
    file: file(name),
    mimeType: 'video/mp4',
    size: 1,
    type: MediaType.video,
    thumbnailFile: file(`${name}.jpg`),
  });

/**
 * `beforeEach` refills these three for every test: captured log lines, the undo functions for
 * replaced globals, and the lists passed to `onChanged` in call order.
 */
let logs: string[];
let restores: (() => void)[];
let changes: (readonly MediaFile[])[];

/** The strip over a list it keeps, as a composer does. */
function Composer({ initial }: { initial: readonly MediaFile[] }) {
  const [files, setFiles] = useState(initial);
  return (
    <HorizontalImagePicker
      files={files}
      onChanged={(next) => {
        // Recorded before the state update, so a test can count the changes and compare the
        // records in them by identity.
        changes.push(next);
        setFiles(next);
      }}
    />
  );
}

/**
 * Queried afresh on each call, because tile keys contain the index and a deletion can therefore
 * replace the elements of later tiles.
 */
const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('[data-strip-tile]'));
const tileButton = (index: number) => tiles()[index]!.querySelector('button')!;
const deleteButton = () => document.querySelector<HTMLButtonElement>('[data-strip-delete]');
/**
 * Toasts are observed through the captured debug log: lines with the toast prefix are kept and the
 * prefix is cut off, leaving just the shown text.
 */
const textToasts = () =>
  logs.filter((line) => line.startsWith('🔔 [Toast] ')).map((line) => line.slice('🔔 [Toast] '.length));

beforeEach(() => {
  logs = [];
  changes = [];
  // jsdom does not implement object URLs. The counter makes each stub URL distinct
  // (`blob:picture-1`, `blob:picture-2`), so a reloaded picture is visible as a changed `src`.
  let urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++urls}`);
  URL.revokeObjectURL = vi.fn();
  // Both calls return a function that undoes them; `afterEach` runs these in reverse order.
  restores = [setDebugLogSink((line) => logs.push(line)), videoTools.set(new MemoryVideoTools())];
  render(<OverlayHost />);
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so a press timer still pending is cleared
  // by the same fake clock that created it.
  cleanup();
  vi.useRealTimers();
  modalStackStore.setState({ entries: [] });
  for (const restore of restores.reverse()) restore();
});

describe('the strip tiles', () => {
  // The pill exists when a non-video record has a paired video, and its on/off state follows the
  // type. That is why two records of type `image` differ here: one has no pill, the other shows
  // `off`.
  it.each([
    {
      name: 'a still without a paired video (a live photo picked as a still)',
      record: () => image('a.jpg'),
      pill: null,
      cover: false,
    },
    { name: 'a live photo', record: () => live('c.jpg'), pill: 'on', cover: false },
    { name: 'a live photo switched to still', record: () => live('d.jpg', MediaType.image), pill: 'off', cover: false },
    { name: 'a video', record: () => video('e.mp4'), pill: null, cover: true },
  ])('$name: pill $pill, video badges $cover', ({ record, pill, cover }) => {
    render(<Composer initial={[record()]} />);
    const tile = tiles()[0]!;
    // A missing pill yields `undefined` from the optional chain; `?? null` turns it into the
    // `null` used in the table.
    expect(tile.querySelector('[data-strip-live]')?.getAttribute('data-strip-live') ?? null).toBe(pill);
    expect(tile.querySelector('[data-strip-cover]') !== null).toBe(cover);
    expect(tile.querySelector('[data-strip-play]') !== null).toBe(cover);
  });

  it('switches a live photo to still and back with both toasts, keeping its files', () => {
    const still = image('a.jpg');
    const record = live('p.jpg');
    render(<Composer initial={[still, record]} />);
    const pill = () => tiles()[1]!.querySelector<HTMLButtonElement>('[data-strip-live]')!;
    fireEvent.click(pill());
    expect(pill().getAttribute('data-strip-live')).toBe('off');
    fireEvent.click(pill());
    expect(pill().getAttribute('data-strip-live')).toBe('on');
    // The first click turns the live photo into an image, the second turns it back, so exactly two
    // lists are expected.
    expect(changes.map((list) => list[1]!.type)).toEqual([MediaType.image, MediaType.livePhoto]);
    for (const list of changes) {
      // `toBe` compares identity: the untouched neighbour must be the very same object, and the
      // switched record must carry over the same file objects.
      expect(list[0]).toBe(still);
      expect(list[1]!.file).toBe(record.file);
      expect(list[1]!.liveVideoFile).toBe(record.liveVideoFile);
    }
    expect(textToasts()).toEqual(['已关闭 Live 效果，将作为静态图片发送', '已开启 Live 效果']);
  });

  it('a chosen cover replaces the video record with the new cover and a new cover time', async () => {
    const clip = video('v.mp4');
    const cover = file('chosen.jpg');
    // The mock picks a cover at once, calling the callback the strip passed in. It returns that
    // callback's promise, which the strip then awaits.
    const show = vi.spyOn(VideoFrameSelector, 'show').mockImplementation((_record, onCover) => onCover(cover));
    render(<Composer initial={[image('a.jpg'), clip]} />);
    fireEvent.click(tiles()[1]!.querySelector('[data-strip-cover]')!);
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(show.mock.calls[0]![0]).toBe(clip);
    const next = changes[0]![1]!;
    expect([next.file, next.type, next.size, next.mimeType, next.thumbnailFile, next.isVideoThumbnail]).toEqual([
      clip.file,
      MediaType.video,
      clip.size,
      clip.mimeType,
      cover,
      false,
    ]);
    // Equality is accepted because the new time comes from `Date.now()`, which may not have
    // advanced a millisecond since the clip was built.
    expect(next.thumbnailUpdateTimestamp).toBeGreaterThanOrEqual(clip.thumbnailUpdateTimestamp);
  });

  // No `maxFiles` is passed, so this also pins the default limit: 6 >= 6 disables both buttons, 5
  // >= 6 does not.
  it('disables the gallery and camera buttons at 6 files, not at 5', () => {
    const { rerender } = render(
      <HorizontalImagePicker files={Array.from({ length: 6 }, (_, i) => image(`${i}.jpg`))} onChanged={() => {}} />,
    );
    const buttons = () =>
      [
        document.querySelector('[data-strip-gallery]'),
        document.querySelector('[data-strip-camera]'),
      ] as HTMLButtonElement[];
    expect(buttons().map((b) => b.disabled)).toEqual([true, true]);
    rerender(
      <HorizontalImagePicker files={Array.from({ length: 5 }, (_, i) => image(`${i}.jpg`))} onChanged={() => {}} />,
    );
    expect(buttons().map((b) => b.disabled)).toEqual([false, false]);
  });

  it('shows a new picture when the record comes back with a new cover time', async () => {
    const record = video('v.mp4');
    const { rerender } = render(<HorizontalImagePicker files={[record]} onChanged={() => {}} />);
    // Gives `undefined` while the placeholder is shown, so waiting for a truthy value means
    // waiting until the file was read and its URL set.
    const picture = () => tiles()[0]!.querySelector('img')?.getAttribute('src');
    await waitFor(() => expect(picture()).toBeTruthy());
    const before = picture();
    const cover = file('new.jpg');
    // Adding 1 guarantees a different cover time without depending on the clock. File and index
    // stay the same, so the tile keeps its key and the new picture has to come from the changed
    // cover and time.
    const next = new MediaFile({
      ...record,
      thumbnailFile: cover,
      thumbnailUpdateTimestamp: record.thumbnailUpdateTimestamp + 1,
    });
    rerender(<HorizontalImagePicker files={[next]} onChanged={() => {}} />);
    await waitFor(() => expect(picture()).not.toBe(before));
  });
});

describe('delete mode', () => {
  // Needs `vi.useFakeTimers()` to be called first. The closing click is sent by hand, as a browser
  // would after the release; the strip swallows it, and without it the next tile click in a test
  // would be swallowed instead.
  const longPress = (index: number) => {
    fireEvent.pointerDown(tileButton(index), { clientX: 0, clientY: 0 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(tileButton(index));
    fireEvent.click(tileButton(index));
  };

  it('enters on a 500 ms press, follows the scrolled tile, and a tap elsewhere only leaves it', () => {
    vi.useFakeTimers();
    const show = vi.spyOn(MediaPreviewDialog, 'show');
    render(<Composer initial={[image('a.jpg'), image('b.jpg'), image('c.jpg'), image('d.jpg')]} />);

    fireEvent.pointerDown(tileButton(2), { clientX: 0, clientY: 0 });
    // 499 ms followed by 1 ms pins the threshold at exactly 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(deleteButton()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.pointerUp(tileButton(2));
    fireEvent.click(tileButton(2));
    // A 48 px tile plus an 8 px gap makes a step of 56, so tile 2 puts the button at 2 * 56 + 10 =
    // 122 px. After scrolling by 30 it moves to 92 px.
    expect(deleteButton()?.style.left).toBe(`${2 * 56 + 10}px`);
    expect(tiles()[2]!.getAttribute('data-delete-mode')).toBe('true');

    const list = document.querySelector<HTMLElement>('[data-strip-list]')!;
    // Setting `scrollLeft` in jsdom sends no event, so the scroll event is fired separately.
    list.scrollLeft = 30;
    fireEvent.scroll(list);
    expect(deleteButton()?.style.left).toBe(`${2 * 56 - 30 + 10}px`);

    // In delete mode a tap on another tile just ends the mode: no preview opens and no list is
    // emitted.
    fireEvent.click(tileButton(0));
    expect(deleteButton()).toBeNull();
    expect(show).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  it('a press moved away is no long press; a short tap opens the preview on the tapped file', () => {
    vi.useFakeTimers();
    const show = vi.spyOn(MediaPreviewDialog, 'show').mockResolvedValue();
    render(<Composer initial={[image('a.jpg'), video('b.mp4')]} />);
    fireEvent.pointerDown(tileButton(0), { clientX: 0, clientY: 0 });
    // A move of 30 px exceeds the 10 px tolerance and cancels the timer, so waiting 600 ms has no
    // effect.
    fireEvent.pointerMove(tileButton(0), { clientX: 30, clientY: 0 });
    act(() => vi.advanceTimersByTime(600));
    expect(deleteButton()).toBeNull();

    // No long press has completed and delete mode is off, so this click goes straight to the
    // preview.
    fireEvent.click(tileButton(1));
    expect(show).toHaveBeenCalledTimes(1);
    const [index, items, canDelete] = show.mock.calls[0]!;
    expect([index, canDelete]).toEqual([1, true]);
    expect(items.map((item) => item.kind)).toEqual(['image', 'video']);
  });

  it('deletes the file of the delete button, then leaves delete mode', () => {
    vi.useFakeTimers();
    const files = [image('a.jpg'), image('b.jpg'), image('c.jpg')];
    render(<Composer initial={files} />);
    longPress(1);
    fireEvent.click(deleteButton()!);
    // Exactly one change is expected, holding the original first and third records.
    expect(changes).toEqual([[files[0], files[2]]]);
    expect(deleteButton()).toBeNull();
    expect(tiles()).toHaveLength(2);
  });

  it('a deletion in the preview removes the same file', async () => {
    const files = [image('a.jpg'), video('b.mp4'), image('c.jpg')];
    // The preview is opened at index 0 but reports a deletion at 1, which shows that the reported
    // index decides what is removed, not the one it was opened with.
    const show = vi.spyOn(MediaPreviewDialog, 'show').mockImplementation((_index, _items, _canDelete, onDelete) => {
      onDelete?.(1);
      return Promise.resolve();
    });
    render(<Composer initial={files} />);
    fireEvent.click(tileButton(0));
    await waitFor(() => expect(show).toHaveBeenCalled());
    expect(changes).toEqual([[files[0], files[2]]]);
  });
});

describe('previewItems', () => {
  it('gives videos their cover and live photos their label', () => {
    const clip = video('v.mp4');
    // The last two records both have a paired video and differ only in type, which selects the
    // label. The plain image has no paired video and so gets no label.
    const items = previewItems([image('a.jpg'), clip, live('l.jpg'), live('s.jpg', MediaType.image)]);
    expect(items.map((item) => [item.kind, item.customLabel ?? null])).toEqual([
      ['image', null],
      ['video', null],
      ['image', 'Live Photo'],
      ['image', 'Live Photo (已关闭)'],
    ]);
    expect(items[1]!.file).toBe(clip.file);
    expect(items[1]!.cover).toBe(clip.thumbnailFile);
  });
});
