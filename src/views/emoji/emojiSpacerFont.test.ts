/*
 * Parses the generated font bytes back with a small reader of its own, so the builder is checked
 * against the file layout and not against its own helpers. `readTables` finds the tables through
 * the directory, and the lookups and checksum test start from the offsets it returns.
 */
import { describe, expect, it } from 'vitest';
import { buildEmojiSpacerFont } from './emojiSpacerFont';

function readTables(font: Uint8Array) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header in 16-byte records: tag, checksum, offset, length.
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    tables.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return { view, tables };
}

/** Looks a code up in the font's format 4 cmap subtable. */
function glyphOf(font: Uint8Array, code: number): number {
  const { view, tables } = readTables(font);
  const cmap = tables.get('cmap')!.offset;
  const sub = cmap + view.getUint32(cmap + 8);
  const segCount = view.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  // The extra 2 skips the reserved pad between end and start codes.
  const starts = ends + 2 * segCount + 2;
  const deltas = starts + 2 * segCount;
  const rangeOffsets = deltas + 2 * segCount;
  for (let i = 0; i < segCount; i++) {
    const end = view.getUint16(ends + 2 * i);
    const start = view.getUint16(starts + 2 * i);
    // Segments are sorted by end code, so the first one ending at or after the code is the only
    // candidate.
    if (code > end) continue;
    if (code < start) return 0;
    const delta = view.getUint16(deltas + 2 * i);
    const rangeOffset = view.getUint16(rangeOffsets + 2 * i);
    if (rangeOffset === 0) return (code + delta) & 0xffff;
    // The range offset counts bytes from its own position. For 0xe003 it is 4, plus 2 * 2 for the
    // third code of the segment.
    const glyph = view.getUint16(rangeOffsets + 2 * i + rangeOffset + 2 * (code - start));
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

describe('buildEmojiSpacerFont', () => {
  const font = buildEmojiSpacerFont();

  it('maps every token character, and only those, to the one-em spacer glyph', () => {
    for (let code = 0xe001; code <= 0xe023; code++) expect(glyphOf(font, code)).toBe(1);
    for (const code of [0x20, 0x61, 0xe000, 0xe024, 0xf8ff]) expect(glyphOf(font, code)).toBe(0);
    const { view, tables } = readTables(font);
    const hmtx = tables.get('hmtx')!.offset;
    const unitsPerEm = view.getUint16(tables.get('head')!.offset + 18);
    // Skips the 4-byte metric of glyph 0 to reach the spacer's advance width.
    expect(view.getUint16(hmtx + 4)).toBe(unitsPerEm);
  });

  it('carries valid table and whole-font checksums', () => {
    const { view, tables } = readTables(font);
    const sum = (from: number, length: number) => {
      let total = 0;
      for (let i = from; i < from + length; i += 4) {
        const word = ((font[i] ?? 0) << 24) | ((font[i + 1] ?? 0) << 16) | ((font[i + 2] ?? 0) << 8) | (font[i + 3] ?? 0);
        total = (total + (word >>> 0)) >>> 0;
      }
      return total;
    };
    expect(font.length % 4).toBe(0);
    // The adjustment stored in `head` is chosen to bring the whole file to this sum.
    expect(sum(0, font.length)).toBe(0xb1b0afba);
    for (const [tag, { offset, length }] of tables) {
      // The checksum of `head` was taken while its adjustment was still 0, so it no longer matches
      // the bytes.
      if (tag === 'head') continue;
      const at = [...tables.keys()].indexOf(tag);
      expect(view.getUint32(12 + at * 16 + 4), tag).toBe(sum(offset, length));
    }
  });
});
