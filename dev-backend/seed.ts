/*
 * Builds the records a new backend state starts from: three accounts, one shared egg, the
 * settings, countries, translated labels and one app version. seedData is the entry point: it
 * resolves the passwords, hashes them into the users and gathers the rest from small builders. The
 * builders return new objects on each call, and coreState keeps those arrays without copying them,
 * so changes to one state do not reach the next seed. Users and eggs point at each other by
 * literal string ids, which must be kept in step by hand.
 */
import { hashPassword } from './passwords';
import {
  newDevEgg,
  newDevUser,
  type DevAppVersion,
  type DevCoreSeed,
  type DevCountry,
  type DevDynamicLocale,
  type DevEgg,
  type DevSysConfig,
  type DevUser,
} from './state';

export interface SeedOptions {
  /** Password of the demo accounts; default from DEV_BACKEND_DEMO_PASSWORD. */
  demoPassword?: string;
  /** Password of the administrator; default from DEV_BACKEND_ADMIN_PASSWORD. */
  adminPassword?: string;
}

/** Demo accounts: "demo" has a complete profile, "newbie" has none, "admin" administers. */
export const DEMO_ACCOUNTS = {
  complete: 'demo',
  incomplete: 'newbie',
  admin: 'admin',
} as const;

/** The demo sign-in of this process: settings with a default, printed at start. */
export function demoPasswords(options: SeedOptions = {}): { demo: string; admin: string } {
  // An option wins over the environment, which wins over the default. The environment is read on
  // each call, so testClient.ts gets the seeded password by calling this without options.
  return {
    demo: options.demoPassword ?? process.env.DEV_BACKEND_DEMO_PASSWORD ?? 'demo-pass',
    admin: options.adminPassword ?? process.env.DEV_BACKEND_ADMIN_PASSWORD ?? 'admin-pass',
  };
}

/**
 * Date.UTC counts months from 0, so the first 0 is January. The result is in epoch milliseconds,
 * as createdAtTimestamp expects.
 */
const SEED_TIME = Date.UTC(2025, 0, 1, 8, 0, 0);

function countries(): DevCountry[] {
  // Columns: code, English name, Chinese name, dial code, flag, shortest and longest phone number.
  // Row order matters, since displayIndex comes from it.
  const rows: [string, string, string, string, string, number, number][] = [
    ['CN', 'China', '中国', '+86', '🇨🇳', 11, 11],
    ['HK', 'Hong Kong', '中国香港', '+852', '🇭🇰', 8, 8],
    ['TW', 'Taiwan', '中国台湾', '+886', '🇹🇼', 9, 10],
    ['US', 'United States', '美国', '+1', '🇺🇸', 10, 10],
    ['GB', 'United Kingdom', '英国', '+44', '🇬🇧', 10, 11],
  ];
  // The locales text holds one locale=name pair per line; the first row gets displayIndex 1 and
  // "en=China", then "zh_Hans=中国".
  return rows.map(([code, en, zh, dailCode, flag, min, max], i) => ({
    displayIndex: i + 1,
    name: en,
    code,
    dailCode,
    flag,
    locales: `en=${en}\nzh_Hans=${zh}`,
    phoneNumberMinLength: min,
    phoneNumberMaxLength: max,
  }));
}

function dynamicLocales(): DevDynamicLocale[] {
  const entries: [string, string, string][] = [
    ['task.title.daily_checkin', 'Daily check-in', '每日签到'],
    ['task.title.egg_log_created', 'Write an egg log', '写一篇蛋记'],
    ['task.title.egg_talk_created', 'Post an egg talk', '发一条蛋语'],
    ['task.title.invitation_created', 'Invite a partner', '邀请一位伙伴'],
    ['relationship.couple', 'Couple', '情侣'],
    ['relationship.friends', 'Friends', '朋友'],
    ['relationship.family', 'Family', '家人'],
    ['tag.cheerful', 'Cheerful', '开朗'],
    ['tag.curious', 'Curious', '好奇'],
    ['tag.gentle', 'Gentle', '温柔'],
  ];
  // One row per locale: the 10 entries become 20 records.
  return entries.flatMap(([key, en, zh]) => [
    { locale: 'en', key, value: en },
    { locale: 'zh_Hans', key, value: zh },
  ]);
}

