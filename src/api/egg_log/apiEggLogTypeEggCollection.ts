import { ApiEggTypeEgg } from '../egg/apiEggTypeEgg';
import { ApiEggLogChapterTypeEggLogChapter } from '../egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { field, recordClass, RecordFields } from '../recordFields';

const EGG_COLLECTION_FIELDS = new RecordFields('egg collection', {
  egg: field.record(ApiEggTypeEgg.fromJson),
  /** At most the preview limit of the egg's logs. */
  logs: field.listOr(ApiEggLogChapterTypeEggLogChapter.fromJson),
  /** The number of the egg's logs. */
  totalCount: field.intOr(0),
});

/** One egg with a preview of its logs. */
export class ApiEggLogTypeEggCollection extends recordClass(EGG_COLLECTION_FIELDS) {
  static fromJson(json: unknown): ApiEggLogTypeEggCollection {
    return new ApiEggLogTypeEggCollection(EGG_COLLECTION_FIELDS.read(json));
  }
}
