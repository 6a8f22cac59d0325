import { EMOJI_FIRST_NUMBER, EMOJI_LAST_NUMBER, EMOJI_TOKEN_BASE } from './emojiLogic';

/**
 * A tiny TrueType font that gives every emoji token character a blank glyph one em wide. Text fields put
 * it first in their font list (limited to the token range), so each token keeps the width of its picture,
 * which the field draws underneath; every other character falls through to the normal fonts.
 */
export const EMOJI_SPACER_FAMILY = 'QelEmojiSpacer';

const UNITS_PER_EM = 1000;
const ASCENT = 800;
const DESCENT = 200;
const FIRST_CODE = EMOJI_TOKEN_BASE + EMOJI_FIRST_NUMBER;
const LAST_CODE = EMOJI_TOKEN_BASE + EMOJI_LAST_NUMBER;

class Writer {
  private readonly bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(t: string) {
    for (let i = 0; i < 4; i++) this.u8(t.charCodeAt(i));
    return this;
  }
  raw(data: Uint8Array) {
    for (const b of data) this.bytes.push(b);
    return this;
  }
  zeros(n: number) {
    for (let i = 0; i < n; i++) this.bytes.push(0);
    return this;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = ((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

function headTable(): Uint8Array {
  return new Writer()
    .u16(1).u16(0) // version
    .u32(0x00010000) // fontRevision
    .u32(0) // checkSumAdjustment, patched after assembly
    .u32(0x5f0f3cf5) // magicNumber
    .u16(0x0003) // flags: baseline at y=0, left sidebearing at x=0
    .u16(UNITS_PER_EM)
    .zeros(16) // created, modified
    .i16(100).i16(0).i16(900).i16(700) // bounding box of all glyphs
    .u16(0) // macStyle
    .u16(8) // lowestRecPPEM
    .i16(2) // fontDirectionHint
    .i16(0) // indexToLocFormat: short offsets
    .i16(0) // glyphDataFormat
    .done();
}

function hheaTable(): Uint8Array {
  return new Writer()
    .u32(0x00010000)
    .i16(ASCENT).i16(-DESCENT).i16(0)
    .u16(UNITS_PER_EM) // advanceWidthMax
    .i16(0).i16(0) // min left and right side bearings
    .i16(900) // xMaxExtent
    .i16(1).i16(0).i16(0) // caret slope rise, run, offset
    .zeros(8)
    .i16(0) // metricDataFormat
    .u16(2) // numberOfHMetrics
    .done();
}

function maxpTable(): Uint8Array {
  return new Writer()
    .u32(0x00010000)
    .u16(2) // numGlyphs
    .u16(4).u16(1) // maxPoints, maxContours
    .u16(0).u16(0) // composite points, contours
    .u16(2) // maxZones
    .zeros(16)
    .done();
}

function os2Table(): Uint8Array {
  return new Writer()
    .u16(4) // version
    .i16(UNITS_PER_EM) // xAvgCharWidth
    .u16(400).u16(5).u16(0) // weight, width, fsType
    .i16(650).i16(600).i16(0).i16(75) // subscript
    .i16(650).i16(600).i16(0).i16(350) // superscript
    .i16(50).i16(300) // strikeout
    .i16(0) // sFamilyClass
    .zeros(10) // panose
    .u32(0).u32(1 << 28).u32(0).u32(0) // unicode ranges: private use area
    .tag('NONE')
    .u16(0x0040) // fsSelection: regular
    .u16(FIRST_CODE).u16(LAST_CODE)
    .i16(ASCENT).i16(-DESCENT).i16(0) // typo metrics
    .u16(ASCENT).u16(DESCENT) // win metrics
    .u32(1).u32(0) // code page ranges
    .i16(500).i16(700) // x height, cap height
    .u16(0).u16(0x20).u16(0) // default char, break char, max context
    .done();
}

function hmtxTable(): Uint8Array {
  return new Writer().u16(UNITS_PER_EM).i16(100).u16(UNITS_PER_EM).i16(0).done();
}

function cmapTable(): Uint8Array {
  // Two segments: the token range, read through a glyph id array that maps every code to the spacer, and the
  // closing 0xFFFF segment.
  const segCount = 2;
  const tokenCount = LAST_CODE - FIRST_CODE + 1;
  const subtable = new Writer()
    .u16(4)
    .u16(16 + 8 * segCount + 2 * tokenCount)
    .u16(0)
    .u16(segCount * 2)
    .u16(4) // searchRange
    .u16(1) // entrySelector
    .u16(0) // rangeShift
    .u16(LAST_CODE).u16(0xffff) // endCode
    .u16(0) // reservedPad
    .u16(FIRST_CODE).u16(0xffff) // startCode
    .u16(0).u16(1) // idDelta
    .u16(2 * segCount).u16(0); // idRangeOffset: the first segment reads the array right after this field's end
  for (let i = 0; i < tokenCount; i++) subtable.u16(1);
  return new Writer().u16(0).u16(1).u16(3).u16(1).u32(12).raw(subtable.done()).done();
}

/** .notdef is a plain box; glyph 1, the spacer, has no outline. */
function glyfTable(): Uint8Array {
  return new Writer()
    .i16(1).i16(100).i16(0).i16(900).i16(700)
    .u16(3) // end point of the one contour
    .u16(0) // no instructions
    .u8(1).u8(1).u8(1).u8(1) // on-curve points, 16-bit deltas
    .i16(100).i16(0).i16(800).i16(0)
    .i16(0).i16(700).i16(0).i16(-700)
    .zeros(2)
    .done();
}

function locaTable(glyfLength: number): Uint8Array {
  return new Writer().u16(0).u16(glyfLength / 2).u16(glyfLength / 2).done();
}

function nameTable(): Uint8Array {
  const names: [number, string][] = [
    [1, EMOJI_SPACER_FAMILY],
    [2, 'Regular'],
    [3, EMOJI_SPACER_FAMILY],
    [4, EMOJI_SPACER_FAMILY],
    [6, EMOJI_SPACER_FAMILY],
  ];
  const header = new Writer().u16(0).u16(names.length).u16(6 + 12 * names.length);
  const strings = new Writer();
  let offset = 0;
  for (const [id, text] of names) {
    header.u16(3).u16(1).u16(0x409).u16(id).u16(text.length * 2).u16(offset);
    for (let i = 0; i < text.length; i++) strings.u16(text.charCodeAt(i));
    offset += text.length * 2;
  }
  return new Writer().raw(header.done()).raw(strings.done()).done();
}

function postTable(): Uint8Array {
  return new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).zeros(16).done();
}

/** The font file's bytes. */
export function buildEmojiSpacerFont(): Uint8Array {
  const glyf = glyfTable();
  const tables: [string, Uint8Array][] = [
    ['OS/2', os2Table()],
    ['cmap', cmapTable()],
    ['glyf', glyf],
    ['head', headTable()],
    ['hhea', hheaTable()],
    ['hmtx', hmtxTable()],
    ['loca', locaTable(glyf.length)],
    ['maxp', maxpTable()],
    ['name', nameTable()],
    ['post', postTable()],
  ];
  const numTables = tables.length;
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 16 * 2 ** entrySelector;
  const directory = new Writer()
    .u32(0x00010000)
    .u16(numTables)
    .u16(searchRange)
    .u16(entrySelector)
    .u16(numTables * 16 - searchRange);
  const body = new Writer();
  let offset = 12 + 16 * numTables;
  let headOffset = 0;
  for (const [tag, data] of tables) {
    const padded = data.length + ((4 - (data.length % 4)) % 4);
    directory.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    if (tag === 'head') headOffset = offset;
    body.raw(data).zeros(padded - data.length);
    offset += padded;
  }
  const font = new Uint8Array([...directory.done(), ...body.done()]);
  const adjustment = (0xb1b0afba - checksum(font)) >>> 0;
  new DataView(font.buffer).setUint32(headOffset + 8, adjustment);
  return font;
}

let installing: Promise<void> | null = null;

/** Loads the font into the document once (the family only covers the emoji token range). */
export function installEmojiSpacerFont(): Promise<void> {
  if (installing) return installing;
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) {
    installing = Promise.resolve();
    return installing;
  }
  const bytes = buildEmojiSpacerFont();
  const face = new FontFace(EMOJI_SPACER_FAMILY, bytes.buffer as ArrayBuffer, {
    unicodeRange: `U+${FIRST_CODE.toString(16).toUpperCase()}-${LAST_CODE.toString(16).toUpperCase()}`,
  });
  document.fonts.add(face);
  installing = face.load().then(
    () => undefined,
    () => undefined,
  );
  return installing;
}
