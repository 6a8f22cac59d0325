/*
 * Checks that rewriting a recording gives the remuxed file when there is one and otherwise the
 * original recording, with a log line saying why. An in-memory tool set replaces the platform's
 * video tools, and each case supplies its own remux outcome. Log lines are collected in an array
 * that is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { MemoryVideoTools } from '../../platform/memoryVideoTools';
import { videoTools, type RemuxResult } from '../../platform/videoTools';
import { rewriteRecording } from './cameraRecording';

let tools: MemoryVideoTools;
let lines: string[];
let restores: (() => void)[];

beforeEach(() => {
  tools = new MemoryVideoTools();
  lines = [];
  // Each setter returns a function that undoes it; they run in reverse order after the test, so
  // nothing leaks into the next one.
  restores = [videoTools.set(tools), setDebugLogSink((line) => lines.push(line))];
});
afterEach(() => restores.reverse().forEach((restore) => restore()));

const recording = new Blob(['recorded'], { type: 'video/webm;codecs=vp8,opus' });
const rewritten = new Blob(['rewritten'], { type: 'video/webm' });

describe('rewriteRecording', () => {
  it.each<{ name: string; remux: () => Promise<RemuxResult>; expected: Blob; log: string[] }>([
    { name: 'the remuxed file', remux: async () => ({ file: rewritten }), expected: rewritten, log: [] },
    {
      name: 'the recording when the remux would drop a track',
      remux: async () => ({ file: null, droppedTracks: ['undecodable_source_codec'] }),
      expected: recording,
      log: ['[Camera] Recording kept as recorded: undecodable_source_codec'],
    },
    {
      name: 'the recording when the remux fails',
      remux: () => Promise.reject(new Error('bad header')),
      expected: recording,
      log: ['[Camera] Failed to rewrite the recording: Error: bad header'],
    },
  ])('gives $name', async ({ remux, expected, log }) => {
    const asked: [Blob, string][] = [];
    tools.remuxWith = (video, container) => {
      asked.push([video, container]);
      return remux();
    };
    // `toBe` compares identity: on a fallback the very same blob must come back, not a copy.
    expect(await rewriteRecording(recording, 'webm')).toBe(expected);
    expect(asked).toEqual([[recording, 'webm']]);
    expect(lines).toEqual(log);
  });
});
