import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDevState } from '../devModules';
import { ACHIEVEMENT_COMMENTS } from './eggTalks';

const state = createDevState();
const publicDir = join(import.meta.dirname, '..', '..', 'public');

describe('the demo content', () => {
  it('gives the paired demo users talks with threads, one past the achievement', () => {
    const talks = state.eggTalks.filter((t) => t.eggId === '101');
    expect(talks.length).toBeGreaterThanOrEqual(8);
    expect(new Set(talks.map((t) => t.userId))).toEqual(new Set(['1', '2']));
    const counts = talks.map((t) => state.eggTalkComments.filter((c) => c.eggTalkId === t.id).length);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(ACHIEVEMENT_COMMENTS);
    expect(state.eggTalkComments.some((c) => c.parentId != null)).toBe(true);
  });

  it('numbers the logs in chapters, with comments on ranges that lie in their text', () => {
    const chapters = state.eggLogs.filter((l) => l.eggId === '101').map((l) => l.chapter);
    expect(chapters).toEqual(chapters.map((_, i) => i + 1));
    for (const comment of state.eggLogComments) {
      const log = state.eggLogs.find((l) => l.id === comment.eggLogId)!;
      expect(comment.selectedTextStartIndex).toBeGreaterThanOrEqual(0);
      expect(comment.selectedTextStartIndex! + comment.selectedTextLength!).toBeLessThanOrEqual(log.content.length);
    }
  });

  it('shows pictures that are drawn files of the app, with their sizes', () => {
    expect(state.mediaAssets.length).toBeGreaterThan(0);
    for (const asset of state.mediaAssets) {
      expect(asset.seedPath).toMatch(/^\/assets\/seed\/[a-z-]+\.jpg$/);
      expect(existsSync(join(publicDir, asset.seedPath!))).toBe(true);
      expect(asset.fileSizeBytes).toBeGreaterThan(0);
    }
    expect(state.mediaLinks.filter((l) => l.entityType === 'egglog').length).toBeGreaterThan(0);
  });

  it('leaves the recent reminders unread only, and keeps its ids below those handed out at run time', () => {
    const unread = state.eggTalkReminders.filter((r) => r.isUnread);
    expect(unread.length).toBeGreaterThan(0);
    expect(unread.length).toBeLessThan(state.eggTalkReminders.length);
    const ids = [...state.eggTalks, ...state.eggTalkComments, ...state.eggLogs, ...state.bulletScreenComments].map(
      (e) => Number(e.id),
    );
    expect(Math.max(...ids)).toBeLessThan(1000);
  });
});
