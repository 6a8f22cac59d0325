/*
 * Checks which branch of a nested route table a pathname selects, and what params and pathnames
 * come back with it. Most cases run against one shared table, whose specific routes compete with a
 * dynamic one and a catch-all; the last test uses small tables of its own.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes } from './matching';

// Shaped like the app's table: a layout root and a layout shell, absolute child paths, a catch-all.
const table = [
  {
    id: 'root',
    children: [
      {
        id: 'shell',
        children: [
          { id: 'home', path: '/' },
          { id: 'tabs', path: '/tabs' },
          { id: 'user', path: '/users/:userId' },
          { id: 'newUser', path: '/users/new' },
          { id: 'about', path: '/about/about' },
        ],
      },
      { id: 'welcome', path: '/shared/welcome' },
      { id: 'fallback', path: '*' },
    ],
  },
  { id: 'kit', path: '/__kit' },
];

const ids = (pathname: string) => matchRoutes(table, pathname)?.map(({ route }) => route.id) ?? null;

describe('matchRoutes', () => {
  it.each([
    ['"/" matches the shell\'s root page', '/', ['root', 'shell', 'home']],
    ['a static path', '/tabs', ['root', 'shell', 'tabs']],
    ['letter case and trailing slashes are ignored', '/TABS//', ['root', 'shell', 'tabs']],
    ['a static segment beats a dynamic one defined before it', '/users/new', ['root', 'shell', 'newUser']],
    ['a dynamic segment', '/users/7', ['root', 'shell', 'user']],
    ['a route outside the shell', '/shared/welcome', ['root', 'welcome']],
    ['a top-level route beats the catch-all', '/__kit', ['kit']],
    ['anything else ends on the catch-all', '/users/7/more', ['root', 'fallback']],
    ['a prefix of a route is not that route', '/about', ['root', 'fallback']],
  ])('%s', (_what, pathname, expected) => {
    expect(ids(pathname)).toEqual(expected);
  });

  it('gives the decoded params of the matched route, and the pathname each level matched', () => {
    const matches = matchRoutes(table, '/users/a%20b')!;
    // The params come from the leaf's match and are given to all three levels, the layouts above
    // it included.
    expect(matches.map(({ params }) => params.userId)).toEqual(['a b', 'a b', 'a b']);
    expect(matches.map(({ pathname }) => pathname)).toEqual(['/', '/', '/users/a b']);
    expect(matchRoutes(table, '/x/y')![1].params['*']).toBe('x/y');
  });

  // Param and pathname differ on purpose: the param is the full text, while the pathname keeps
  // "%2F" so that a "/" inside a segment does not look like a separator. A segment with a
  // malformed escape is not decoded at all, so its valid "%2F" stays too.
  it.each([
    ['an encoded "/"', '/users/a%2Fb', 'a/b', '/users/a%2Fb'],
    ['a lower-case escape', '/users/a%2fb', 'a/b', '/users/a%2Fb'],
    ['an encoded "%"', '/users/100%25', '100%', '/users/100%'],
    ['an encoded "%2F" text', '/users/a%252Fb', 'a%2Fb', '/users/a%2Fb'],
    ['non-ASCII text', '/users/%E4%BD%A0', '你', '/users/你'],
    ['a malformed escape (kept as it is)', '/users/%E0%A4%A', '%E0%A4%A', '/users/%E0%A4%A'],
    ['a malformed escape beside an encoded "/"', '/users/a%2F%zz', 'a%2F%zz', '/users/a%2F%zz'],
  ])('a param with %s: %s gives %j', (_what, pathname, userId, matched) => {
    const leaf = matchRoutes(table, pathname)!.at(-1)!;
    expect([leaf.route.id, leaf.params.userId, leaf.pathname]).toEqual(['user', userId, matched]);
  });

  it('a catch-all param decodes each of its segments', () => {
    // Once joined, the "/" from "a%2Fb" can no longer be told from the separators around it.
    expect(matchRoutes(table, '/x/a%2Fb/%25/%zz')!.at(-1)!.params['*']).toBe('x/a/b/%/%zz');
  });

  it('is null when nothing matches, and routes without a path never end a match', () => {
    expect(matchRoutes([{ path: '/a' }, { children: [] }], '/b')).toBeNull();
    // The layout's joined path is "/", which would fit, but without a path or `index` it never
    // becomes a branch.
    expect(matchRoutes([{ id: 'layout', children: [{ path: '/a' }] }], '/')).toBeNull();
  });
});
