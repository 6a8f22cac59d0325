/*
 * Checks the remux path against real MP4 fixtures. A fixture is first rewritten into fragments, so
 * the input resembles a recording in progress, then passed through `remux`. The result is judged
 * by walking its top-level boxes and by comparing durations read back through mediabunny.
 */
import { readFileSync } from 'node:fs';
import { ALL_FORMATS, BlobSource, BufferTarget, Conversion, Input, Mp4OutputFormat, Output } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { mediabunnyVideoTools } from './mediabunnyVideoTools';

const fixture = (name: string) =>
  new Blob([readFileSync(new URL(`../../e2e/fixtures/media/${name}`, import.meta.url))]);

/** The top-level box types of an MP4, in file order. */
async function topBoxes(file: Blob): Promise<string[]> {
  const view = new DataView(await file.arrayBuffer());
  const types: string[] = [];
  // Each box begins with a 4-byte big-endian size that counts its own 8-byte header, then a
  // 4-character type. With a 24-byte first box the next header is read at offset 24.
  for (let at = 0; at + 8 <= view.byteLength;) {
    const size = view.getUint32(at);
    types.push(String.fromCharCode(...new Uint8Array(view.buffer, at + 4, 4)));
    // Sizes 0 and 1 are special markers in MP4, not lengths; stopping here also keeps a zero size
    // from looping forever.
    if (size < 8) break;
    at += size;
  }
  return types;
}

async function durationOf(file: Blob): Promise<number> {
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    // The `await` keeps the input open until the duration is known; without it `finally` would
    // dispose it first.
    return await input.computeDuration();
  } finally {
    input.dispose();
  }
}

/** The fixture as a recorder writes it: fragments, without an index up front. */
async function fragmented(source: Blob): Promise<Blob> {
  const input = new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'fragmented' }), target });
  const conversion = await Conversion.init({ input, output, showWarnings: false });
  await conversion.execute();
  input.dispose();
  return new Blob([target.buffer!]);
}

describe('mediabunnyVideoTools.remux', () => {
  it('rewrites a fragmented MP4 whole with its index first, keeping its tracks and duration', async () => {
    const clip = fixture('clip-compliant.mp4');
    const recorded = await fragmented(clip);
    // Proves the premise: without `moof` in the input, its absence from the result would show
    // nothing.
    expect(await topBoxes(recorded)).toContain('moof');

    const result = await mediabunnyVideoTools.remux(recorded, 'mp4');
    const file = result.file!;
    expect(file.type).toBe('video/mp4');
    const boxes = await topBoxes(file);
    expect(boxes).not.toContain('moof');
    expect(boxes.indexOf('moov')).toBeGreaterThan(-1);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    expect(await durationOf(file)).toBeCloseTo(await durationOf(clip), 1);
  });

  it('writes nothing when the container cannot hold the tracks, and tells why', async () => {
    // WebM holds no H.264 or AAC, and copying never re-encodes.
    const result = await mediabunnyVideoTools.remux(fixture('clip-compliant.mp4'), 'webm');
    expect(result.file).toBeNull();
    expect(result.droppedTracks?.length).toBe(2);
  });

  it('rejects a file that is no video', async () => {
    await expect(mediabunnyVideoTools.remux(fixture('corrupt.mp4'), 'mp4')).rejects.toThrow();
  });
});
