/*
 * Appends the usage events of the signed-in user to a list in the dev state, in the order sent.
 * The limit is checked before the loop, so a call with 101 events stores none of them, while 100
 * pass. Missing optional fields become null.
 */
import type { DevModule } from '../devModule';
import { fail, requireUser, type Input, type RequestContext } from '../resolverKit';

const MAX_EVENTS_PER_CALL = 100;

function resolvers(): Record<string, unknown> {
  return {
    trackingMutation: () => ({
      trackEvents: ({ events }: { events: Input[] }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        if (events.length > MAX_EVENTS_PER_CALL)
          fail(`at most ${MAX_EVENTS_PER_CALL} events per call`, 'BAD_USER_INPUT');
        for (const e of events) {
          ctx.state.trackedEvents.push({
            userId: user.id,
            event: String(e.event),
            timestamp: e.timestamp as number,
            category: (e.category as string | null | undefined) ?? null,
            params: e.params ?? null,
            deviceInfo: e.deviceInfo ?? null,
          });
        }
        return true;
      },
    }),
  };
}

/** Usage events the app reports. */
export const trackingModule: DevModule = { name: 'tracking', resolvers };
