/** The base name of a ".pag" asset path ("assets/pags/Egg1_L1_Click.pag" → "Egg1_L1_Click"), or null. */
export function clipNameOf(path: string): string | null {
  return /^assets\/pags\/([A-Za-z0-9_]+)\.pag$/.exec(path)?.[1] ?? null;
}
