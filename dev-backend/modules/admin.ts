import type { DevModule } from '../devModule';
import { hashPassword, hashPasswordAsync } from '../passwords';
import { demoPasswords } from '../seed';
import { fail, pagedView, requireAdmin, type Input, type RequestContext } from '../resolverKit';
import { newDevUser, newId, type DevDynamicLocale, type DevState, type DevUser } from '../state';
import { matchesKeyword, oldestFirst } from './contentKit';

declare module '../state' {
  interface DevState {
    /** Accounts made by POST /__test/users so far: the next one is numbered on from here. */
    testUsersMade: number;
  }
  interface DevUser {
    /** Epoch milliseconds; set for the seeded and administered accounts, else when first listed. */
    createdAtTimestamp?: number;
  }
  interface DevDynamicLocale {
    /** Epoch milliseconds. */
    createdAtTimestamp?: number;
  }
}

function createdAt(user: DevUser): number {
  user.createdAtTimestamp ??= Date.now();
  return user.createdAtTimestamp;
}

function adminUserView(user: DevUser) {
  return {
    openID: user.openID,
    account: user.account,
    name: user.name,
    createdAtTimestamp: String(createdAt(user)),
  };
}

function dynamicLocaleView(entry: DevDynamicLocale) {
  entry.createdAtTimestamp ??= Date.now();
  return { ...entry, createdAtTimestamp: String(entry.createdAtTimestamp) };
}

function text(input: Input, key: string): string {
  return String(input[key] ?? '').trim();
}

/**
 * Creates a user (empty open id) or edits one. A new user needs a password; an edit with an empty
 * password keeps the current one. Accounts are unique among live users. The password is hashed off
 * the event loop, so the user and the account are checked again after the hash, with the change.
 */
async function saveUser(state: DevState, input: Input): Promise<DevUser> {
  const openID = text(input, 'openID');
  const account = text(input, 'account');
  const name = text(input, 'name');
  const password = String(input.password ?? '');
  if (!account) fail('account must not be empty', 'BAD_USER_INPUT');
  if (!name) fail('name must not be empty', 'BAD_USER_INPUT');
  /** The live user that the save edits (none for a new one), when the account is free for it. */
  const target = (): DevUser | undefined => {
    const live = state.users.filter((u) => !u.deleted);
    const existing = openID ? live.find((u) => u.openID === openID) : undefined;
    if (openID && !existing) fail('user not found', 'NOT_FOUND');
    if (live.some((u) => u.account === account && u !== existing)) fail('account is already taken', 'ACCOUNT_TAKEN');
    return existing;
  };
  if (!target() && password === '') fail('a new user needs a password', 'BAD_USER_INPUT');
  const passwordHash = password === '' ? null : await hashPasswordAsync(password);
  const existing = target();
  if (existing) {
    existing.account = account;
    existing.name = name;
    if (passwordHash) existing.passwordHash = passwordHash;
    return existing;
  }
  const id = newId(state);
  const user = newDevUser({
    id,
    openID: `open-${id}`,
    account,
    passwordHash,
    name,
    createdAtTimestamp: Date.now(),
  });
  state.users.push(user);
  return user;
}

/** Adds the text of the key in the language, or replaces it. */
function saveDynamicLocale(state: DevState, input: Input): DevDynamicLocale {
  const locale = text(input, 'locale');
  const key = text(input, 'key');
  const value = String(input.value ?? '');
  if (!locale) fail('locale must not be empty', 'BAD_USER_INPUT');
  if (!key) fail('key must not be empty', 'BAD_USER_INPUT');
  let entry = state.dynamicLocales.find((e) => e.locale === locale && e.key === key);
  if (entry) {
    entry.value = value;
  } else {
    entry = { locale, key, value, createdAtTimestamp: Date.now() };
    state.dynamicLocales.push(entry);
  }
  return entry;
}

function resolvers(): Record<string, unknown> {
  // requireAdmin refuses with "forbidden: ...": a refusal that must not read as a lost session.
  return {
    adminQuery: () => ({
      usersPage: (
        { pageParams, keyword }: { pageParams?: Input | null; keyword?: string | null },
        ctx: RequestContext,
      ) => {
        requireAdmin(ctx);
        const users = ctx.state.users
          .filter((u) => !u.deleted && matchesKeyword(keyword, u.account, u.name, u.openID))
          .sort(oldestFirst);
        return pagedView(users, pageParams, adminUserView);
      },
    }),

    adminMutation: () => ({
      userSave: async ({ input }: { input: Input }, ctx: RequestContext) => {
        requireAdmin(ctx);
        return adminUserView(await saveUser(ctx.state, input));
      },
      dynamicLocaleSave: ({ input }: { input: Input }, ctx: RequestContext) => {
        requireAdmin(ctx);
        return dynamicLocaleView(saveDynamicLocale(ctx.state, input));
      },
    }),
  };
}

const MAX_TEST_USERS = 1000;

/**
 * Test control (POST /__test/users {count}): adds `count` accounts "user001", "user002", ... with the demo
 * password, numbered on from the last one made (taken accounts are skipped); answers their accounts, or
 * the reason the body is refused.
 */
export function configureTestUsers(state: DevState, body: Record<string, unknown>): { accounts: string[] } | string {
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_TEST_USERS) {
    return `count must be a whole number from 1 to ${MAX_TEST_USERS}`;
  }
  const passwordHash = hashPassword(demoPasswords().demo);
  const taken = new Set(state.users.filter((u) => !u.deleted).map((u) => u.account));
  const accounts: string[] = [];
  while (accounts.length < count) {
    state.testUsersMade += 1;
    const number = String(state.testUsersMade).padStart(3, '0');
    const account = `user${number}`;
    if (taken.has(account)) continue;
    const id = newId(state);
    state.users.push(
      newDevUser({
        id,
        openID: `open-${id}`,
        account,
        passwordHash,
        name: `User ${number}`,
        createdAtTimestamp: Date.now(),
      }),
    );
    accounts.push(account);
  }
  return { accounts };
}

/** The seeded accounts and texts get creation times a while back, a day apart. */
function seed(state: DevState): void {
  state.testUsersMade = 0;
  const start = Date.now() - 90 * 86_400_000;
  state.users.forEach((user, i) => {
    user.createdAtTimestamp ??= start + i * 86_400_000;
  });
  state.dynamicLocales.forEach((entry, i) => {
    entry.createdAtTimestamp ??= start + i * 60_000;
  });
}

export const adminModule: DevModule = { name: 'admin', seed, resolvers };
