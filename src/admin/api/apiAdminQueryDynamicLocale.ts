import { JsonMap } from '../../api/jsonMap';

/** One server-provided text of the texts grid. */
export class ApiAdminQueryDynamicLocale {
  static readonly queryKeys = ['dynamicLocaleQuery', 'findItemsPage', 'items'] as const;

  constructor(
    /** A language key such as "en" or "zh_Hans". */
    readonly locale: string,
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): ApiAdminQueryDynamicLocale {
    const m = JsonMap.of(json, 'server-provided text');
    m.string('createdAtTimestamp');
    return new ApiAdminQueryDynamicLocale(m.string('locale'), m.string('key'), m.string('value'));
  }
}
