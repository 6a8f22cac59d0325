/** The paths of the app's routes; app links and notifications lead to these. */
export const RoutePaths = {
  root: '/',
  home: '/home',
  about: '/about/about',
  sysSetting: '/sys-setting',
  eggTalks: '/egg-talks',
  eggLogs: '/egg-logs',
  account: '/my/account',
  settings: '/settings/settings',
  subscription: '/my/subscription',
  giftASubscription: '/my/giftASubscription',
  deleteAccount: '/my/deleteAccount',
  profileEdit: '/my/profile/edit',
  languageSetting: '/settings/language_setting',
  darkModeSetting: '/settings/dark_mode_setting',
  sysConfig: '/sys-config',
  dynamicLocale: '/dynamic-locale',
  eggInvitations: '/egg-invitations',
  eggTalk: '/egg-talk',
  eggLogContent: '/egg-log-content',
  eggLog: '/egg-log',
  adminUsers: '/admin/users',
  adminDynamicLocales: '/admin/dynamic-locales',
  mediaViewer: '/media-viewer',
  welcome: '/shared/welcome',
  loginViaAccount: '/login-via-account',
  loginViaSmsVerificationCode: '/login-via-sms-verification-code',
  profileSetup: '/my/profile/setup',
} as const;

/** The five first-level routes, in the router's order. */
export const FIRST_LEVEL_PATHS: readonly string[] = [
  RoutePaths.home,
  RoutePaths.about,
  RoutePaths.sysSetting,
  RoutePaths.eggTalks,
  RoutePaths.eggLogs,
];
