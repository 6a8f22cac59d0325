import { RoutePaths } from './routePaths';

/** Paths that open without a login. */
const OPEN_PATHS: readonly string[] = [
  RoutePaths.settings,
  RoutePaths.about,
  RoutePaths.languageSetting,
  RoutePaths.darkModeSetting,
  RoutePaths.welcome,
];

const LOGIN_PATHS: readonly string[] = [RoutePaths.loginViaAccount, RoutePaths.loginViaSmsVerificationCode];

/** Paths that stay open for a signed-out user beside the open ones. */
const SIGNED_OUT_PATHS: readonly string[] = [...LOGIN_PATHS, RoutePaths.profileSetup];

const ADMIN_SHELL_PATHS: readonly string[] = [RoutePaths.sysSetting, RoutePaths.sysConfig, RoutePaths.dynamicLocale];

/** At most this many redirects in a row. */
export const MAX_REDIRECTS = 5;

/** What the guard knows of the login when it decides. */
export interface GuardSession {
  readonly signedIn: boolean;
  /** Loads the current user when needed; true only for the administrator. */
  isAdministrator(): Promise<boolean>;
}

/** An administration route: the administration router's paths and the system setting pages. */
function isAdministrationPath(matchedFullPath: string, adminRoutePaths: readonly string[]): boolean {
  return adminRoutePaths.includes(matchedFullPath) || ADMIN_SHELL_PATHS.includes(matchedFullPath);
}

/**
 * The login guard: the location to go to instead, or null to stay. `path` is the requested path,
 * `matchedFullPath` the pattern of the route it matched ("" when none).
 */
export async function loginGuard(
  path: string,
  matchedFullPath: string,
  session: GuardSession,
  adminRoutePaths: readonly string[],
): Promise<string | null> {
  if (path.startsWith('/wx-app/invite/')) return RoutePaths.root;
  if (path.startsWith('/invite/')) return RoutePaths.root;
  if (isAdministrationPath(matchedFullPath, adminRoutePaths)) {
    return session.signedIn && (await session.isAdministrator()) ? null : RoutePaths.root;
  }
  if (OPEN_PATHS.includes(matchedFullPath)) return null;
  if (!session.signedIn) return SIGNED_OUT_PATHS.includes(matchedFullPath) ? null : RoutePaths.welcome;
  if (LOGIN_PATHS.includes(matchedFullPath)) return RoutePaths.root;
  if (matchedFullPath === '') return RoutePaths.root;
  return null;
}

export class RedirectLimitError extends Error {
  constructor(readonly locations: readonly string[]) {
    super(`too many redirects: ${locations.join(' -> ')}`);
    this.name = 'RedirectLimitError';
  }
}

/**
 * Runs `step` on `start` and on every location it redirects to, until it stays; the location it
 * settles on. More than `limit` redirects in a row fail with RedirectLimitError.
 */
export async function followRedirects(
  start: string,
  step: (location: string) => Promise<string | null>,
  limit = MAX_REDIRECTS,
): Promise<string> {
  const chain = [start];
  let location = start;
  for (;;) {
    const next = await step(location);
    if (next == null || next === location) return location;
    chain.push(next);
    if (chain.length - 1 > limit) throw new RedirectLimitError(chain);
    location = next;
  }
}
