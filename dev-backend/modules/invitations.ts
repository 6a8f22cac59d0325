/*
 * Lets a signed-in user create an egg invitation with a random code, lets another user look that
 * code up, and turns a confirmed code into one egg shared by the two. Lookup and confirmation both
 * go through the same guarded search, which counts failed codes per user and refuses used, deleted
 * or orphaned invitations. All state sits in the invitations and eggs lists of the DevState passed
 * in. Confirming runs its checks first, then writes the egg, closes the invitation and notifies
 * the partners.
 */
import type { GraphQLResolveInfo } from 'graphql';
import { randomInt } from 'node:crypto';
import type { DevModule } from '../devModule';
import { fail, MAX_PAGE_SIZE, requireUser, type Args, type Input, type RequestContext } from '../resolverKit';
import { newDevEgg, newId, type DevEgg, type DevState, type DevUser } from '../state';
import { eggViewFor, eggsOf } from './eggs';
import { recordTaskEvent } from './tasks';
import { limitInviteLookup, requireSingleGuardedField } from './signIn';
import { notifyPartners } from './realtime';

/**
 * One invitation as kept in state. It is open while invitedEggID and deletedAt are both null and
 * its inviter is still an undeleted user; openInvitation tests exactly these conditions.
 */
export interface DevInvitation {
  code: string;
  inviterId: string;
  name: string;
  alternativeName1: string;
  userRelationshipLocaleKey: string;
  userTagLocaleKeys: string[];
  /**
   * Null until someone confirms, then the id of the egg created. A non-null value is what stops
   * the code from being used twice.
   */
  invitedEggID: string | null;
  inviteeId: string | null;
  createdAt: number;
  updatedAt: number;
  /**
   * A non-null time makes the code invalid and drops the invitation from the inviter's list.
   */
  deletedAt: number | null;
}

/**
 * Type-level merging only: it adds the field to DevState for the compiler, while seed supplies the
 * list at run time.
 */
declare module '../state' {
  interface DevState {
    invitations: DevInvitation[];
  }
}

/** Invite codes: 8 characters without "I", "O", "l" and "0", as the app's clipboard intake expects. */
export const INVITE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz123456789';
/**
 * The alphabet holds 58 characters (24 capitals, 25 small letters, 9 digits), so there are 58^8
 * possible codes.
 */
export const INVITE_CODE_LENGTH = 8;
/** An open invitation of "demo", seeded for links and clipboard texts. */
export const SEEDED_INVITE_CODE = 'NbDemo23';

/**
 * The order matters: eggTypeFor picks by index and by list length, so reordering or extending the
 * list changes the type that existing codes lead to.
 */
const EGG_TYPES = ['PERFECT_MATCH', 'PLAYFUL_CLASH', 'SIMPLY_MAGICAL', 'LOVE_BUBBLES', 'SAFE_HAVEN', 'CHAOTIC_DUO'];

/**
 * Draws codes until one is unused. The comparison covers used and deleted invitations too, so an
 * old code is not handed out again while its record remains.
 */
export function newInviteCode(state: DevState): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < INVITE_CODE_LENGTH; i++) code += INVITE_CODE_ALPHABET[randomInt(INVITE_CODE_ALPHABET.length)];
    if (!state.invitations.some((inv) => inv.code === code)) return code;
  }
}

/**
 * The client's view of an invitation. It leaves out inviterId and inviteeId, and turns epoch
 * milliseconds into decimal strings, since such values exceed GraphQL's 32-bit Int.
 */
function invitationView(inv: DevInvitation) {
  return {
    code: inv.code,
    name: inv.name,
    alternativeName1: inv.alternativeName1,
    invitedEggID: inv.invitedEggID,
    userRelationshipLocaleKey: inv.userRelationshipLocaleKey,
    userTagLocaleKeys: inv.userTagLocaleKeys,
    createdAtTimestamp: String(inv.createdAt),
    updatedAtTimestamp: String(inv.updatedAt),
    deletedAtTimestamp: inv.deletedAt == null ? null : String(inv.deletedAt),
  };
}

/**
 * Finds an egg the two users share, whichever of them was the inviter; checking one direction
 * would let the pair get a second egg by swapping roles.
 */
function sharedEgg(state: DevState, a: string, b: string): DevEgg | undefined {
  return state.eggs.find(
    (e) => (e.user1Id === a && e.inviteeUserId === b) || (e.user1Id === b && e.inviteeUserId === a),
  );
}