function sysConfig(): DevSysConfig {
  return {
    appName: 'Nubbo',
    eggsCountDefaultLimit: 3,
    eggsCountMaxLimit: 9,
    defaultStorageQuotaGb: 1,
    uploadSizeLimitEnabled: true,
    uploadImageMaxMb: 10,
    uploadVideoMaxMb: 5120,
    freeTrialDays: 7,
    limitedTaskDurationHours: 24,
    weeklyLimitedTaskMaxCount: 3,
    weeklyGrowthPointsLimit: 200,
    orderTimeoutMinutes: 15,
    defaultPageSize: 20,
    shareChannels: ['WECHAT', 'COPYLINK', 'MORE'],
    enabledPaymentMethods: ['alipay', 'wechat', 'mock'],
    iosEnableThirdPartyPayment: false,
    enableThirdPartyLogin: false,
    appDownloadUrl: '',
  };
}

function appVersions(): DevAppVersion[] {
  return [
    {
      platform: 'android',
      channel: 'default',
      latestVersion: '1.0.0',
      forceUpdate: false,
      downloadUrl: null,
      releaseNotes: null,
    },
  ];
}

function egg(partial: Partial<DevEgg> & Pick<DevEgg, 'id' | 'name' | 'user1Id'>): DevEgg {
  // The spread comes last, so a caller's own time replaces SEED_TIME, which in turn replaces the
  // Date.now() default of newDevEgg.
  return newDevEgg({ createdAtTimestamp: SEED_TIME, ...partial });
}

export function seedData(options: SeedOptions = {}): DevCoreSeed {
  const passwords = demoPasswords(options);
  // Seeded ids stay below 1001, the first one newId hands out, so they cannot collide. The
  // incomplete account leaves birthday and gender at their null defaults.
  const users: DevUser[] = [
    newDevUser({
      id: '1',
      openID: 'open-demo',
      account: DEMO_ACCOUNTS.complete,
      passwordHash: hashPassword(passwords.demo),
      name: 'Demo',
      phoneCountryOrRegionDailCode: '+86',
      phoneNumber: '13800000001',
      birthday: '1995-05-20',
      gender: 'FEMALE',
      pinnedEggId: '101',
    }),
    newDevUser({
      id: '2',
      openID: 'open-newbie',
      account: DEMO_ACCOUNTS.incomplete,
      passwordHash: hashPassword(passwords.demo),
      name: 'Newbie',
      phoneCountryOrRegionDailCode: '+86',
      phoneNumber: '13800000002',
    }),
    newDevUser({
      id: '3',
      openID: 'open-admin',
      account: DEMO_ACCOUNTS.admin,
      passwordHash: hashPassword(passwords.admin),
      name: 'Administrator',
      birthday: '1990-01-01',
      gender: 'OTHER',
      isAdmin: true,
    }),
  ];
  // The level figures are stored, not computed, so change them together: 20 points less the 14 of
  // level 1 leave 6, and 6 / 34 is about 0.18. The addEgg helper in testClient.ts copies the first
  // egg, so the list needs one.
  const eggs: DevEgg[] = [
    egg({
      id: '101',
      name: 'Mochi',
      user1Id: '1',
      inviteeUserId: '2',
      alternativeName1: 'Newbie',
      alternativeName2: 'Demo',
      growthPoints: 20,
      level: 2,
      userLevel: 2,
      inviteeUserLevel: 1,
      currentLevelExp: 6,
      nextLevelExp: 34,
      levelProgress: 0.18,
    }),
  ];
  return {
    users,
    eggs,
    sysConfig: sysConfig(),
    countries: countries(),
    dynamicLocales: dynamicLocales(),
    appVersions: appVersions(),
  };
}
