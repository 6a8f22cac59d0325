/*
 * Reads one entry of an egg's chapter list, pairing the chapter number with the log parsed by
 * `ApiEggLogTypeEggLog.fromJson`.
 */
import { JsonMap } from '../jsonMap';
import { ApiEggLogTypeEggLog } from '../egg_log/apiEggLogTypeEggLog';

/** An egg log with its chapter number within its egg. */
export class ApiEggLogChapterTypeEggLogChapter {
  constructor(
    readonly chapter: number,
    readonly eggLog: ApiEggLogTypeEggLog,
  ) {}

  static fromJson(json: unknown): ApiEggLogChapterTypeEggLogChapter {
    const m = JsonMap.of(json, 'egg log chapter');
    // A null or missing chapter becomes 0, but a log has no substitute.
    if (m.isAbsent('eggLog')) throw new TypeError('"eggLog" is missing');
    return new ApiEggLogChapterTypeEggLogChapter(m.intOr('chapter', 0), ApiEggLogTypeEggLog.fromJson(m.raw.eggLog));
  }
}