/**
 * An open invitation of an existing inviter, or INVITATION_INVALID; the user's codes of no open
 * invitation are counted, and too many of them refuse the lookup (TOO_MANY_ATTEMPTS).
 */
function openInvitation(state: DevState, user: DevUser, code: unknown): DevInvitation {
  // The search runs inside the limiter's callback so that its failure is seen there and counted
  // against this user. Unknown, used and deleted codes and those of deleted inviters all give the
  // same error.
  return limitInviteLookup(state, user.id, () => {
    const inv = state.invitations.find((i) => i.code === code);
    const inviter = inv && state.users.find((u) => u.id === inv.inviterId && !u.deleted);
    if (!inv || !inviter || inv.deletedAt != null || inv.invitedEggID != null) {
      fail('invitation is invalid or has already been used', 'INVITATION_INVALID');
    }
    return inv;
  });
}

/**
 * Used by both lookup and confirmation: the pair may have gained an egg through another code
 * between the two calls.
 */
function refuseSharedEgg(state: DevState, inv: DevInvitation, user: DevUser): void {
  if (sharedEgg(state, inv.inviterId, user.id)) {
    fail('you already have an egg with this person', 'ALREADY_HAS_EGG_WITH_PERSON');
  }
}

/**
 * Anything but an array becomes an empty list, and elements are turned into text, so ['a', 5]
 * gives ['a', '5'].
 */
function keyList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** The egg type of a pair, fixed by the invitation code. */
function eggTypeFor(code: string): string {
  // Taking the remainder at each step keeps the number far below the safe integer limit. For
  // "NbDemo23" the first steps give 78, then 78 * 31 + 98 = 2516; the final hash is 969791, and
  // 969791 % 6 = 5 selects CHAOTIC_DUO.
  let hash = 0;
  for (const ch of code) hash = (hash * 31 + ch.charCodeAt(0)) % 1_000_003;
  return EGG_TYPES[hash % EGG_TYPES.length];
}

function seed(state: DevState): void {
  // A fixed time (month 0 is January), so each seeding gives identical timestamps.
  const now = Date.UTC(2025, 0, 2, 8, 0, 0);
  state.invitations = [
    {
      code: SEEDED_INVITE_CODE,
      inviterId: '1',
      name: 'Biscuit',
      alternativeName1: 'Partner',
      userRelationshipLocaleKey: 'relationship.friends',
      userTagLocaleKeys: ['tag.cheerful', 'tag.curious'],
      invitedEggID: null,
      inviteeId: null,
      createdAt: now,
      updatedAt: now,
      deletedAt: null,
    },
  ];
}

