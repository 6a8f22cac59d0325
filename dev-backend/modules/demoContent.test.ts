/*
 * Seeds one state without starting a server and checks the demo content in it: talks, logs, stored
 * media and reminders. The tests share that state. The media are also compared byte for byte with
 * the files on disk that they are meant to come from, so a changed file and a wrong assignment
 * both show up.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDevState } from '../devModules';
import { ACHIEVEMENT_COMMENTS } from './eggTalks';
import { findAsset } from './mediaAssets';

const state = createDevState();
const seedDir = join(import.meta.dirname, '..', '..', 'public', 'assets', 'seed');
const mediaDir = join(import.meta.dirname, '..', '..', 'e2e', 'fixtures', 'media');
/**
 * Every file of the folder is loaded, so a picture added there without being seeded fails the
 * picture test below.
 */
const filesByName = Object.fromEntries(readdirSync(seedDir).map((name) => [name, readFileSync(join(seedDir, name))]));
/**
 * Undefined for an asset that nothing links to directly, such as a video's cover or the video
 * paired with a live photo.
 */
const linkOf = (assetId: number) => state.mediaLinks.find((l) => l.mediaAssetId === assetId);

describe('the demo content', () => {
  it('gives the paired demo users talks with threads, one past the achievement', () => {
    const talks = state.eggTalks.filter((t) => t.eggId === '101');
    expect(talks.length).toBeGreaterThanOrEqual(8);
    expect(new Set(talks.map((t) => t.userId))).toEqual(new Set(['1', '2']));
    // Replies count like top-level comments, since both carry the talk's id.
    const counts = talks.map((t) => state.eggTalkComments.filter((c) => c.eggTalkId === t.id).length);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(ACHIEVEMENT_COMMENTS);
    expect(state.eggTalkComments.some((c) => c.parentId != null)).toBe(true);
  });

  it('numbers the logs in chapters, with comments on ranges that lie in their text', () => {
    const chapters = state.eggLogs.filter((l) => l.eggId === '101').map((l) => l.chapter);
    // The logs of the egg must stand in the list as chapters 1, 2, 3 and so on, without a gap or a
    // repeat.
    expect(chapters).toEqual(chapters.map((_, i) => i + 1));
    for (const comment of state.eggLogComments) {
      const log = state.eggLogs.find((l) => l.id === comment.eggLogId)!;
      // Catches a phrase that is missing from its log: `indexOf` would have given -1 as the start.
      expect(comment.selectedTextStartIndex).toBeGreaterThanOrEqual(0);
      expect(comment.selectedTextStartIndex! + comment.selectedTextLength!).toBeLessThanOrEqual(log.content.length);
    }
  });

  it('stores every seeded medium as an object of its owner, with its size and type', () => {
    expect(state.mediaAssets.length).toBeGreaterThan(0);
    for (const asset of state.mediaAssets) {
      const object = state.objectStore?.objects.get(asset.s3Key);
      expect(asset.s3Key.startsWith(`media/${asset.ownerId}/`), asset.s3Key).toBe(true);
      // A missing object yields undefined for length and type, so it fails this comparison instead
      // of throwing.
      expect([asset.status, object?.body.length, object?.contentType]).toEqual([
        'uploaded',
        asset.fileSizeBytes,
        asset.mimeType,
      ]);
      expect(asset.fileSizeBytes).toBeGreaterThan(0);
    }
    expect(state.mediaLinks.filter((l) => l.entityType === 'egglog').length).toBeGreaterThan(0);
  });

  it('builds the pictures from the drawn files and the clips from the media fixtures', () => {
    const bytesOf = (id: number | null) => state.objectStore!.objects.get(findAsset(state, id)!.s3Key)!.body;
    // The video cover is an IMAGE too; filtering by file name leaves it out, since it does not
    // come from this folder.
    const pictures = state.mediaAssets.filter((a) => a.mediaType === 'IMAGE' && a.fileName in filesByName);
    expect(pictures.map((a) => a.fileName).sort()).toEqual(Object.keys(filesByName).sort());
    for (const picture of pictures) expect(bytesOf(picture.id).equals(filesByName[picture.fileName])).toBe(true);

    const clip = readFileSync(join(mediaDir, 'clip-compliant.mp4'));
    // Three VIDEO assets are seeded; asking for a link drops the one that belongs to the live
    // photo.
    const videos = state.mediaAssets.filter((a) => a.mediaType === 'VIDEO' && linkOf(a.id));
    expect(videos).toHaveLength(2);
    for (const video of videos) expect(bytesOf(video.id).equals(clip)).toBe(true);
    const covers = videos.map((v) => v.thumbnailAssetId).filter((id) => id !== null);
    expect(covers).toHaveLength(1);
    expect(bytesOf(covers[0]).equals(readFileSync(join(mediaDir, 'still.jpg')))).toBe(true);

    const live = state.mediaAssets.filter((a) => a.mediaType === 'LIVE_PHOTO');
    expect(live).toHaveLength(1);
    // The stored still is the whole motion-photo file, while the paired video inside it must equal
    // the separate clip.
    expect(bytesOf(live[0].id).equals(readFileSync(join(mediaDir, 'motion-photo.jpg')))).toBe(true);
    expect(findAsset(state, live[0].liveVideoAssetId)!.mediaType).toBe('VIDEO');
    expect(bytesOf(live[0].liveVideoAssetId).equals(clip)).toBe(true);
    // The talk that shows them is one the partner sees, so the cover and the paired video are readable too.
    const talkOf = new Set([...videos, ...live].map((a) => linkOf(a.id)!.entityId));
    // One distinct entity id means that both videos and the live photo hang on the same talk.
    expect(talkOf.size).toBe(1);
  });

  it('leaves the recent reminders unread only, and keeps its ids below those handed out at run time', () => {
    const unread = state.eggTalkReminders.filter((r) => r.isUnread);
    expect(unread.length).toBeGreaterThan(0);
    expect(unread.length).toBeLessThan(state.eggTalkReminders.length);
    const ids = [...state.eggTalks, ...state.eggTalkComments, ...state.eggLogs, ...state.bulletScreenComments].map(
      (e) => Number(e.id),
    );
    // Lists are sorted by numeric id, so a seeded id above the run-time ones would appear newer
    // than fresh content, and an equal one would clash.
    expect(Math.max(...ids)).toBeLessThan(1000);
  });
});
