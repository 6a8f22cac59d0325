/** The message keys of the six type names. */
type EggTypeNameKey =
  | 'EggType_PerfectMatch'
  | 'EggType_PlayfulClash'
  | 'EggType_SimplyMagical'
  | 'EggType_LoveBubbles'
  | 'EggType_SafeHaven'
  | 'EggType_ChaoticDuo';

/** One row of the egg type table. */
export interface EggTypeRow {
  readonly code: string;
  /** 1 to 6: names the type's clips and plain pictures. */
  readonly index: number;
  /** Percentage of people of this type. */
  readonly share: number;
  /** 32-bit ARGB. */
  readonly accentColor: number;
  readonly displayNameKey: EggTypeNameKey | null;
}

/** The six egg types, in index order. Codes are compared exactly (case-sensitive). */
export const EGG_TYPES: readonly EggTypeRow[] = [
  { code: 'PERFECT_MATCH', index: 1, share: 35, accentColor: 0xffff9909, displayNameKey: 'EggType_PerfectMatch' },
  { code: 'PLAYFUL_CLASH', index: 2, share: 15, accentColor: 0xffff8936, displayNameKey: 'EggType_PlayfulClash' },
  { code: 'SIMPLY_MAGICAL', index: 3, share: 20, accentColor: 0xffc093ff, displayNameKey: 'EggType_SimplyMagical' },
  { code: 'LOVE_BUBBLES', index: 4, share: 15, accentColor: 0xffff725f, displayNameKey: 'EggType_LoveBubbles' },
  { code: 'SAFE_HAVEN', index: 5, share: 15, accentColor: 0xff9ed2ff, displayNameKey: 'EggType_SafeHaven' },
  { code: 'CHAOTIC_DUO', index: 6, share: 5, accentColor: 0xff2e2d29, displayNameKey: 'EggType_ChaoticDuo' },
];

/** The row for any code outside the six. */
const OTHER: Omit<EggTypeRow, 'code'> = { index: 1, share: 15, accentColor: 0xffff9909, displayNameKey: null };

/** The table row of `code`; a code outside the table gets the fallback row (with the code itself). */
export function eggTypeRow(code: string): EggTypeRow {
  return EGG_TYPES.find((row) => row.code === code) ?? { code, ...OTHER };
}

/** An ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
