import type { DevModule } from '../devModule';
import { fail, MAX_PAGE_SIZE, type Args, type RequestContext } from '../resolverKit';
import type { DevState } from '../state';

/** One independent set of test lists; tests running side by side each use a scope of their own. */
interface TestPagingScope {
  /** Records of the cursor-paged list, ids count down to "1". */
  count: number;
  /** Rows of the server-paged grid, ids "1" up. */
  gridCount: number;
  /** Ordinals (from 1) of this scope's requests that are answered with a GraphQL error. */
  errorAt: Set<number>;
  requests: number;
}

declare module '../state' {
  interface DevState {
    testPaging: Map<string, TestPagingScope>;
  }
}

export const TEST_PAGING_ERROR = 'test paging failure';
const DEFAULT_PAGE_SIZE = 20;
const GENDERS = ['MALE', 'FEMALE', 'OTHER'];
const LOCALES = ['en', 'zh_Hans'];
const CREATED_AT_BASE = Date.UTC(2024, 0, 15, 8, 0, 0);

function scopeOf(state: DevState, name: unknown): TestPagingScope {
  const key = typeof name === 'string' ? name : '';
  let scope = state.testPaging.get(key);
  if (!scope) {
    scope = { count: 0, gridCount: 0, errorAt: new Set(), requests: 0 };
    state.testPaging.set(key, scope);
  }
  return scope;
}

/** Counts the request and fails it when the scope says so. */
function countRequest(scope: TestPagingScope): void {
  scope.requests += 1;
  if (scope.errorAt.has(scope.requests)) fail(TEST_PAGING_ERROR, 'TEST_PAGING');
}

function pageParamsOf(args: Args): { currentIndex: number; size: number; idLessThan: string | null } {
  const params = (args.pageParams ?? {}) as Record<string, unknown>;
  const asked = typeof params.size === 'number' && params.size > 0 ? params.size : DEFAULT_PAGE_SIZE;
  const size = Math.min(asked, MAX_PAGE_SIZE);
  const currentIndex = typeof params.currentIndex === 'number' && params.currentIndex > 0 ? params.currentIndex : 1;
  const idLessThan = params.idLessThan == null ? null : String(params.idLessThan);
  return { currentIndex, size, idLessThan };
}

function count(value: unknown): number | null {
  return Number.isInteger(value) && (value as number) >= 0 ? (value as number) : null;
}

/**
 * Test control: sets a scope's lists, {scope = "", count?, gridCount?, errorAt?: [n, ...]}; the
 * scope's request count starts again. Gives the reason when the body is refused.
 */
export function configureTestPaging(state: DevState, body: Record<string, unknown>): string | null {
  if (body.scope !== undefined && typeof body.scope !== 'string') return 'scope must be a text';
  const sizes = { count: body.count, gridCount: body.gridCount };
  for (const [name, value] of Object.entries(sizes)) {
    if (value !== undefined && count(value) === null) return `${name} must be a count`;
  }
  const errorAt = body.errorAt ?? [];
  if (!Array.isArray(errorAt) || errorAt.some((n) => count(n) === null)) return 'errorAt must be a list of counts';
  const scope = scopeOf(state, body.scope);
  scope.count = count(body.count) ?? scope.count;
  scope.gridCount = count(body.gridCount) ?? scope.gridCount;
  scope.errorAt = new Set(errorAt as number[]);
  scope.requests = 0;
  return null;
}

function gridRow(n: number) {
  const label = String(n).padStart(3, '0');
  return {
    id: String(n),
    account: `user${label}`,
    name: `User ${label}`,
    gender: n % 3 === 0 ? null : GENDERS[n % GENDERS.length],
    birthday: `199${n % 10}-0${(n % 9) + 1}-1${n % 10}`,
    locale: LOCALES[n % LOCALES.length],
    note: `Note ${label}`,
    createdAtTimestamp: String(CREATED_AT_BASE + n * 60_000),
  };
}

/** Stand-in lists for the paged list and grid tests. */
export const testPagingModule: DevModule = {
  name: 'testPaging',
  seed(state) {
    state.testPaging = new Map();
  },
  resolvers: () => ({
    testPagingQuery: () => ({
      findItemsPage: (args: Args, ctx: RequestContext) => {
        const scope = scopeOf(ctx.state, args.scope);
        countRequest(scope);
        const { currentIndex, size, idLessThan } = pageParamsOf(args);
        const ids = Array.from({ length: scope.count }, (_, i) => scope.count - i);
        const below = idLessThan === null ? ids : ids.filter((id) => id < Number(idLessThan));
        const start = idLessThan === null ? (currentIndex - 1) * size : 0;
        return {
          totalCount: scope.count,
          items: below.slice(start, start + size).map((id) => ({ id: String(id), title: `Item ${id}` })),
        };
      },
      gridPage: (args: Args, ctx: RequestContext) => {
        const scope = scopeOf(ctx.state, args.scope);
        countRequest(scope);
        const { currentIndex, size } = pageParamsOf(args);
        const first = (currentIndex - 1) * size + 1;
        const last = Math.min(first + size - 1, scope.gridCount);
        const items = [];
        for (let n = first; n <= last; n += 1) items.push(gridRow(n));
        return { totalPages: Math.ceil(scope.gridCount / size), totalCount: scope.gridCount, items };
      },
    }),
  }),
};
