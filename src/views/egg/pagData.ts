/** Length of a clip without an entry. */
const DEFAULT_LENGTH_MS = 1000;

/** Click clip lengths by type index (rows 1–6) and level (columns 1–4). */
const CLICK_LENGTHS: readonly (readonly number[])[] = [
  [1000, 2000, 2500, 2500],
  [1000, 3000, 3000, 2000],
  [1000, 2500, 1500, 2500],
  [1000, 2000, 2000, 2000],
  [1000, 2500, 3000, 2500],
  [1000, 2000, 1500, 2000],
];

/** One animation clip's length; the clip's asset is "assets/pags/" + name + ".pag". */
export class PagData {
  private static map: Map<string, PagData> | null = null;

  constructor(readonly duration: number) {}

  /** Every clip by name (116 entries), filled on first read. */
  static get data(): ReadonlyMap<string, PagData> {
    return (PagData.map ??= fill());
  }

  /** The clip's length in whole milliseconds, 1000 for a name without an entry. */
  static lengthOf(name: string): number {
    return Math.round(PagData.data.get(name)?.duration ?? DEFAULT_LENGTH_MS);
  }

  /** The packaged asset path of a clip name. */
  static pathOf(name: string): string {
    return `assets/pags/${name}.pag`;
  }
}

function fill(): Map<string, PagData> {
  const map = new Map<string, PagData>();
  map.set('Egg0_Plan_Begin', new PagData(4000));
  map.set('Egg0_Plan_Finish', new PagData(4000));
  for (let index = 1; index <= 6; index += 1) {
    map.set(`Egg${index}_Start`, new PagData(10000));
    map.set(`Egg${index}_Evolution_L1toL2`, new PagData(5000));
    map.set(`Egg${index}_Evolution_L2toL3`, new PagData(5000));
    for (let level = 1; level <= 4; level += 1) {
      for (const variant of ['A', 'B', 'C']) map.set(`Egg${index}_L${level}_Default_${variant}`, new PagData(2000));
    }
  }
  for (let index = 1; index <= 6; index += 1) {
    for (let level = 1; level <= 4; level += 1) {
      map.set(`Egg${index}_L${level}_Click`, new PagData(CLICK_LENGTHS[index - 1][level - 1]));
    }
  }
  return map;
}
