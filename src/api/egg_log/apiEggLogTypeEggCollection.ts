import { ApiEggTypeEgg } from '../egg/apiEggTypeEgg';
import { ApiEggLogChapterTypeEggLogChapter } from '../egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { JsonMap } from '../jsonMap';
import { readListOr } from '../decoding';

/** One egg with a preview of its logs. */
export class ApiEggLogTypeEggCollection {
  constructor(
    readonly egg: ApiEggTypeEgg,
    /** At most the preview limit of the egg's logs. */
    readonly logs: readonly ApiEggLogChapterTypeEggLogChapter[],
    /** The number of the egg's logs. */
    readonly totalCount: number,
  ) {}

  static fromJson(json: unknown): ApiEggLogTypeEggCollection {
    const m = JsonMap.of(json, 'egg collection');
    if (m.isAbsent('egg')) throw new TypeError('"egg" is missing');
    return new ApiEggLogTypeEggCollection(
      ApiEggTypeEgg.fromJson(m.raw.egg),
      readListOr(m, 'logs', ApiEggLogChapterTypeEggLogChapter.fromJson),
      m.intOr('totalCount', 0),
    );
  }
}
