import { JsonMap } from '../jsonMap';

/** A country or region for phone numbers; every key is required. */
export class ApiCountryOrRegionTypeCountryOrRegionType {
  constructor(
    readonly name: string,
    readonly code: string,
    /** The dialling code; the wire key is spelled "dailCode". */
    readonly dailCode: string,
    readonly flag: string,
    /** One line per language: the language key, "=" and the name. */
    readonly locales: string,
    readonly phoneNumberMinLength: number,
    readonly phoneNumberMaxLength: number,
  ) {}

  static fromJson(json: unknown): ApiCountryOrRegionTypeCountryOrRegionType {
    const m = JsonMap.of(json, 'country or region');
    m.int('displayIndex');
    return new ApiCountryOrRegionTypeCountryOrRegionType(
      m.string('name'),
      m.string('code'),
      m.string('dailCode'),
      m.string('flag'),
      m.string('locales'),
      m.int('phoneNumberMinLength'),
      m.int('phoneNumberMaxLength'),
    );
  }
}
