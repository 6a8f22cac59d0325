/** The notification types by wire name; `from` searches them in this order. */
export const PushType = {
  eggTalkSystemPush: 'EGG_TALK_SYSTEM_PUSH',
  eggTalkCommented: 'EGG_TALK_COMMENTED',
  partnerPostedMoment: 'PARTNER_POSTED_MOMENT',
  eggLogCreated: 'EGG_LOG_CREATED',
  eggLogCommented: 'EGG_LOG_COMMENTED',
  eggLevelUpShared: 'EGG_LEVEL_UP_SHARED',
  eggHatchedShared: 'EGG_HATCHED_SHARED',
  invitationAccepted: 'INVITATION_ACCEPTED',
  outfitApplied: 'OUTFIT_APPLIED',
  partnerTaskCompleted: 'PARTNER_TASK_COMPLETED',
  eggNameUpdated: 'EGG_NAME_UPDATED',
  todayPlanStarted: 'EGG_TODAY_PLAN_STARTED',
  todayPlanUpdated: 'EGG_TODAY_PLAN_UPDATED',
  todayPlanCompleted: 'EGG_TODAY_PLAN_COMPLETED',
  giftSubscription: 'GIFT_SUBSCRIPTION',
  outfitPurchased: 'OUTFIT_PURCHASED',
  bulletScreenCommented: 'BULLET_SCREEN_COMMENTED',
  eggAchievementShared: 'EGG_ACHIEVEMENT_SHARED',
  eggDeleted: 'EGG_DELETED',
  elogCopywritingPush: 'ELOG_COPYWRITING_PUSH',
  unknown: '',
} as const;

export type PushTypeMember = keyof typeof PushType;

const members = Object.keys(PushType) as PushTypeMember[];

/** The first member whose wire name equals `wireName` exactly; `unknown` when none does. */
export function pushTypeFrom(wireName: string): PushTypeMember {
  return members.find((member) => member !== 'unknown' && PushType[member] === wireName) ?? 'unknown';
}
