/*
 * Checks the two pure form rules, whether the editor may submit and how many media it counts, by
 * varying one valid base form.
 */
import { describe, expect, it } from 'vitest';
import { UserStorageStats } from '../../api/media_asset/userStorageStats';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { LocalFile } from '../../platform/localFile';
import { _canSubmit, _currentMediaCount, type EggLogEditorForm } from './eggLogEditorForm';

const photo = new MediaFile({
  file: LocalFile.fromBlob(new Blob([new Uint8Array(4)]), 'a.jpg'),
  mimeType: 'image/jpeg',
  size: 4,
  type: MediaType.image,
});
/**
 * The quota comes first and the used bytes second: 100 of 100 is full, while 99 of 100 still has
 * room.
 */
const full = new UserStorageStats(100, 100);
const room = new UserStorageStats(100, 99);

/**
 * The defaults describe a new log that may be submitted, so a row that expects false fails the
 * check through its own change alone.
 */
const form = (change: Partial<EggLogEditorForm> = {}): EggLogEditorForm => ({
  isEditMode: false,
  saving: false,
  title: 'A day out',
  content: '',
  newFiles: [],
  storage: null,
  selectedEggIds: ['101'],
  shownMediaUrls: [],
  keptMaterialUrls: [],
  removedMediaAssetIds: [],
  ...change,
});

describe('_canSubmit', () => {
  // Storage matters only when a new log carries a file: full storage passes without one, and edit
  // mode passes even with one. Statistics that are null never block.
  it.each([
    ['a title and an egg', {}, true],
    ['while saving', { saving: true }, false],
    ['an empty title', { title: '' }, false],
    ['a title of spaces only', { title: ' \t ' }, false],
    ['a title with outer spaces', { title: '  Hi  ' }, true],
    ['no egg', { selectedEggIds: [] }, false],
    ['create, full storage, no file', { storage: full }, true],
    ['create, full storage, a file', { storage: full, newFiles: [photo] }, false],
    ['create, storage over its quota, a file', { storage: new UserStorageStats(100, 150), newFiles: [photo] }, false],
    ['create, room left, a file', { storage: room, newFiles: [photo] }, true],
    ['create, statistics not loaded, a file', { storage: null, newFiles: [photo] }, true],
    ['edit, full storage, a file', { isEditMode: true, storage: full, newFiles: [photo] }, true],
  ] as const)('%s', (_what, change, expected) => {
    expect(_canSubmit(form(change))).toBe(expected);
  });
});

describe('_currentMediaCount', () => {
  it('counts the kept media in edit mode only', () => {
    // Edit mode gives 2 new + 3 shown = 5; create mode ignores the shown ones and gives 2.
    const change = { newFiles: [photo, photo], shownMediaUrls: ['u1', 'u2', 'u3'] };
    expect(_currentMediaCount(form({ ...change, isEditMode: true }))).toBe(5);
    expect(_currentMediaCount(form(change))).toBe(2);
  });
});
