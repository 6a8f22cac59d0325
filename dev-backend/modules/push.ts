/*
 * Keeps one row per registration id in `ctx.state.pushDevices`, updated by two mutations that both
 * start from the signed-in user. Registering creates or takes over a row, and unregistering marks
 * it inactive without removing it.
 */
import type { DevModule } from '../devModule';
import { requireUser, type Input, type RequestContext } from '../resolverKit';
import { newId } from '../state';

function resolvers(): Record<string, unknown> {
  return {
    pushMutation: () => ({
      registerDevice: ({ input }: { input: Input }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const registrationId = String(input.registrationId);
        // Matches on the registration id alone, so a device that changes account moves with it:
        // after A and then B register "r1", one row exists, it belongs to B, and A's unregister
        // returns false.
        let device = ctx.state.pushDevices.find((d) => d.registrationId === registrationId);
        if (!device) {
          device = {
            id: newId(ctx.state),
            userId: user.id,
            registrationId,
            platform: '',
            sdkType: '',
            region: null,
            deviceModel: null,
            osVersion: null,
            appVersion: null,
            isActive: true,
          };
          ctx.state.pushDevices.push(device);
        }
        // Runs for new and found rows alike; an optional field omitted from this call goes back to
        // null.
        Object.assign(device, {
          userId: user.id,
          platform: String(input.platform),
          sdkType: String(input.sdkType),
          region: (input.region as string | null | undefined) ?? null,
          deviceModel: (input.deviceModel as string | null | undefined) ?? null,
          osVersion: (input.osVersion as string | null | undefined) ?? null,
          appVersion: (input.appVersion as string | null | undefined) ?? null,
          isActive: true,
        });
        return { id: device.id, registrationId: device.registrationId, isActive: device.isActive };
      },
      unregisterDevice: ({ registrationId }: { registrationId: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const device = ctx.state.pushDevices.find((d) => d.registrationId === registrationId && d.userId === user.id);
        if (!device) return false;
        // The row stays in the list, so a repeated call still returns true.
        device.isActive = false;
        return true;
      },
    }),
  };
}

/** The devices that receive push notifications, by registration id. */
export const pushModule: DevModule = { name: 'push', resolvers };
