/*
 * Starts one backend with test control on and checks, over real HTTP, the env file it serves and
 * the route that sets a user's egg slots. The second test also reads the backend's state directly,
 * which works because the server runs in the test's own process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_ENV_OVERRIDE_HEADER } from './inviteShareOverride';
import { startDevBackend, type DevBackend } from './server';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true });
});
afterAll(() => backend.close());

const post = (path: string, body: unknown) =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the override file and the egg slots of the dev backend', () => {
  it('points invite links at the backend as the request reached it, unless the test asks for no file', async () => {
    // The served link is built from the request's Host header, so the test asks under the name
    // localhost and expects that name back.
    const port = new URL(backend.url).port;
    const served = await fetch(`http://localhost:${port}/.envs/package_info.env`);
    expect(await served.text()).toBe(`INVITE_SHARE_BASE_URL=http://localhost:${port}/invite\n`);
    const missing = await fetch(`${backend.url}/.envs/package_info.env`, { headers: { [NO_ENV_OVERRIDE_HEADER]: '1' } });
    expect(missing.status).toBe(404);
  });

  it('sets a user\'s egg slots by open id and refuses what it cannot apply', async () => {
    const user = backend.state.users.find((u) => u.account === 'partner')!;
    expect((await post('/__test/egg-slots', { openID: user.openID, maxEggSlots: 0 })).status).toBe(200);
    expect(user.maxEggSlots).toBe(0);
    // An unknown open id, a negative number and a missing open id are refused; zero, set above, is
    // a valid number of slots.
    for (const body of [{ openID: 'nobody', maxEggSlots: 1 }, { openID: user.openID, maxEggSlots: -1 }, { maxEggSlots: 1 }]) {
      expect((await post('/__test/egg-slots', body)).status).toBe(400);
    }
  });
});
