/*
 * Serves the egg operations of the dev backend as GraphQL resolvers over plain records in memory,
 * and gives tests a control function that puts an egg into a chosen condition. A resolver takes
 * the signed-in user, finds the egg with memberEgg, changes the record in place and answers it
 * through eggViewFor, so one egg can read differently for its two users. Helpers that tell the
 * users apart treat anyone who is not user1 as the invitee, so membership must be checked before
 * they are called. The experience fields are derived from level and growthPoints, and
 * applyLevelProgress must run after either changes.
 */
import type { DevModule } from '../devModule';
import { eggView, fail, isMember, requireUser, type Args, type Input, type RequestContext } from '../resolverKit';
import { newDevEgg, newDevUser, newId, type DevEgg, type DevState, type DevUser } from '../state';
import { notifyPartners } from './realtime';

/**
 * Adds this module's own fields to the shared egg record by declaration merging. They are
 * optional, so eggs built without them stay valid and readers need a fallback.
 */
declare module '../state' {
  interface DevEgg {
    /** Each user sees the new egg's adoption once; missing means `adopted`. */
    adoptedByUser1?: boolean;
    adoptedByInvitee?: boolean;
    /** The invitee's own choices when confirming (the egg shows the inviter's). */
    inviteeUserRelationshipLocaleKey?: string;
    inviteeUserTagLocaleKeys?: string[];
  }
}

/** A today plan runs for 10 minutes. */
export const TODAY_PLAN_MS = 600_000;
/** Growth points at which levels 1, 2 and 3 begin, and at which level 3 is full. */
export const LEVEL_THRESHOLDS = [0, 14, 48, 60] as const;
/**
 * LEVEL_THRESHOLDS needs MAX_LEVEL + 1 entries, because applyLevelProgress reads the entry at
 * index level to find where a level ends.
 */
export const MAX_LEVEL = 3;

/** An account without an egg shared with "demo", to invite and be invited. */
export const PARTNER_ACCOUNT = 'partner';

/**
 * Keyed by the exact egg type. A type not listed here, such as "FOO", gives a null personality
 * name in the greeting.
 */
const PERSONALITY_NAMES: Record<string, string> = {
  PERFECT_MATCH: 'Perfect Match',
  PLAYFUL_CLASH: 'Playful Clash',
  SIMPLY_MAGICAL: 'Simply Magical',
  LOVE_BUBBLES: 'Love Bubbles',
  SAFE_HAVEN: 'Safe Haven',
  CHAOTIC_DUO: 'Chaotic Duo',
};

/**
 * Uses the user's own flag when it is set, even to false, and otherwise the egg's shared one. With
 * adopted true and adoptedByInvitee false, user1 gets true and the invitee false.
 */
function adoptedBy(egg: DevEgg, userId: string): boolean {
  if (egg.user1Id === userId) return egg.adoptedByUser1 ?? egg.adopted;
  return egg.adoptedByInvitee ?? egg.adopted;
}

/** The egg as the given user sees it: the core view with that user's own adoption. */
export function eggViewFor(egg: DevEgg, viewerId: string) {
  // adopted must come after the spread, or the value of the core view would win over the viewer's
  // own.
  return { ...eggView(egg, viewerId), adopted: adoptedBy(egg, viewerId), look: null };
}

/**
 * The list is new but its eggs are the stored records, so changing one changes the state.
 */
export function eggsOf(state: DevState, userId: string): DevEgg[] {
  return state.eggs.filter((egg) => isMember(egg, userId));
}

/** The other user of the egg, or null while it has none. */
export function partnerIdOf(egg: DevEgg, userId: string): string | null {
  // Expects userId to be a member: for a stranger it would answer user1's id.
  return egg.user1Id === userId ? egg.inviteeUserId : egg.user1Id;
}

