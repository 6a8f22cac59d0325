/*
 * Checks the size arithmetic of video covers and the making of a cover from the first frame.
 * In-memory video tools supply the frame and capture the settings asked for, while a log sink
 * collects the messages, so that a missing frame and a failing extractor can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from './debugLog';
import { LocalFile } from '../platform/localFile';
import { MemoryVideoTools } from '../platform/memoryVideoTools';
import { videoTools, type FrameSettings } from '../platform/videoTools';
import { coverSize, VideoThumbnailHelper } from './videoThumbnailHelper';

describe('coverSize', () => {
  // Only a height above 720 changes the size: 1080 * 720 / 1920 = 405, and 3000 * 720 / 721 =
  // 2995.8, rounded to 2996. A 640x360 video is not enlarged.
  it.each([
    [1080, 1920, 405, 720],
    [1920, 1080, 1280, 720],
    [1280, 720, 1280, 720],
    [640, 360, 640, 360],
    [540, 960, 405, 720],
    [3000, 721, 2996, 720],
  ])('%ix%i gives a %ix%i cover', (width, height, coverWidth, coverHeight) => {
    expect(coverSize(width, height)).toEqual({ width: coverWidth, height: coverHeight });
  });
});

describe('VideoThumbnailHelper.generateThumbnail', () => {
  let tools: MemoryVideoTools;
  let lines: string[];
  let restore: (() => void)[];
  const video = LocalFile.fromBlob(new Blob(['mp4']), 'clip.mp4');

  beforeEach(() => {
    tools = new MemoryVideoTools();
    lines = [];
    restore = [videoTools.set(tools), setDebugLogSink((line) => lines.push(line))];
  });
  afterEach(() => restore.forEach((undo) => undo()));

  it('writes the first frame as a JPEG of quality 85 under the cover name', async () => {
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    let asked: FrameSettings | undefined;
    tools.frameWith = (_file, settings) => {
      asked = settings;
      return Promise.resolve(jpeg);
    };
    const cover = await VideoThumbnailHelper.generateThumbnail(video);
    // The digits are the current time and vary from run to run; 0ms is the frame position.
    expect(cover?.path).toMatch(/\/video_thumb_\d+_0ms\.jpg$/);
    await expect(cover?.read()).resolves.toBe(jpeg);
    expect(asked).toMatchObject({ atMs: 0, quality: 0.85 });
    // The size setting is a function, so it is called with a video's dimensions to see what it
    // would yield.
    expect(asked?.size(1080, 1920)).toEqual({ width: 405, height: 720 });
  });

  it.each([
    ['no frame', () => Promise.resolve(null), []],
    [
      'a failing extractor',
      () => Promise.reject(new Error('cannot decode')),
      ['Failed to generate video thumbnail: Error: cannot decode'],
    ],
  ])('gives nothing for %s', async (_, frame, logged) => {
    tools.frameWith = frame;
    await expect(VideoThumbnailHelper.generateThumbnail(video)).resolves.toBeNull();
    // The whole list is compared, so a video without a frame must log nothing at all.
    expect(lines).toEqual(logged);
  });
});
