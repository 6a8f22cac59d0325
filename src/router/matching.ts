/** What matching needs of a route. */
export interface MatchableRoute {
  readonly path?: string;
  readonly index?: boolean;
  readonly children?: readonly MatchableRoute[];
}

export type Params = Readonly<Record<string, string | undefined>>;

/** One route of a matched branch, outermost first. */
export interface RouteMatch<R> {
  readonly route: R;
  readonly params: Params;
  /** The part of the pathname this route and its parents matched. */
  readonly pathname: string;
}

interface Branch<R> {
  readonly score: number;
  /** The routes from the outermost down, each with its full path pattern. */
  readonly levels: readonly { readonly route: R; readonly path: string }[];
}

const PARAM = /^:[\w-]+$/;

/**
 * How specific a full path pattern is: each segment counts (static 10, dynamic 3, empty 1), a
 * catch-all loses 2, an index route gains 2. The most specific branch matches first.
 */
function scoreOf(path: string, index: boolean | undefined): number {
  const segments = path.split('/');
  let score = segments.length + (segments.includes('*') ? -2 : 0) + (index ? 2 : 0);
  for (const segment of segments) {
    if (segment !== '*') score += PARAM.test(segment) ? 3 : segment === '' ? 1 : 10;
  }
  return score;
}

const joinPaths = (parent: string, path: string) => `${parent}/${path}`.replace(/\/\/+/g, '/');

/** Every route that can end a match (one with a path, or an index route), children before their parent. */
function flatten<R extends MatchableRoute>(
  routes: readonly R[],
  branches: Branch<R>[] = [],
  parents: Branch<R>['levels'] = [],
  parentPath = '',
): Branch<R>[] {
  for (const route of routes) {
    // A child's absolute path includes its parent's.
    const own = route.path ?? '';
    const path = joinPaths(parentPath, own.startsWith('/') ? own.slice(parentPath.length) : own);
    const levels = [...parents, { route, path }];
    if (route.children?.length) flatten(route.children as readonly R[], branches, levels, path);
    if (route.path != null || route.index) branches.push({ score: scoreOf(path, route.index), levels });
  }
  return branches;
}

const ranked = new WeakMap<readonly MatchableRoute[], Branch<MatchableRoute>[]>();

/** The branches of `routes`, most specific first; equal ones keep their order in the table. */
function rankedBranches<R extends MatchableRoute>(routes: readonly R[]): Branch<R>[] {
  let branches = ranked.get(routes);
  if (!branches) {
    branches = flatten(routes).sort((a, b) => b.score - a.score);
    ranked.set(routes, branches);
  }
  return branches as Branch<R>[];
}

const escape = (text: string) => text.replace(/[\\.*+^${}|()[\]]/g, '\\$&');

/**
 * A decoded path segment as matching reads it: its "%" and "/" escaped, so that segments stay apart
 * and the text comes back exactly (see `unescapeParam`).
 */
const escapeSegment = (text: string) => text.replace(/%/g, '%25').replace(/\//g, '%2F');

/** The text of a matched part: each segment's own decoded text, a "/" inside one included. */
const unescapeParam = (text: string) => text.replace(/%25|%2F/g, (escaped) => (escaped === '%25' ? '%' : '/'));

/** The pathname a route matched, decoded except for a "/" inside a segment. */
const unescapePathname = (text: string) => text.replace(/%25/g, '%');

/**
 * Matches `pattern` (static segments, ":name" segments, a trailing "*") at the start of `pathname`,
 * ignoring letter case and trailing slashes; with `end`, the whole pathname.
 */
function matchPath(pattern: string, pathname: string, end: boolean): { pathname: string; params: Params } | null {
  const names: string[] = [];
  // A "%" of the pattern matches the escaped "%" of the pathname.
  const base = pattern
    .replace(/\/*\*?$/, '')
    .replace(/^\/*/, '/')
    .replace(/%/g, '%25');
  let source =
    '^' +
    escape(base).replace(/\/:([\w-]+)/g, (_, name: string) => {
      names.push(name);
      return '/([^\\/]+)';
    });
  if (pattern.endsWith('*')) {
    names.push('*');
    source += pattern === '*' || pattern === '/*' ? '(.*)$' : '(?:\\/(.+)|\\/*)$';
  } else if (end) {
    source += '\\/*$';
  } else if (pattern !== '' && pattern !== '/') {
    source += '(?:(?=\\/|$))';
  }
  const found = new RegExp(source, 'i').exec(pathname);
  if (!found) return null;
  const params: Record<string, string | undefined> = {};
  names.forEach((name, i) => (params[name] = found[i + 1] && unescapeParam(found[i + 1])));
  return { pathname: unescapePathname(found[0]), params };
}

/** The pathname with each segment decoded and escaped; a segment that is not valid encoding stays as it is. */
function decodePath(pathname: string): string {
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return escapeSegment(decodeURIComponent(segment));
      } catch {
        return escapeSegment(segment);
      }
    })
    .join('/');
}

/** The routes `pathname` matches, outermost first, by the most specific branch; null when none does. */
export function matchRoutes<R extends MatchableRoute>(routes: readonly R[], pathname: string): RouteMatch<R>[] | null {
  const decoded = decodePath(pathname);
  for (const { levels } of rankedBranches(routes)) {
    const leaf = matchPath(levels[levels.length - 1].path, decoded, true);
    if (!leaf) continue;
    return levels.map(({ route, path }, i) => {
      const level = i === levels.length - 1 ? leaf : matchPath(path, decoded, false);
      return { route, params: leaf.params, pathname: level?.pathname ?? leaf.pathname };
    });
  }
  return null;
}
