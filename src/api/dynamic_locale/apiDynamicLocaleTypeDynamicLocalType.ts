import { JsonMap } from '../jsonMap';

/** One server-provided text. */
export class ApiDynamicLocaleTypeDynamicLocalType {
  constructor(
    /** A language key such as "en" or "zh_Hans". */
    readonly locale: string,
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): ApiDynamicLocaleTypeDynamicLocalType {
    const m = JsonMap.of(json, 'dynamic locale');
    return new ApiDynamicLocaleTypeDynamicLocalType(m.string('locale'), m.string('key'), m.string('value'));
  }
}