/** One of the user's eggs; "egg not found" for any other id. */
export function memberEgg(state: DevState, user: DevUser, eggId: unknown): DevEgg {
  // The id is compared as text, so a numeric id matches too. Another user's egg and a missing egg
  // give the same error, so a caller cannot tell them apart.
  const egg = state.eggs.find((e) => e.id === String(eggId) && isMember(e, user.id));
  if (!egg) fail('egg not found', 'NOT_FOUND');
  return egg;
}

/**
 * Each user has a level of their own on the shared egg; egg.level is the higher of the two after
 * an evolution.
 */
function ownLevel(egg: DevEgg, userId: string): number {
  return egg.user1Id === userId ? egg.userLevel : egg.inviteeUserLevel;
}

/** Keeps the experience fields in line with the growth points and the egg's level. */
export function applyLevelProgress(egg: DevEgg): void {
  // Clamped to 1..3 so that both threshold lookups stay inside the table. Level 2 with 30 points:
  // start 14, span 48 - 14 = 34, experience 16, progress 16 / 34 rounded to 0.47.
  const level = Math.min(MAX_LEVEL, Math.max(1, egg.level));
  const start = LEVEL_THRESHOLDS[level - 1];
  const span = LEVEL_THRESHOLDS[level] - start;
  // Stays at 0 when the egg reached its level with fewer points than the level begins at, which
  // canEvolve allows. It has no upper limit; only levelProgress is capped, at 1.
  egg.currentLevelExp = Math.max(0, egg.growthPoints - start);
  egg.nextLevelExp = span;
  egg.levelProgress = Math.round(Math.min(1, egg.currentLevelExp / span) * 100) / 100;
}

/**
 * Does not raise the level; that takes evolveEgg. At level 1, 12 points plus 5 give 17 of 14
 * experience and a progress of 1 until someone evolves the egg.
 */
export function addGrowthPoints(egg: DevEgg, points: number): void {
  egg.growthPoints += points;
  applyLevelProgress(egg);
}

/**
 * The end is exclusive: a plan started at 0 still runs at 599,999 ms and is over at 600,000 ms. No
 * start time means no running plan.
 */
function planRunning(egg: DevEgg, now: number): boolean {
  return egg.todayPlanStartAt != null && now < egg.todayPlanStartAt + TODAY_PLAN_MS;
}

/**
 * The text and both check marks go together, or a new plan's bubble would count as already read.
 */
function clearPlanBubble(egg: DevEgg): void {
  egg.todayPlanBubbleText = null;
  egg.todayPlanBubbleTextCheckedByUserAt = null;
  egg.todayPlanBubbleTextCheckedByInviteeUserAt = null;
}

/**
 * Values that are not text count as empty and are refused, as is text made of spaces alone.
 */
function trimmedText(value: unknown, what: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) fail(`${what} must not be empty`, 'BAD_USER_INPUT');
  return text;
}

function seed(state: DevState): void {
  // The partner account copies demo's password hash, so demo must be in the state before this seed
  // runs; otherwise the hash is null.
  const demo = state.users.find((u) => u.account === 'demo');
  state.users.push(
    newDevUser({
      id: '4',
      openID: 'open-partner',
      account: PARTNER_ACCOUNT,
      passwordHash: demo?.passwordHash ?? null,
      phoneCountryOrRegionDailCode: '+86',
      phoneNumber: '13800000004',
      name: 'Partner',
      birthday: '1996-08-08',
      gender: 'MALE',
    }),
  );
}

