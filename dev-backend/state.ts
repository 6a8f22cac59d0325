import { createHash } from 'node:crypto';

export type Gender = 'MALE' | 'FEMALE' | 'OTHER';

export interface DevUser {
  id: string;
  openID: string;
  account: string;
  /** scrypt hash of the password, or null for accounts without one (SMS-only). */
  passwordHash: { salt: string; hash: string } | null;
  email: string | null;
  phoneCountryOrRegionDailCode: string | null;
  phoneNumber: string | null;
  name: string;
  birthday: string | null;
  gender: Gender | null;
  pinnedEggId: string | null;
  isVip: boolean;
  vipType: string | null;
  vipLevel: number;
  vipExpiresAt: string | null;
  maxEggSlots: number;
  isAdmin: boolean;
  deleted: boolean;
}

export interface DevEgg {
  id: string;
  name: string;
  user1Id: string;
  inviteeUserId: string | null;
  alternativeName1: string;
  alternativeName2: string;
  userRelationshipLocaleKey: string;
  userTagLocaleKeys: string[];
  growthPoints: number;
  level: number;
  userLevel: number;
  inviteeUserLevel: number;
  currentLevelExp: number;
  nextLevelExp: number;
  levelProgress: number;
  eggType: string;
  /** Epoch milliseconds; null for a record without one (test control). */
  createdAtTimestamp: number | null;
  todayPlanContent: string | null;
  todayPlanStartAt: number | null;
  todayPlanBubbleText: string | null;
  todayPlanBubbleTextCheckedByUserAt: number | null;
  todayPlanBubbleTextCheckedByInviteeUserAt: number | null;
  canEvolve: boolean;
  moodScore: number;
  moodStatus: string;
  adopted: boolean;
}

export interface DevSysConfig {
  appName: string;
  eggsCountDefaultLimit: number;
  eggsCountMaxLimit: number;
  defaultStorageQuotaGb: number;
  uploadSizeLimitEnabled: boolean;
  uploadImageMaxMb: number;
  uploadVideoMaxMb: number;
  freeTrialDays: number;
  limitedTaskDurationHours: number;
  weeklyLimitedTaskMaxCount: number;
  weeklyGrowthPointsLimit: number;
  orderTimeoutMinutes: number;
  defaultPageSize: number;
  shareChannels: string[];
  enabledPaymentMethods: string[];
  iosEnableThirdPartyPayment: boolean;
  enableThirdPartyLogin: boolean;
  appDownloadUrl: string;
}

export interface DevCountry {
  displayIndex: number;
  name: string;
  code: string;
  /** Dial code with its "+", as the list gives it. */
  dailCode: string;
  flag: string;
  locales: string;
  phoneNumberMinLength: number;
  phoneNumberMaxLength: number;
}

export interface DevDynamicLocale {
  locale: string;
  key: string;
  value: string;
}

export interface DevAppVersion {
  platform: string;
  channel: string;
  latestVersion: string;
  forceUpdate: boolean;
  downloadUrl: string | null;
  releaseNotes: string | null;
}

export interface DevSmsCaptcha {
  captchaId: string;
  /** Dial code without "+". */
  dialCode: string;
  /** Without its national leading 0 (normalizePhoneNumber). */
  phoneNumber: string;
  code: string;
  sentAt: number;
  wrongTries: number;
  /** Why the code signs in no more: used, replaced by a newer code for the number, or guessed at too often. */
  closed: 'used' | 'voided' | 'burnt' | null;
}

export interface DevSession {
  userId: string;
  /** Replaced by a later sign-in of the same account. */
  kicked: boolean;
}

export interface DevPushDevice {
  id: string;
  userId: string;
  registrationId: string;
  platform: string;
  sdkType: string;
  region: string | null;
  deviceModel: string | null;
  osVersion: string | null;
  appVersion: string | null;
  isActive: boolean;
}

export interface DevTrackedEvent {
  userId: string;
  event: string;
  timestamp: number;
  category: string | null;
  params: unknown;
  deviceInfo: unknown;
}

