import type { DevModule } from '../devModule';
import type { Args, RequestContext } from '../resolverKit';

function resolvers(): Record<string, unknown> {
  return {
    countryOrRegionQuery: () => ({
      findItems: (_a: Args, ctx: RequestContext) =>
        [...ctx.state.countries].sort((a, b) => a.displayIndex - b.displayIndex),
    }),
  };
}

/** The countries and regions that phone sign-in offers, in display order. */
export const countriesModule: DevModule = { name: 'countries', resolvers };