function resolvers(): Record<string, unknown> {
  return {
    eggQuery: () => ({
      findAllByCurrentUser: (_a: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        return eggsOf(ctx.state, user.id).map((egg) => eggViewFor(egg, user.id));
      },
      eggGreeting: ({ eggId }: Args, ctx: RequestContext) => {
        const egg = memberEgg(ctx.state, requireUser(ctx), eggId);
        // Any mood status other than HAPPY gets the second greeting.
        const content = egg.moodStatus === 'HAPPY' ? "I'm so happy you're here!" : 'I missed you. Stay a while?';
        return { content, personalityName: PERSONALITY_NAMES[egg.eggType] ?? null };
      },
      elogBubbleCopywriting: (_a: Args, ctx: RequestContext) => {
        // Called for its check of the login; the answer is the same for every user.
        requireUser(ctx);
        return { content: 'What did you two do today? Write it down!', copywritingId: 'elog-bubble-1' };
      },
    }),

    eggMutation: () => ({
      save: ({ input }: { input: Input }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, input.id);
        egg.name = trimmedText(input.name, 'egg name');
        return eggViewFor(egg, user.id);
      },
      setAlternativeName: ({ eggId, alternativeName }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        const name = trimmedText(alternativeName, 'alternative name');
        // Each user writes their own slot: user1 the first, the invitee the second. The partner's
        // choice is left alone.
        if (egg.user1Id === user.id) egg.alternativeName1 = name;
        else egg.alternativeName2 = name;
        return eggViewFor(egg, user.id);
      },
      startTodayPlan: ({ eggId, todayPlanContent }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        const now = Date.now();
        if (planRunning(egg, now)) fail('today plan is already running', 'TODAY_PLAN_RUNNING');
        // Without new content the egg's stored plan is started again. The check comes before the
        // first assignment, so a refused call leaves the egg unchanged.
        const content = trimmedText(todayPlanContent ?? egg.todayPlanContent, 'today plan content');
        egg.todayPlanContent = content;
        egg.todayPlanStartAt = now;
        clearPlanBubble(egg);
        notifyPartners(ctx.state, egg, user.id, 'EGG_TODAY_PLAN_STARTED');
        return eggViewFor(egg, user.id);
      },
      updateTodayPlan: ({ eggId, todayPlanContent }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        if (planRunning(egg, Date.now())) fail('today plan is already running', 'TODAY_PLAN_RUNNING');
        egg.todayPlanContent = String(todayPlanContent).trim();
        // Changing the content takes the plan back to not started, so completeTodayPlan fails
        // until startTodayPlan is called again.
        egg.todayPlanStartAt = null;
        clearPlanBubble(egg);
        notifyPartners(ctx.state, egg, user.id, 'EGG_TODAY_PLAN_UPDATED');
        return eggViewFor(egg, user.id);
      },
      completeTodayPlan: ({ eggId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        // Completion has two conditions, tested in this order: the plan was started, and its 10
        // minutes are over. planRunning alone is false for a plan that never started, so it cannot
        // replace the first test.
        if (egg.todayPlanStartAt == null) fail('no today plan has started', 'TODAY_PLAN_NOT_STARTED');
        if (planRunning(egg, Date.now())) fail('today plan is still running', 'TODAY_PLAN_RUNNING');
        // The first completion sets the text. When the partner completes the same plan later, the
        // text stays as it is, though a notification still goes out.
        egg.todayPlanBubbleText ??= `Done! "${egg.todayPlanContent ?? ''}" went wonderfully in my parallel world.`;
        notifyPartners(ctx.state, egg, user.id, 'EGG_TODAY_PLAN_COMPLETED');
        return eggViewFor(egg, user.id);
      },
      markTodayPlanBubbleTextChecked: ({ eggId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        if (egg.todayPlanBubbleText == null) fail('today plan has no bubble text yet', 'TODAY_PLAN_NOT_COMPLETED');
        const now = Date.now();
        // Keeps the time of the user's first check; repeated calls change nothing. The two users
        // are recorded separately.
        if (egg.user1Id === user.id) egg.todayPlanBubbleTextCheckedByUserAt ??= now;
        else egg.todayPlanBubbleTextCheckedByInviteeUserAt ??= now;
        return eggViewFor(egg, user.id);
      },
      evolveEgg: ({ eggId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        // A stored level below 1 is treated as 1, which keeps the threshold lookup below on the
        // right entry.
        const level = Math.max(1, ownLevel(egg, user.id));
        // The threshold at index level is where the next level begins: level 1 needs 14 points and
        // level 2 needs 48. canEvolve skips the points but not the maximum level.
        const ready = level < MAX_LEVEL && (egg.canEvolve || egg.growthPoints >= LEVEL_THRESHOLDS[level]);
        if (!ready) fail('the egg cannot evolve yet', 'EVOLUTION_NOT_READY');
        if (egg.user1Id === user.id) egg.userLevel = level + 1;
        else egg.inviteeUserLevel = level + 1;
        // When the second user catches up, the egg's level does not move: user1 at 2 and the
        // invitee going from 1 to 2 still give 2.
        egg.level = Math.max(egg.userLevel, egg.inviteeUserLevel);
        // The flag belongs to the egg, so one evolution by either user uses it up. After that the
        // partner needs enough growth points.
        egg.canEvolve = false;
        applyLevelProgress(egg);
        return eggViewFor(egg, user.id);
      },
      markAdopted: ({ eggId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        if (egg.user1Id === user.id) egg.adoptedByUser1 = true;
        else egg.adoptedByInvitee = true;
        // The shared flag becomes true once both users have adopted, or user1 alone when there is
        // no invitee. The right side still reads the old egg.adopted for a user without a flag.
        // Starting from false with no flags set, the first call leaves it false and the second
        // makes it true.
        egg.adopted = adoptedBy(egg, egg.user1Id) && (egg.inviteeUserId == null || adoptedBy(egg, egg.inviteeUserId));
        return eggViewFor(egg, user.id);
      },
      deleteByID: ({ id }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, id);
        // memberEgg returned the stored object itself, so indexOf finds it by identity.
        ctx.state.eggs.splice(ctx.state.eggs.indexOf(egg), 1);
        // Both users may have pinned the egg, so all users are searched; a pin left behind would
        // point to an egg that no longer exists.
        for (const u of ctx.state.users) if (u.pinnedEggId === egg.id) u.pinnedEggId = null;
        // The egg is out of the list by now, but the record still holds both user ids for the
        // notification.
        notifyPartners(ctx.state, egg, user.id, 'EGG_DELETED');
        return true;
      },
    }),
  };
}

/** The egg's own operations: list, greeting, rename, aliases, today plan, evolution, adoption, deletion. */
export const eggsModule: DevModule = { name: 'eggs', seed, resolvers };

/** The body of POST /__test/egg; times are epoch milliseconds. */
export interface DevEggControl {
  /** The egg to update; without it an egg is created for the user named by one of the next three. */
  readonly id?: string;
  /**
   * When several are given, account wins over userId, and userId over openID. The partner's three
   * names follow the same order.
   */
  readonly account?: string;
  readonly userId?: string;
  readonly openID?: string;
  readonly partnerAccount?: string;
  readonly partnerUserId?: string;
  readonly partnerOpenID?: string;
  /** Pins the egg for its first user, or for its partner. */
  readonly pin?: boolean;
  readonly pinPartner?: boolean;
  /** An outfit id or product id ("level-2", "outfit-level-2", "outfit-exclusive"), or null for none. */
  readonly appliedOutfit?: string | null;
  readonly exclusiveUnlocked?: boolean;
  readonly name?: string;
  readonly eggType?: string;
  readonly alternativeName1?: string;
  readonly alternativeName2?: string;
  readonly userRelationshipLocaleKey?: string;
  readonly userTagLocaleKeys?: string[];
  readonly growthPoints?: number;
  /** Follows the two users' levels when not given. */
  readonly level?: number;
  readonly userLevel?: number;
  readonly inviteeUserLevel?: number;
  readonly createdAtTimestamp?: number | null;
  readonly todayPlanContent?: string | null;
  readonly todayPlanStartAt?: number | null;
  readonly todayPlanBubbleText?: string | null;
  readonly todayPlanBubbleTextCheckedByUserAt?: number | null;
  readonly todayPlanBubbleTextCheckedByInviteeUserAt?: number | null;
  readonly canEvolve?: boolean;
  readonly moodScore?: number;
  readonly moodStatus?: string;
  readonly adopted?: boolean;
  readonly adoptedByUser1?: boolean;
  readonly adoptedByInvitee?: boolean;
}

/** A user named by account, id or open id (test control), or the reason none is found. */
function userByRef(state: DevState, ref: { account?: unknown; userId?: unknown; openID?: unknown }): DevUser | string {
  // Only undefined counts as not given. A null account is looked up as the text "null" and does
  // not fall through to userId. With nothing given the openID branch is taken, so callers test for
  // that first.
  const [key, value] =
    ref.account !== undefined
      ? (['account', ref.account] as const)
      : ref.userId !== undefined
        ? (['id', ref.userId] as const)
        : (['openID', ref.openID] as const);
  // Deleted users are not found, and a numeric id matches its text form.
  const user = state.users.find((u) => u[key] === String(value) && !u.deleted);
  return user ?? `no user with ${key} ${String(value)}`;
}

type FieldCheck = (value: unknown) => boolean;
const isText: FieldCheck = (v) => typeof v === 'string';
const isTextOrNull: FieldCheck = (v) => v === null || typeof v === 'string';
/**
 * Refuses numeric text, fractions and NaN, but sets no range, so negative numbers pass.
 */
const isInt: FieldCheck = (v) => Number.isInteger(v);
const isTimeOrNull: FieldCheck = (v) => v === null || Number.isInteger(v);
const isBool: FieldCheck = (v) => typeof v === 'boolean';

/** The egg record fields that test control may set, with the check of each value. */
const EGG_FIELD_CHECKS: Readonly<Record<string, [FieldCheck, string]>> = {
  name: [isText, 'a text'],
  eggType: [isText, 'a text'],
  alternativeName1: [isText, 'a text'],
  alternativeName2: [isText, 'a text'],
  userRelationshipLocaleKey: [isText, 'a text'],
  userTagLocaleKeys: [(v) => Array.isArray(v) && v.every(isText), 'a list of texts'],
  growthPoints: [isInt, 'an integer'],
  level: [isInt, 'an integer'],
  userLevel: [isInt, 'an integer'],
  inviteeUserLevel: [isInt, 'an integer'],
  createdAtTimestamp: [isTimeOrNull, 'epoch milliseconds or null'],
  todayPlanContent: [isTextOrNull, 'a text or null'],
  todayPlanStartAt: [isTimeOrNull, 'epoch milliseconds or null'],
  todayPlanBubbleText: [isTextOrNull, 'a text or null'],
  todayPlanBubbleTextCheckedByUserAt: [isTimeOrNull, 'epoch milliseconds or null'],
  todayPlanBubbleTextCheckedByInviteeUserAt: [isTimeOrNull, 'epoch milliseconds or null'],
  canEvolve: [isBool, 'a boolean'],
  moodScore: [isInt, 'an integer'],
  moodStatus: [isText, 'a text'],
  adopted: [isBool, 'a boolean'],
  adoptedByUser1: [isBool, 'a boolean'],
  adoptedByInvitee: [isBool, 'a boolean'],
};

/**
 * Keys that are accepted but not copied onto the egg record. Their values are not checked by type
 * here.
 */
const CONTROL_KEYS = new Set([
  'id',
  'account',
  'userId',
  'openID',
  'partnerAccount',
  'partnerUserId',
  'partnerOpenID',
  'pin',
  'pinPartner',
  'appliedOutfit',
  'exclusiveUnlocked',
]);

/**
 * Test control of eggs (POST /__test/egg). Without "id" it creates an egg for the user named by
 * "account", "userId" or "openID", with the partner named by "partnerAccount", "partnerUserId" or
 * "partnerOpenID" when given; with "id" it updates that egg. Any record field of EGG_FIELD_CHECKS may
 * be set; "level" follows the users' levels unless given. "pin" pins the egg for its first user,
 * "pinPartner" for its partner. Gives the egg's id, or the reason the body is refused.
 */
export function configureEgg(state: DevState, body: Record<string, unknown>): { id: string } | string {
  // All fields are checked before anything is written, so a bad field cannot leave an egg half
  // updated. A new record field needs an entry in EGG_FIELD_CHECKS to be accepted.
  for (const key of Object.keys(body)) {
    if (CONTROL_KEYS.has(key)) continue;
    // Looks at own keys only. An inherited name such as "toString" would otherwise pass as known
    // and then break on check[0].
    if (!Object.hasOwn(EGG_FIELD_CHECKS, key)) return `unknown field ${key}`;
    const check = EGG_FIELD_CHECKS[key];
    if (!check[0](body[key])) return `${key} must be ${check[1]}`;
  }
  let egg: DevEgg;
  // With an id, the keys that name the owner and the partner are not used; an update does not move
  // the egg to other users.
  if (body.id !== undefined) {
    const found = state.eggs.find((e) => e.id === String(body.id));
    if (!found) return `no egg ${String(body.id)}`;
    egg = found;
  } else {
    if (body.account === undefined && body.userId === undefined && body.openID === undefined) {
      return 'account, userId or openID is required to create an egg';
    }
    const owner = userByRef(state, body);
    if (typeof owner === 'string') return owner;
    let partner: DevUser | null = null;
    if (body.partnerAccount !== undefined || body.partnerUserId !== undefined || body.partnerOpenID !== undefined) {
      const found = userByRef(state, {
        account: body.partnerAccount,
        userId: body.partnerUserId,
        openID: body.partnerOpenID,
      });
      if (typeof found === 'string') return found;
      // user1 and the invitee are told apart by id, so one user in both places would always be
      // taken for user1.
      if (found.id === owner.id) return 'the partner must be another user';
      partner = found;
    }
    // The egg is made and stored after the last possible refusal, so a refused body adds none.
    egg = newEgg(state, owner, partner);
    state.eggs.push(egg);
  }
  const fields = egg as unknown as Record<string, unknown>;
  // Copies by presence, not by value, so null, false and 0 are written too and can clear a field.
  for (const key of Object.keys(EGG_FIELD_CHECKS)) if (key in body) fields[key] = body[key];
  // On an update the user level not given keeps its stored value: inviteeUserLevel 3 on an egg
  // with userLevel 2 gives level 3.
  if (!('level' in body) && ('userLevel' in body || 'inviteeUserLevel' in body)) {
    egg.level = Math.max(egg.userLevel, egg.inviteeUserLevel);
  }
  // Runs on every call, since growthPoints, level or neither may have changed and a new egg needs
  // its derived fields as well.
  applyLevelProgress(egg);
  const pinFor = (userId: string | null) => {
    // An egg without a partner passes null, which matches no user, so pinPartner then does
    // nothing.
    const user = state.users.find((u) => u.id === userId);
    if (user) user.pinnedEggId = egg.id;
  };
  if (body.pin === true) pinFor(egg.user1Id);
  if (body.pinPartner === true) pinFor(egg.inviteeUserId);
  return { id: egg.id };
}

/**
 * The first alternative name is the one user1 can edit and starts as the partner's name, or empty
 * without a partner. The second is the invitee's and starts as the owner's name.
 */
function newEgg(state: DevState, owner: DevUser, partner: DevUser | null): DevEgg {
  return newDevEgg({
    id: newId(state),
    name: 'Egg',
    user1Id: owner.id,
    inviteeUserId: partner?.id ?? null,
    alternativeName1: partner?.name ?? '',
    alternativeName2: owner.name,
  });
}
