import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { Api } from '../api';
import { ApiCountryOrRegionTypeCountryOrRegionType } from './apiCountryOrRegionTypeCountryOrRegionType';

export class ApiCountryOrRegionQueryFindItems {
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

  static readonly queryKeys = ['query', 'items'] as const;

  /** The countries and regions in the server's order; empty on any failure. */
  static async query(): Promise<ApiCountryOrRegionTypeCountryOrRegionType[]> {
    const result = await Api.query(ApiCountryOrRegionQueryFindItems._queryDoc);
    return GraphQLHelper.getItemsFromResult(
      result,
      ApiCountryOrRegionQueryFindItems.queryKeys,
      ApiCountryOrRegionTypeCountryOrRegionType.fromJson,
    );
  }
}
