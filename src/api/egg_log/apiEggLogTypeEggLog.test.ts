/*
 * Checks how raw JSON becomes egg log, chapter and collection records: which missing or null
 * fields fall back to a default, and which make `fromJson` throw a TypeError. The log cases spread
 * one shared valid log and override fields on it, so a result can be traced to the change. The
 * failing cases also collect debug lines through a replaced sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { ApiEggLogChapterTypeEggLogChapter } from '../egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { ApiEggLogTypeEggCollection } from './apiEggLogTypeEggCollection';
import { ApiEggLogTypeEggLog } from './apiEggLogTypeEggLog';

/**
 * The ids and timestamps mix numbers and texts because those fields are read as text: the `id` 301
 * comes out as '301'.
 */
const log = {
  id: 301,
  title: 'Snow diary',
  content: 'The first snow.',
  materialUrls: [],
  mentionEggIds: ['101'],
  mentionEggNames: ['Mochi'],
  commentsCount: 2,
  createdAtTimestamp: 1,
  updatedAtTimestamp: '2',
};

let restore: (() => void) | null = null;
// `restore` is null until a test replaces the sink, hence the optional call.
afterEach(() => restore?.());

describe('ApiEggLogTypeEggLog.fromJson', () => {
  it('takes the defaults: no author, no media, no talk or chapter, active', () => {
    expect(ApiEggLogTypeEggLog.fromJson({ ...log, mediaAssets: null })).toMatchObject({
      id: '301',
      userOpenID: '',
      mediaAssets: [],
      eggTalkID: null,
      eggTalkContent: null,
      chapter: null,
      reviewStatus: 'active',
      mentionEggNames: ['Mochi'],
    });
  });

  it('reads the author, the collected talk and the media', () => {
    const record = ApiEggLogTypeEggLog.fromJson({
      ...log,
      user: { name: 'Demo', openID: 'open-demo' },
      eggTalkID: 204,
      eggTalkContent: 'Picnic?',
      chapter: 5,
      reviewStatus: 'pending_review',
      mediaAssets: [{ id: 11 }, { id: 12, mediaType: 'VIDEO' }],
    });
    // The numeric talk id 204 becomes the text '204', while `chapter` is read as an integer and
    // stays 5.
    expect(record).toMatchObject({
      userOpenID: 'open-demo',
      eggTalkID: '204',
      chapter: 5,
      reviewStatus: 'pending_review',
    });
    expect(record.mediaAssets.map((m) => [m.id, m.isVideo])).toEqual([
      ['11', false],
      ['12', true],
    ]);
  });

  // Each row overrides one field. An `undefined` override still replaces the spread value, so the
  // count is missing for the reader.
  it.each([
    ['no "commentsCount"', { commentsCount: undefined }],
    ['a null title', { title: null }],
    ['a mention id that is a number', { mentionEggIds: [101] }],
    ['a media asset that cannot be read', { mediaAssets: [{ id: 1, mimeType: 4 }] }],
    ['a chapter given as text', { chapter: '5' }],
  ])('fails for %s, with its debug line', (_what, change) => {
    const lines: string[] = [];
    restore = setDebugLogSink((line) => lines.push(line));
    expect(() => ApiEggLogTypeEggLog.fromJson({ ...log, ...change })).toThrow(TypeError);
    // The last line is the one compared, so lines logged before it do not matter.
    expect(lines[lines.length - 1]).toMatch(/^❌ \[EggLog\] ERROR parsing JSON: TypeError: /);
  });
});

describe('chapters and collections', () => {
  it('a chapter of null is chapter 0; a chapter without its log fails', () => {
    expect(ApiEggLogChapterTypeEggLogChapter.fromJson({ chapter: null, eggLog: log }).chapter).toBe(0);
    // The chapter number has a fallback but the log has none, so its absence throws.
    expect(() => ApiEggLogChapterTypeEggLogChapter.fromJson({ chapter: 1 })).toThrow(TypeError);
  });

  it('a collection without logs and total has no preview and a total of 0; one without its egg fails', () => {
    const collection = ApiEggLogTypeEggCollection.fromJson({
      egg: { id: '101', name: 'Mochi' },
      logs: null,
      totalCount: null,
    });
    expect(collection).toMatchObject({ logs: [], totalCount: 0 });
    expect(collection.egg).toMatchObject({ id: '101', name: 'Mochi' });
    expect(() => ApiEggLogTypeEggCollection.fromJson({ logs: [] })).toThrow(TypeError);
  });
});