/** In-memory state of the stand-in backend; `createState` builds it from the seed. */
export interface DevState {
  users: DevUser[];
  eggs: DevEgg[];
  /** Sessions by the SHA-256 of their token; tokens themselves are not kept. */
  sessions: Map<string, DevSession>;
  sysConfig: DevSysConfig;
  countries: DevCountry[];
  dynamicLocales: DevDynamicLocale[];
  appVersions: DevAppVersion[];
  smsCaptchas: Map<string, DevSmsCaptcha>;
  lastSms: DevSmsCaptcha | null;
  /** WeChat authorisation codes accepted once each, by account (registered through test control). */
  wechatCodes: Map<string, string>;
  pushDevices: DevPushDevice[];
  trackedEvents: DevTrackedEvent[];
  nextId: number;
}

/** The seeded records of the core fields. */
export type DevCoreSeed = Pick<
  DevState,
  'users' | 'eggs' | 'sysConfig' | 'countries' | 'dynamicLocales' | 'appVersions'
>;

/** What seeds the fields it declaration-merges into DevState (a module of the backend). */
export interface DevStateSeeder {
  seed?(state: DevState): void;
}

/** A state of the core seed, completed by each seeder in order (the backend hands in its module list). */
export function createState(seed: DevCoreSeed, seeders: readonly DevStateSeeder[]): DevState {
  const state = coreState(seed);
  for (const seeder of seeders) seeder.seed?.(state);
  return state;
}

/** The core fields; the modules' fields (declaration-merged into DevState) are filled by their seeds. */
function coreState(seed: DevCoreSeed): DevState {
  const core = {
    users: seed.users,
    eggs: seed.eggs,
    sessions: new Map(),
    sysConfig: seed.sysConfig,
    countries: seed.countries,
    dynamicLocales: seed.dynamicLocales,
    appVersions: seed.appVersions,
    smsCaptchas: new Map(),
    lastSms: null,
    wechatCodes: new Map(),
    pushDevices: [],
    trackedEvents: [],
    nextId: 1000,
  };
  return core as unknown as DevState;
}

/** A user with the defaults of a new account, completed by `fields`. */
export function newDevUser(fields: Partial<DevUser> & Pick<DevUser, 'id' | 'openID' | 'account' | 'name'>): DevUser {
  return {
    passwordHash: null,
    email: null,
    phoneCountryOrRegionDailCode: null,
    phoneNumber: null,
    birthday: null,
    gender: null,
    pinnedEggId: null,
    isVip: false,
    vipType: null,
    vipLevel: 0,
    vipExpiresAt: null,
    maxEggSlots: 9,
    isAdmin: false,
    deleted: false,
    ...fields,
  };
}

/** An egg with the defaults of a new one (level 1, no plan, a happy mood), completed by `fields`. */
export function newDevEgg(fields: Partial<DevEgg> & Pick<DevEgg, 'id' | 'name' | 'user1Id'>): DevEgg {
  return {
    inviteeUserId: null,
    alternativeName1: '',
    alternativeName2: '',
    userRelationshipLocaleKey: 'relationship.friends',
    userTagLocaleKeys: [],
    growthPoints: 0,
    level: 1,
    userLevel: 1,
    inviteeUserLevel: 1,
    currentLevelExp: 0,
    nextLevelExp: 14,
    levelProgress: 0,
    eggType: 'SIMPLY_MAGICAL',
    createdAtTimestamp: Date.now(),
    todayPlanContent: null,
    todayPlanStartAt: null,
    todayPlanBubbleText: null,
    todayPlanBubbleTextCheckedByUserAt: null,
    todayPlanBubbleTextCheckedByInviteeUserAt: null,
    canEvolve: false,
    moodScore: 50,
    moodStatus: 'HAPPY',
    adopted: true,
    ...fields,
  };
}

export function newId(state: DevState): string {
  state.nextId += 1;
  return String(state.nextId);
}

export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Without "+" and blanks: "+86" and "86" name the same dial code. */
export function normalizeDialCode(dialCode: string): string {
  return dialCode.trim().replace(/^\+/, '');
}

/** Without blanks and the national leading 0: "+886 0912…" and "+886 912…" name the same number. */
export function normalizePhoneNumber(phoneNumber: string): string {
  return phoneNumber.trim().replace(/^0/, '');
}
