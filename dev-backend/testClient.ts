import { execute, parse, type ExecutionResult } from 'graphql';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createRootValue, createSchema } from './graphqlService';
import { startDevBackend, type DevBackend } from './server';
import { demoPasswords } from './seed';
import { newDevUser, type DevEgg, type DevState, type DevUser } from './state';
import { startSession } from './modules/signIn';

/** Answers are read along known paths; the shape is the schema's. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };

/** The stand-in backend in this process, as a module test drives it over HTTP. */
export interface TestBackend {
  readonly state: DevState;
  /** The backend's address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  control(path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
  graphql(query: string, variables?: unknown, token?: string): Promise<Answer>;
  /**
   * Runs one operation on the backend's state in this process, as `viewer`: it goes as far as it can
   * at once, so operations started one after the other all reach their first wait before any goes on.
   * Answers at once when nothing waits.
   */
  run(query: string, variables?: Record<string, unknown>, viewer?: DevUser | null): Answer | Promise<Answer>;
  /** Asks for an SMS code for the number (China unless `dialCode` says otherwise); the answer's status and body. */
  sendSms(phoneNumber: string, dialCode?: string): Promise<{ status: number; json: Record<string, unknown> }>;
  /** The token of a password sign-in. */
  tokenFor(account: string, password?: string): Promise<string>;
  /** The codes of the errors of an answer, in order. */
  errorCodes(answer: Answer): (string | undefined)[];
  /** A new account (or a seeded one by id) with a session of its own. */
  signedIn(id: string): { user: DevUser; token: string };
  /** A new egg of the two users, otherwise like the seeded one. */
  addEgg(id: string, user1Id: string, inviteeUserId: string | null): DevEgg;
}

const LOGIN =
  'mutation ($input: UserMutation_LoginInput!) { userMutation { login(input: $input) { openID authToken } } }';

const toAnswer = (result: ExecutionResult): Answer => JSON.parse(JSON.stringify(result)) as Answer;

/** Starts one backend for the test file and brings back the seeded state before each test. */
export function devBackendForTests(): TestBackend {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, testControl: true });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await client.control('/__test/reset');
  });
  const post = (path: string, body: string, headers: Record<string, string>) =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers, body });
  let executable: { schema: ReturnType<typeof createSchema>; rootValue: Record<string, unknown> } | null = null;
  const client: TestBackend = {
    get state() {
      return backend.state;
    },
    get url() {
      return backend.url;
    },
    async control(path, body = {}) {
      const response = await post(path, JSON.stringify(body), { 'content-type': 'application/json' });
      return { status: response.status, json: await response.json() };
    },
    async graphql(query, variables = {}, token) {
      const response = await post('/graphql', JSON.stringify({ query, variables }), {
        'content-type': 'application/json',
        authorization: token ? `User ${token}` : 'User',
      });
      return (await response.json()) as Answer;
    },
    run(query, variables = {}, viewer = null) {
      executable ??= { schema: createSchema(), rootValue: createRootValue() };
      const result = execute({
        ...executable,
        document: parse(query),
        contextValue: { state: backend.state, viewer, origin: backend.url },
        variableValues: variables,
      });
      return result instanceof Promise ? result.then(toAnswer) : toAnswer(result);
    },
    async sendSms(phoneNumber, dialCode = '+86') {
      const form = new URLSearchParams({ phone_country_or_region_dail_code: dialCode, phone_number: phoneNumber });
      const response = await post('/captcha/send_direct', form.toString(), {
        'content-type': 'application/x-www-form-urlencoded',
      });
      return { status: response.status, json: (await response.json()) as Record<string, unknown> };
    },
    async tokenFor(account, password = demoPasswords().demo) {
      const answer = await client.graphql(LOGIN, { input: { account, password } });
      return answer.data.userMutation.login.authToken as string;
    },
    errorCodes: (answer) => (answer.errors ?? []).map((e) => e.extensions?.code),
    signedIn(id) {
      const state = backend.state;
      let user = state.users.find((u) => u.id === id);
      if (!user) {
        user = newDevUser({ id, openID: `open-${id}`, account: `user-${id}`, name: `User ${id}` });
        state.users.push(user);
      }
      return { user, token: startSession(state, user) };
    },
    addEgg(id, user1Id, inviteeUserId) {
      const egg = { ...backend.state.eggs[0], id, name: `Egg ${id}`, user1Id, inviteeUserId };
      backend.state.eggs.push(egg);
      return egg;
    },
  };
  return client;
}
