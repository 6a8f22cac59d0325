/*
 * Serves one configuration record shared by everyone: the query and the save both answer through
 * the same view of the dev state. The save changes the app name alone, after an administrator
 * check and a trim. The locale pages are slices of a list held in that same state.
 */
import type { DevModule } from '../devModule';
import { fail, MAX_PAGE_SIZE, requireAdmin, type Args, type Input, type RequestContext } from '../resolverKit';
import type { DevState } from '../state';

function sysConfigView(state: DevState) {
  return { ...state.sysConfig, name: state.sysConfig.appName };
}

function resolvers(): Record<string, unknown> {
  return {
    systemConfigQuery: () => ({
      systemConfig: (_a: Args, ctx: RequestContext) => sysConfigView(ctx.state),
    }),

    sysConfigMutation: () => ({
      save: ({ input }: { input: Input }, ctx: RequestContext) => {
        requireAdmin(ctx);
        const name = String(input.name).trim();
        if (!name) fail('app name must not be empty', 'BAD_USER_INPUT');
        ctx.state.sysConfig.appName = name;
        return sysConfigView(ctx.state);
      },
    }),

    dynamicLocaleQuery: () => ({
      findItemsPage: ({ pageParams }: { pageParams?: Input | null }, ctx: RequestContext) => {
        // The || catches 0 and anything that is not a number before the clamp, so a size of 0
        // becomes 20, while -5 passes it and is raised to 1.
        const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number(pageParams?.size ?? 20) || 20));
        const page = Math.max(1, Number(pageParams?.currentIndex ?? 1) || 1);
        const all = ctx.state.dynamicLocales;
        return {
          totalCount: all.length,
          totalPages: Math.ceil(all.length / size),
          items: all.slice((page - 1) * size, page * size),
        };
      },
    }),
  };
}

/** The system configuration for all users, its save by an administrator, and the server-side texts. */
export const systemConfigModule: DevModule = { name: 'systemConfig', resolvers };
