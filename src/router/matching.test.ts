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
    expect(matches.map(({ params }) => params.userId)).toEqual(['a b', 'a b', 'a b']);
    expect(matches.map(({ pathname }) => pathname)).toEqual(['/', '/', '/users/a b']);
    expect(matchRoutes(table, '/x/y')![1].params['*']).toBe('x/y');
  });

  it('is null when nothing matches, and routes without a path never end a match', () => {
    expect(matchRoutes([{ path: '/a' }, { children: [] }], '/b')).toBeNull();
    expect(matchRoutes([{ id: 'layout', children: [{ path: '/a' }] }], '/')).toBeNull();
  });
});