function resolvers(): Record<string, unknown> {
  return {
    eggInvitationQuery: () => ({
      findOneByCodeForInvitee: ({ code }: Args, ctx: RequestContext, info: GraphQLResolveInfo) => {
        const user = requireUser(ctx);
        requireSingleGuardedField(info);
        // Both guards above run before the code is looked up, so a refused request never reaches
        // the search.
        const inv = openInvitation(ctx.state, user, code);
        // One's own code answers too, so that confirming it gives SELF_INVITATION.
        if (inv.inviterId !== user.id) refuseSharedEgg(ctx.state, inv, user);
        return invitationView(inv);
      },
      findItemsPage: ({ pageParams }: { pageParams?: Input | null }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // Missing, zero and non-numeric sizes fall back to 20; a negative one becomes 1, and
        // MAX_PAGE_SIZE caps the rest.
        const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number(pageParams?.size ?? 20) || 20));
        const page = Math.max(1, Number(pageParams?.currentIndex ?? 1) || 1);
        // The filter yields a new array, so sorting newest first leaves the stored order alone.
        // Accepted invitations stay in this list.
        const all = ctx.state.invitations
          .filter((i) => i.inviterId === user.id && i.deletedAt == null)
          .sort((a, b) => b.createdAt - a.createdAt);
        // With 45 invitations and size 20 there are 3 pages, and page 3 slices 40 to 60, giving 5
        // items. A page past the end has no items; an empty list has 0 pages.
        return {
          totalCount: all.length,
          totalPages: Math.ceil(all.length / size),
          items: all.slice((page - 1) * size, page * size).map(invitationView),
        };
      },
    }),

    eggInvitationMutation: () => ({
      create: ({ input }: { input: Input }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // A name that is not text counts as empty, and so does one of blanks alone.
        const name = typeof input.name === 'string' ? input.name.trim() : '';
        if (!name) fail('egg name must not be empty', 'BAD_USER_INPUT');
        const now = Date.now();
        const inv: DevInvitation = {
          code: newInviteCode(ctx.state),
          inviterId: user.id,
          name,
          alternativeName1: String(input.alternativeName1).trim(),
          userRelationshipLocaleKey: String(input.userRelationshipLocaleKey),
          userTagLocaleKeys: keyList(input.userTagLocaleKeys),
          invitedEggID: null,
          inviteeId: null,
          createdAt: now,
          updatedAt: now,
          deletedAt: null,
        };
        ctx.state.invitations.push(inv);
        recordTaskEvent(ctx.state, user.id, 'invitation_created', null, now);
        return invitationView(inv);
      },
      // Each check comes before the first write, so a refusal leaves eggs and invitations
      // untouched. The resolver runs without awaiting, so two confirmations of one code cannot
      // interleave: the second finds it used.
      confirmByInvitee: ({ input }: { input: Input }, ctx: RequestContext, info: GraphQLResolveInfo) => {
        const user = requireUser(ctx);
        requireSingleGuardedField(info);
        const inv = openInvitation(ctx.state, user, input.code);
        if (inv.inviterId === user.id) fail('you cannot accept an invitation you created', 'SELF_INVITATION');
        refuseSharedEgg(ctx.state, inv, user);
        if (eggsOf(ctx.state, user.id).length >= user.maxEggSlots) {
          fail('your egg slots are full', 'EGG_SLOTS_LIMIT_REACHED');
        }
        // The assertion holds because openInvitation has just found this inviter among the
        // undeleted users.
        const inviter = ctx.state.users.find((u) => u.id === inv.inviterId)!;
        if (eggsOf(ctx.state, inviter.id).length >= inviter.maxEggSlots) {
          fail("the partner's egg slots are full", 'PARTNER_EGG_SLOTS_LIMIT_REACHED');
        }
        const now = Date.now();
        // The inviter becomes user1 and supplies the first name, relationship and tags; the
        // confirming user supplies the invitee's counterparts. The tag list is copied so that egg
        // and invitation do not share one array.
        const egg = newDevEgg({
          id: newId(ctx.state),
          name: inv.name,
          user1Id: inviter.id,
          inviteeUserId: user.id,
          alternativeName1: inv.alternativeName1,
          alternativeName2: String(input.alternativeName2).trim(),
          userRelationshipLocaleKey: inv.userRelationshipLocaleKey,
          userTagLocaleKeys: [...inv.userTagLocaleKeys],
          inviteeUserRelationshipLocaleKey: String(input.inviteeUserRelationshipLocaleKey),
          inviteeUserTagLocaleKeys: keyList(input.inviteeUserTagLocaleKeys),
          eggType: eggTypeFor(inv.code),
          createdAtTimestamp: now,
          adopted: false,
          adoptedByUser1: false,
          adoptedByInvitee: false,
        });
        ctx.state.eggs.push(egg);
        // From here on openInvitation rejects the code.
        inv.invitedEggID = egg.id;
        inv.inviteeId = user.id;
        inv.updatedAt = now;
        notifyPartners(ctx.state, egg, user.id, 'INVITATION_ACCEPTED');
        return eggViewFor(egg, user.id);
      },
    }),
  };
}

/** Invitations: create, look up by code, confirm (creating the pair's egg), the sent list. */
export const invitationsModule: DevModule = { name: 'invitations', seed, resolvers };

/** Test control "/__test/egg-slots" {openID, maxEggSlots}: the user's number of egg slots. */
export function configureEggSlots(state: DevState, body: Record<string, unknown>): string | null {
  const { openID, maxEggSlots } = body;
  if (typeof openID !== 'string') return 'openID must be a text';
  // Zero is accepted and makes every confirmation involving this user fail, as 0 eggs already
  // reach the limit. Lowering the number removes no existing eggs.
  if (typeof maxEggSlots !== 'number' || !Number.isInteger(maxEggSlots) || maxEggSlots < 0) {
    return 'maxEggSlots must be a count';
  }
  const user = state.users.find((u) => u.openID === openID && !u.deleted);
  if (!user) return 'no such user';
  user.maxEggSlots = maxEggSlots;
  return null;
}
