/** Frees a held lock; calling it again does nothing. */
export type LockRelease = () => void;

/** Named locks: shared or exclusive holds, and an exclusive hold taken only when free at once. */
export interface EntryLocks {
  acquire(name: string, mode: 'shared' | 'exclusive'): Promise<LockRelease>;
  /** The exclusive lock if nobody holds or waits for it now, else none. */
  tryAcquire(name: string): Promise<LockRelease | null>;
}

const once = (release: () => void): LockRelease => {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    release();
  };
};

interface WebLocks {
  request(
    name: string,
    options: { mode: 'shared' | 'exclusive'; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/** Web Locks: held across the pages and workers of the origin. */
export function webEntryLocks(locks: WebLocks): EntryLocks {
  return {
    acquire: (name, mode) =>
      new Promise((acquired) => {
        void locks.request(name, { mode }, () => new Promise<void>((release) => acquired(once(release))));
      }),
    tryAcquire: (name) =>
      new Promise((acquired) => {
        void locks.request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          if (!lock) return acquired(null);
          return new Promise<void>((release) => acquired(once(release)));
        });
      }),
  };
}

interface LockState {
  shared: number;
  exclusive: boolean;
  waiting: { mode: 'shared' | 'exclusive'; grant: () => void }[];
}

/** The same locks within this process alone, where Web Locks are missing (Node). */
export function localEntryLocks(): EntryLocks {
  const states = new Map<string, LockState>();
  const stateOf = (name: string) => {
    let state = states.get(name);
    if (!state) states.set(name, (state = { shared: 0, exclusive: false, waiting: [] }));
    return state;
  };
  const free = (state: LockState, mode: 'shared' | 'exclusive') =>
    !state.exclusive && (mode === 'shared' ? true : state.shared === 0);
  const grant = (name: string, state: LockState, mode: 'shared' | 'exclusive'): LockRelease => {
    if (mode === 'shared') state.shared += 1;
    else state.exclusive = true;
    return once(() => {
      if (mode === 'shared') state.shared -= 1;
      else state.exclusive = false;
      // Waiters are let in in order while they fit.
      while (state.waiting.length > 0 && free(state, state.waiting[0].mode)) state.waiting.shift()!.grant();
      if (state.shared === 0 && !state.exclusive && state.waiting.length === 0) states.delete(name);
    });
  };
  return {
    acquire: (name, mode) => {
      const state = stateOf(name);
      if (state.waiting.length === 0 && free(state, mode)) return Promise.resolve(grant(name, state, mode));
      return new Promise((acquired) => state.waiting.push({ mode, grant: () => acquired(grant(name, state, mode)) }));
    },
    tryAcquire: async (name) => {
      const state = stateOf(name);
      if (state.waiting.length === 0 && free(state, 'exclusive')) return grant(name, state, 'exclusive');
      if (state.shared === 0 && !state.exclusive && state.waiting.length === 0) states.delete(name);
      return null;
    },
  };
}

/** Web Locks where the runtime has them, else locks within this process. */
export function defaultEntryLocks(): EntryLocks {
  const locks = (globalThis as { navigator?: { locks?: WebLocks } }).navigator?.locks;
  return locks ? webEntryLocks(locks) : localEntryLocks();
}
