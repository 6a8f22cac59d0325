/*
 * Runs the login guard against the app's real route table and checks where a path finally settles,
 * not just the first redirect. Each case passes a path and a fake session to `settle`, which
 * matches every location anew and feeds the guard's answers through `followRedirects`. The last
 * group tests that loop alone with made-up steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdminRouter } from '../admin/adminRouter';
import { appRoutes, matchedFullPath } from './appRouter';
import { followRedirects, loginGuard, MAX_REDIRECTS, RedirectLimitError, type GuardSession } from './loginGuard';

type Case = readonly [what: string, path: string, expected: string];

/**
 * The guard needs the full pattern of the matched route, so paths are matched against the children
 * of the first top-level route.
 */
const guarded = appRoutes()[0].children!;

/**
 * A fake login whose `asked` counts the administrator lookups, so a test can also check that the
 * guard skips them.
 */
function session(signedIn: boolean, administrator = false): GuardSession & { asked: () => number } {
  const isAdministrator = vi.fn(async () => administrator);
  return { signedIn, isAdministrator, asked: () => isAdministrator.mock.calls.length };
}

/** Where the guard settles for `path`, following its redirects. */
const settle = (path: string, s: GuardSession) =>
  followRedirects(path, (location) => loginGuard(location, matchedFullPath(guarded, location), s, AdminRouter.paths));

const ADMIN_PATHS = ['/admin/users', '/admin/dynamic-locales', '/sys-setting', '/sys-config', '/dynamic-locale'];
const OPEN_PATHS = ['/settings/settings', '/about/about', '/settings/language_setting', '/settings/dark_mode_setting'];

// Some rows take two steps: "/invite/ABC123" goes to "/", which in turn sends a signed-out user to
// the welcome page.
describe('login guard, signed out', () => {
  it.each<Case>([
    ['an invite link', '/invite/ABC123', '/shared/welcome'],
    ['a WeChat invite link', '/wx-app/invite/ABC123', '/shared/welcome'],
    ['"/invitex" (not an invite link)', '/invitex', '/shared/welcome'],
    ['"/invite" alone', '/invite', '/shared/welcome'],
    ['"/"', '/', '/shared/welcome'],
    ['a protected tab', '/egg-talks', '/shared/welcome'],
    ['a protected content page', '/my/account', '/shared/welcome'],
    ['an unknown path', '/welcome', '/shared/welcome'],
    ['the welcome page', '/shared/welcome', '/shared/welcome'],
    ['the account login', '/login-via-account', '/login-via-account'],
    ['the SMS login', '/login-via-sms-verification-code', '/login-via-sms-verification-code'],
    ['the profile setup', '/my/profile/setup', '/my/profile/setup'],
    ...OPEN_PATHS.map((path): Case => ['an open page', path, path]),
    ...ADMIN_PATHS.map((path): Case => ['an administration page', path, '/shared/welcome']),
  ])('%s (%s) settles on %s', async (_what, path, expected) => {
    const s = session(false);
    await expect(settle(path, s)).resolves.toBe(expected);
    // The guard checks `signedIn` first, so even an administration page settles without loading a
    // user.
    expect(s.asked()).toBe(0);
  });
});

describe('login guard, signed in', () => {
  it.each<Case>([
    ['an invite link', '/invite/ABC123', '/'],
    ['a WeChat invite link', '/wx-app/invite/ABC123', '/'],
    ['"/invitex"', '/invitex', '/'],
    ['the account login', '/login-via-account', '/'],
    ['the SMS login', '/login-via-sms-verification-code', '/'],
    ['the welcome page', '/shared/welcome', '/shared/welcome'],
    ['the profile setup', '/my/profile/setup', '/my/profile/setup'],
    ['"/"', '/', '/'],
    ['a tab', '/egg-talks', '/egg-talks'],
    ['a content page', '/my/account', '/my/account'],
    ['a page that takes an argument', '/egg-talk', '/egg-talk'],
    ['the media viewer', '/media-viewer', '/media-viewer'],
    ['an unknown path', '/nowhere', '/'],
    ...OPEN_PATHS.map((path): Case => ['an open page', path, path]),
  ])('%s (%s) settles on %s', async (_what, path, expected) => {
    await expect(settle(path, session(true))).resolves.toBe(expected);
  });

  it.each(ADMIN_PATHS)('%s needs the administrator: a user goes to "/", the administrator stays', async (path) => {
    const user = session(true, false);
    await expect(settle(path, user)).resolves.toBe('/');
    // One lookup only: the redirect lands on "/", which is no administration route, so the second
    // pass does not ask again.
    expect(user.asked()).toBe(1);
    await expect(settle(path, session(true, true))).resolves.toBe(path);
  });
});

describe('followRedirects', () => {
  it(`allows ${MAX_REDIRECTS} redirects in a row and refuses a sixth`, async () => {
    // Builds a step that counts up from "/0" and stays at `length`, giving exactly that many
    // redirects.
    const chain = (length: number) => async (location: string) => {
      const n = Number(location.slice(1));
      return n < length ? `/${n + 1}` : null;
    };
    await expect(followRedirects('/0', chain(MAX_REDIRECTS))).resolves.toBe(`/${MAX_REDIRECTS}`);
    // With the limit of 5, the sixth redirect makes the chain seven locations long, and 7 - 1 > 5
    // throws.
    await expect(followRedirects('/0', chain(MAX_REDIRECTS + 1))).rejects.toBeInstanceOf(RedirectLimitError);
  });

  // A step that returns its own location counts as staying, so it ends the loop instead of using
  // up the limit.
  it('stops on a location that redirects to itself', async () => {
    await expect(followRedirects('/a', async () => '/a')).resolves.toBe('/a');
  });
});
