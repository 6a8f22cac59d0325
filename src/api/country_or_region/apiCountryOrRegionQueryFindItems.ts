/*
 * Fetches the countries and regions and turns each item into a typed record, giving one list or an
 * empty one.
 */
import { ApiCountryOrRegionTypeCountryOrRegionType } from './apiCountryOrRegionTypeCountryOrRegionType';
import { emptyResult, sendQuery } from '../failureStyles';
import { itemsAt } from '../resultReaders';

export class ApiCountryOrRegionQueryFindItems {
  /**
   * displayIndex must stay selected: fromJson requires it as an integer although the record does
   * not keep it.
   */
  static readonly _queryDoc = `
query {
  query: countryOrRegionQuery {
    items: findItems {
      displayIndex
      name
      code
      dailCode
      flag
      locales
      phoneNumberMinLength
      phoneNumberMaxLength
    }
  }
}`;

  /**
   * These are the aliases used in the document, so both must change together.
   */
  static readonly queryKeys = ['query', 'items'] as const;

  /** The countries and regions in the server's order; empty on any failure. */
  static async query(): Promise<ApiCountryOrRegionTypeCountryOrRegionType[]> {
    return emptyResult(
      sendQuery(ApiCountryOrRegionQueryFindItems._queryDoc),
      itemsAt(ApiCountryOrRegionQueryFindItems.queryKeys, ApiCountryOrRegionTypeCountryOrRegionType.fromJson),
    );
  }
}
