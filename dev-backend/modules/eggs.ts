import type { DevModule } from '../devModule';
import { eggView, fail, isMember, requireUser, type Args, type Input, type RequestContext } from '../resolverKit';
import { newDevUser, type DevEgg, type DevState, type DevUser } from '../state';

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
export const MAX_LEVEL = 3;

/** An account without an egg shared with "demo", to invite and be invited. */
export const PARTNER_ACCOUNT = 'partner';

const PERSONALITY_NAMES: Record<string, string> = {
  PERFECT_MATCH: 'Perfect Match',
  PLAYFUL_CLASH: 'Playful Clash',
  SIMPLY_MAGICAL: 'Simply Magical',
  LOVE_BUBBLES: 'Love Bubbles',
  SAFE_HAVEN: 'Safe Haven',
  CHAOTIC_DUO: 'Chaotic Duo',
};

function adoptedBy(egg: DevEgg, userId: string): boolean {
  if (egg.user1Id === userId) return egg.adoptedByUser1 ?? egg.adopted;
  return egg.adoptedByInvitee ?? egg.adopted;
}

/** The egg as the given user sees it: the core view with that user's own adoption. */
export function eggViewFor(egg: DevEgg, viewerId: string) {
  return { ...eggView(egg, viewerId), adopted: adoptedBy(egg, viewerId), look: null };
}

export function eggsOf(state: DevState, userId: string): DevEgg[] {
  return state.eggs.filter((egg) => isMember(egg, userId));
}

/** The other user of the egg, or null while it has none. */
export function partnerIdOf(egg: DevEgg, userId: string): string | null {
  return egg.user1Id === userId ? egg.inviteeUserId : egg.user1Id;
}

/** One of the user's eggs; "egg not found" for any other id. */
export function memberEgg(state: DevState, user: DevUser, eggId: unknown): DevEgg {
  const egg = state.eggs.find((e) => e.id === String(eggId) && isMember(e, user.id));
  if (!egg) fail('egg not found', 'NOT_FOUND');
  return egg;
}

function ownLevel(egg: DevEgg, userId: string): number {
  return egg.user1Id === userId ? egg.userLevel : egg.inviteeUserLevel;
}

/** Keeps the experience fields in line with the growth points and the egg's level. */
export function applyLevelProgress(egg: DevEgg): void {
  const level = Math.min(MAX_LEVEL, Math.max(1, egg.level));
  const start = LEVEL_THRESHOLDS[level - 1];
  const span = LEVEL_THRESHOLDS[level] - start;
  egg.currentLevelExp = Math.max(0, egg.growthPoints - start);
  egg.nextLevelExp = span;
  egg.levelProgress = Math.round(Math.min(1, egg.currentLevelExp / span) * 100) / 100;
}

export function addGrowthPoints(egg: DevEgg, points: number): void {
  egg.growthPoints += points;
  applyLevelProgress(egg);
}

function planRunning(egg: DevEgg, now: number): boolean {
  return egg.todayPlanStartAt != null && now < egg.todayPlanStartAt + TODAY_PLAN_MS;
}

function clearPlanBubble(egg: DevEgg): void {
  egg.todayPlanBubbleText = null;
  egg.todayPlanBubbleTextCheckedByUserAt = null;
  egg.todayPlanBubbleTextCheckedByInviteeUserAt = null;
}

function trimmedText(value: unknown, what: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) fail(`${what} must not be empty`, 'BAD_USER_INPUT');
  return text;
}

function seed(state: DevState): void {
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
        const content = egg.moodStatus === 'HAPPY' ? "I'm so happy you're here!" : 'I missed you. Stay a while?';
        return { content, personalityName: PERSONALITY_NAMES[egg.eggType] ?? null };
      },
      elogBubbleCopywriting: (_a: Args, ctx: RequestContext) => {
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
        if (egg.user1Id === user.id) egg.alternativeName1 = name;
        else egg.alternativeName2 = name;
        return eggViewFor(egg, user.id);
      },
      startTodayPlan: ({ eggId, todayPlanContent }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        const now = Date.now();
        if (planRunning(egg, now)) fail('today plan is already running', 'TODAY_PLAN_RUNNING');
        const content = trimmedText(todayPlanContent ?? egg.todayPlanContent, 'today plan content');
        egg.todayPlanContent = content;
        egg.todayPlanStartAt = now;
        clearPlanBubble(egg);
        return eggViewFor(egg, user.id);
      },
      updateTodayPlan: ({ eggId, todayPlanContent }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        if (planRunning(egg, Date.now())) fail('today plan is already running', 'TODAY_PLAN_RUNNING');
        egg.todayPlanContent = String(todayPlanContent).trim();
        egg.todayPlanStartAt = null;
        clearPlanBubble(egg);
        return eggViewFor(egg, user.id);
      },
      completeTodayPlan: ({ eggId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        if (egg.todayPlanStartAt == null) fail('no today plan has started', 'TODAY_PLAN_NOT_STARTED');
        if (planRunning(egg, Date.now())) fail('today plan is still running', 'TODAY_PLAN_RUNNING');
        egg.todayPlanBubbleText ??= `Done! "${egg.todayPlanContent ?? ''}" went wonderfully in my parallel world.`;
        return eggViewFor(egg, user.id);
      },
      markTodayPlanBubbleTextChecked: ({ eggId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        if (egg.todayPlanBubbleText == null) fail('today plan has no bubble text yet', 'TODAY_PLAN_NOT_COMPLETED');
        const now = Date.now();
        if (egg.user1Id === user.id) egg.todayPlanBubbleTextCheckedByUserAt ??= now;
        else egg.todayPlanBubbleTextCheckedByInviteeUserAt ??= now;
        return eggViewFor(egg, user.id);
      },
      evolveEgg: ({ eggId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        const level = Math.max(1, ownLevel(egg, user.id));
        const ready = level < MAX_LEVEL && (egg.canEvolve || egg.growthPoints >= LEVEL_THRESHOLDS[level]);
        if (!ready) fail('the egg cannot evolve yet', 'EVOLUTION_NOT_READY');
        if (egg.user1Id === user.id) egg.userLevel = level + 1;
        else egg.inviteeUserLevel = level + 1;
        egg.level = Math.max(egg.userLevel, egg.inviteeUserLevel);
        egg.canEvolve = false;
        applyLevelProgress(egg);
        return eggViewFor(egg, user.id);
      },
      markAdopted: ({ eggId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggId);
        if (egg.user1Id === user.id) egg.adoptedByUser1 = true;
        else egg.adoptedByInvitee = true;
        egg.adopted = adoptedBy(egg, egg.user1Id) && (egg.inviteeUserId == null || adoptedBy(egg, egg.inviteeUserId));
        return eggViewFor(egg, user.id);
      },
      deleteByID: ({ id }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, id);
        ctx.state.eggs.splice(ctx.state.eggs.indexOf(egg), 1);
        for (const u of ctx.state.users) if (u.pinnedEggId === egg.id) u.pinnedEggId = null;
        return true;
      },
    }),
  };
}

/** The egg's own operations: list, greeting, rename, aliases, today plan, evolution, adoption, deletion. */
export const eggsModule: DevModule = { name: 'eggs', seed, resolvers };
