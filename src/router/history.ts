import { historyStepPending } from '../platform/backButton';

/** One history entry as the router sees it; `key` stays the same for the entry's whole life. */
export interface Location {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
  readonly key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

/** Where entries are kept: the browser's history or an in-memory stack. */
export interface RouterHistory {
  readonly location: Location;
  push(location: Location): void;
  replace(location: Location): void;
  go(delta: number): void;
  /** Called on every move made by `go` or by the browser (back, forward). */
  listen(listener: (location: Location) => void): () => void;
  url(location: Location): URL;
  /** The location in the form the history keeps it (the browser's URL encoding). */
  encode(location: Location): Location;
}

type PathParts = Pick<Location, 'pathname' | 'search' | 'hash'>;

export function createKey(): string {
  return Math.random().toString(36).substring(2, 10);
}

/** The parts present in `path` ("/a?b#c"); absent ones are left out. */
function parsePath(path: string): Partial<PathParts> {
  const parts: { pathname?: string; search?: string; hash?: string } = {};
  const hashAt = path.indexOf('#');
  if (hashAt >= 0) {
    parts.hash = path.slice(hashAt);
    path = path.slice(0, hashAt);
  }
  const searchAt = path.indexOf('?');
  if (searchAt >= 0) {
    parts.search = path.slice(searchAt);
    path = path.slice(0, searchAt);
  }
  if (path) parts.pathname = path;
  return parts;
}

export function createPath({ pathname, search, hash }: PathParts): string {
  return (
    pathname +
    (search && search !== '?' ? (search.startsWith('?') ? search : `?${search}`) : '') +
    (hash && hash !== '#' ? (hash.startsWith('#') ? hash : `#${hash}`) : '')
  );
}

/** A new entry for `to`, read against `from` (a path without a pathname keeps `from`'s). */
export function createLocation(from: string, to: string, state: unknown, key?: string): Location {
  return { pathname: from, search: '', hash: '', ...parsePath(to), state, key: key ?? createKey() };
}

/** What the router writes in `history.state`: the user's state, the entry's key and its index. */
interface EntryState {
  readonly usr: unknown;
  readonly key: string;
  readonly idx: number;
}

export function createBrowserHistory(win: Window = window): RouterHistory {
  const history = win.history;
  const entryState = () => history.state as Partial<EntryState> | null;
  let listener: ((location: Location) => void) | null = null;
  if (entryState()?.idx == null) history.replaceState({ ...entryState(), idx: 0 }, '');
  const index = () => entryState()?.idx ?? 0;
  const origin = () => (win.location.origin !== 'null' ? win.location.origin : win.location.href);
  const url = (location: PathParts) => new URL(createPath(location), origin());
  const write = (location: Location, idx: number): EntryState => ({ usr: location.state, key: location.key, idx });
  const onPopState = () => listener?.(read());
  // Writes wait for any step the back-button adapter has under way, and for the writes queued before them.
  let queued: Promise<void> | null = null;
  const later = (change: () => void) => {
    if (!queued && !historyStepPending()) return change();
    const run = (): void | Promise<void> => {
      const step = historyStepPending();
      return step ? step.then(run) : change();
    };
    // A failing write is reported as an unhandled rejection and holds up none of the later ones.
    const next = (queued ?? Promise.resolve())
      .then(run)
      .catch((error: unknown) => void Promise.reject(error))
      .then(() => {
        if (queued === next) queued = null;
      });
    queued = next;
  };

  function read(): Location {
    const { pathname, search, hash } = win.location;
    const state = entryState();
    return { pathname, search, hash, state: state?.usr || null, key: state?.key || 'default' };
  }

  return {
    get location() {
      return read();
    },
    push(location) {
      const href = createPath(location);
      later(() => {
        try {
          history.pushState(write(location, index() + 1), '', href);
        } catch (error) {
          // A state the browser cannot store fails loudly; other refusals (a limit on entries) load the page.
          if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
          win.location.assign(href);
        }
      });
    },
    replace(location) {
      later(() => history.replaceState(write(location, index()), '', createPath(location)));
    },
    go: (delta) => later(() => history.go(delta)),
    listen(next) {
      listener = next;
      win.addEventListener('popstate', onPopState);
      return () => {
        win.removeEventListener('popstate', onPopState);
        listener = null;
      };
    },
    url,
    encode(location) {
      const { pathname, search, hash } = url(location);
      return { ...location, pathname, search, hash };
    },
  };
}

/** An in-memory stack of `initialEntries`, on the last one; the first entry has the key "default". */
export function createMemoryHistory(initialEntries: readonly string[] = ['/']): RouterHistory {
  const entries = initialEntries.map((entry, i) => createLocation('/', entry, null, i === 0 ? 'default' : undefined));
  let index = entries.length - 1;
  let listener: ((location: Location) => void) | null = null;
  return {
    get location() {
      return entries[index];
    },
    push(location) {
      index += 1;
      entries.splice(index, entries.length, location);
    },
    replace(location) {
      entries[index] = location;
    },
    go(delta) {
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      listener?.(entries[index]);
    },
    listen(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
    url: (location) => new URL(createPath(location), 'http://localhost'),
    encode: (location) => location,
  };
}
