/*
 * Answers for the user of the request's login, whom the resolvers here get from requireUser
 * instead of taking an id from the caller. Changes are written straight to the user object in the
 * dev state, so later queries see them at once.
 */
import type { DevModule } from '../devModule';
import { fail, isMember, requireUser, userView, type Args, type Input, type RequestContext } from '../resolverKit';
import type { Gender } from '../state';
import { markAccountDeleted } from './accountDeletion';
import { closeSignedOutSockets } from './realtime';
import { seedSignIn, signInFields } from './signIn';

/**
 * Month and day need two digits, 01 to 12 and 01 to 31: 2025-1-5 is refused.
 */
const BIRTHDAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function resolvers(): Record<string, unknown> {
  return {
    userQuery: () => ({
      currentUser: (_a: Args, ctx: RequestContext) => userView(ctx.state, requireUser(ctx)),
      currentUserProfile: (_a: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        return { birthday: user.birthday, gender: user.gender };
      },
    }),

    userMutation: () => ({
      ...signInFields(),
      updateProfile: ({ input }: { input: Input }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const name = typeof input.name === 'string' ? input.name.trim() : '';
        // Checked before a field is written, so a refused birthday leaves name and gender
        // unchanged too.
        if (input.birthday != null && !BIRTHDAY.test(String(input.birthday))) {
          fail('birthday must read year-month-day', 'BAD_USER_INPUT');
        }
        if (name) user.name = name;
        if (input.birthday != null) user.birthday = String(input.birthday);
        if (input.gender != null) user.gender = input.gender as Gender;
        return true;
      },
      updatePinnedEgg: ({ eggId }: { eggId?: string | null }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        if (eggId == null) {
          user.pinnedEggId = null;
        } else {
          // An egg the user is no member of gets the same answer as one that does not exist.
          const egg = ctx.state.eggs.find((e) => e.id === eggId && isMember(e, user.id));
          if (!egg) fail('egg not found', 'NOT_FOUND');
          user.pinnedEggId = egg.id;
        }
        const view = userView(ctx.state, user);
        // This answer carries no plan or slot fields.
        return { ...view, isVip: null, vipType: null, vipLevel: null, vipExpiresAt: null, maxEggSlots: null };
      },
      deleteByID: (_a: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        markAccountDeleted(user);
        // A user may have several logins, so the loop does not stop at the first match. Deleting
        // entries from a Map while walking it is well defined.
        for (const [key, session] of ctx.state.sessions) {
          if (session.userId === user.id) ctx.state.sessions.delete(key);
        }
        closeSignedOutSockets(ctx.state);
        return true;
      },
    }),
  };
}

/** The signed-in user: the current user, the profile, the pinned egg, account deletion and the sign-ins. */
export const usersModule: DevModule = { name: 'users', seed: seedSignIn, resolvers };
