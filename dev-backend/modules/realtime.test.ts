import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { devBackendForTests } from '../testClient';

const b = devBackendForTests();

/** A socket to /ws with its received frames; `next` waits for the next unseen one. */
function connect(token: string) {
  const socket = new WebSocket(`${b.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  let read = 0;
  socket.on('message', (data) => {
    frames.push(data.toString());
    waiters.splice(0).forEach((w) => w());
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const opened = new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', reject);
  });
  return {
    socket,
    frames,
    opened,
    closed,
    async next(): Promise<string> {
      while (frames.length <= read) await new Promise<void>((resolve) => waiters.push(resolve));
      return frames[read++];
    },
  };
}

const APPLY = 'mutation ($eggId: ID!, $productId: ID!) { outfit { applyOutfit(eggId: $eggId, productId: $productId) } }';

describe('realtime channel', () => {
  it('refuses an unknown token with invalid_token and closes', async () => {
    const client = connect('no-such-token');
    expect(await client.next()).toBe('{"error":"invalid_token"}');
    await client.closed;
  });

  it('answers ping with pong until the user is silenced, and logs both directions', async () => {
    const { user, token } = b.signedIn('ws-1');
    const client = connect(token);
    await client.opened;
    client.socket.send('ping');
    expect(await client.next()).toBe('pong');
    await b.control('/__test/ws/silent', { openID: user.openID, silent: true });
    client.socket.send('ping');
    client.socket.send('{"type":"ack","id":7}');
    await b.control('/__test/ws/send', { openID: user.openID, frame: 'hello' });
    expect(await client.next()).toBe('hello');
    const log = (await b.control('/__test/ws/log')).json as {
      attempts: { openID: string; accepted: boolean }[];
      frames: { direction: string; frame: string }[];
    };
    expect(log.attempts.map((a) => [a.openID, a.accepted])).toEqual([[user.openID, true]]);
    expect(log.frames.map((f) => `${f.direction} ${f.frame}`)).toEqual([
      'in ping',
      'out pong',
      'in ping',
      'in {"type":"ack","id":7}',
      'out hello',
    ]);
    client.socket.close();
  });

  it('kicks the open sockets of a token that a new sign-in replaced', async () => {
    const { token } = b.signedIn('ws-2');
    const client = connect(token);
    await client.opened;
    b.signedIn('ws-2');
    expect(await client.next()).toBe('{"error":"session_kicked"}');
    await client.closed;
  });

  it('sends the partner a record when an outfit is applied, with the outfit keys', async () => {
    const me = b.signedIn('ws-3');
    const partner = b.signedIn('ws-4');
    const egg = b.addEgg('ws-egg', me.user.id, partner.user.id);
    const mine = connect(me.token);
    const theirs = connect(partner.token);
    await Promise.all([mine.opened, theirs.opened]);
    const answer = await b.graphql(APPLY, { eggId: egg.id, productId: 'level-1' }, me.token);
    expect(answer.errors).toBeUndefined();
    const record = JSON.parse(await theirs.next()) as Record<string, unknown>;
    expect(record).toMatchObject({
      type: 'OUTFIT_APPLIED',
      priority: 2,
      data: { egg_id: egg.id, egg_name: egg.name, egg_type: egg.eggType, from: me.user.name },
    });
    expect(Number.isInteger(record.id)).toBe(true);
    expect(mine.frames).toEqual([]);
    mine.socket.close();
    theirs.socket.close();
  });

  it('sends the partner a record for each shared action, and the actor the reward of a completed weekly task', async () => {
    const me = b.signedIn('ws-6');
    const partner = b.signedIn('ws-7');
    const egg = b.addEgg('ws-egg-2', me.user.id, partner.user.id);
    const mine = connect(me.token);
    const theirs = connect(partner.token);
    await Promise.all([mine.opened, theirs.opened]);
    const act = async (query: string, variables: unknown, token = me.token) => {
      const answer = await b.graphql(query, variables, token);
      expect(answer.errors).toBeUndefined();
      return answer.data as Record<string, Record<string, { id: string; code: string }>>;
    };
    const eggId = egg.id;
    await act('mutation ($eggId: ID!) { eggMutation { updateTodayPlan(eggId: $eggId, todayPlanContent: "Walk") { id } } }', { eggId });
    await act('mutation ($eggId: ID!) { eggMutation { startTodayPlan(eggId: $eggId) { id } } }', { eggId });
    egg.todayPlanStartAt = Date.now() - 3_600_000;
    await act('mutation ($eggId: ID!) { eggMutation { completeTodayPlan(eggId: $eggId) { id } } }', { eggId });
    const talk = (
      await act(
        'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }',
        { input: { eggID: eggId, content: 'Picnic?' } },
      )
    ).eggTalkMutation.createOrUpdate.id;
    await act(
      'mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) { eggTalkCommentMutation { createOrUpdate(input: $input) { id } } }',
      { input: { eggTalkID: talk, content: 'Yes' } },
    );
    const log = (
      await act(
        'mutation ($input: EggLogMutation_CreateOrUpdateInput!) { eggLogMutation { createOrUpdate(input: $input) { id } } }',
        { input: { eggID: eggId, title: 'Day one', content: 'We met.' } },
      )
    ).eggLogMutation.createOrUpdate.id;
    await act(
      'mutation ($input: EggLogCommentMutation_CreateOrUpdateInput!) { eggLogCommentMutation { createOrUpdate(input: $input) { id } } }',
      { input: { eggLogID: log, content: 'Lovely' } },
    );
    const code = (
      await act(
        'mutation ($input: EggInvitationMutation_CreateInput!) { eggInvitationMutation { create(input: $input) { code } } }',
        {
          input: {
            name: 'Pip',
            alternativeName1: 'Pal',
            userRelationshipLocaleKey: 'relationship.friends',
            userTagLocaleKeys: ['tag.cheerful', 'tag.curious'],
          },
        },
      )
    ).eggInvitationMutation.create.code;
    const stranger = b.signedIn('ws-8');
    const accepted = await b.graphql(
      'mutation ($input: EggInvitationMutation_ConfirmByInviteeInput!) { eggInvitationMutation { confirmByInvitee(input: $input) { id } } }',
      {
        input: {
          code,
          alternativeName2: 'Me',
          inviteeUserRelationshipLocaleKey: 'relationship.friends',
          inviteeUserTagLocaleKeys: ['tag.cheerful', 'tag.gentle'],
        },
      },
      stranger.token,
    );
    expect(accepted.errors).toBeUndefined();

    const records: Record<string, unknown>[] = [];
    for (let i = 0; i < 7; i++) records.push(JSON.parse(await theirs.next()) as Record<string, unknown>);
    expect(records.map((r) => r.type)).toEqual([
      'EGG_TODAY_PLAN_UPDATED',
      'EGG_TODAY_PLAN_STARTED',
      'EGG_TODAY_PLAN_COMPLETED',
      'PARTNER_POSTED_MOMENT',
      'EGG_TALK_COMMENTED',
      'EGG_LOG_CREATED',
      'EGG_LOG_COMMENTED',
    ]);
    for (const record of records) {
      expect(record).toMatchObject({ priority: 2, data: { egg_id: eggId, egg_name: egg.name } });
      expect(Number.isInteger(record.id)).toBe(true);
    }
    expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
    expect(records[3].data).toMatchObject({ egg_talk_id: talk });
    expect(records[5].data).toMatchObject({ egg_log_id: log });

    // The actor's own sockets: the rewards of the log and invitation tasks, then the accepted invitation.
    for (const taskTitleKey of ['task.title.egg_log_created', 'task.title.invitation_created']) {
      const reward = JSON.parse(await mine.next()) as Record<string, unknown>;
      expect(reward).toMatchObject({ type: 'TASK_REWARD', taskTitleKey, eggId, currencyAmount: 0 });
      expect(typeof reward.taskTitle).toBe('string');
      expect(reward.growthPoints).toBeGreaterThan(0);
    }
    const acceptance = JSON.parse(await mine.next()) as Record<string, unknown>;
    expect(acceptance).toMatchObject({
      type: 'INVITATION_ACCEPTED',
      priority: 2,
      data: { egg_id: accepted.data.eggInvitationMutation.confirmByInvitee.id, egg_name: 'Pip' },
    });
    mine.socket.close();
    theirs.socket.close();
  });

  it('drops a user\'s sockets on request', async () => {
    const { user, token } = b.signedIn('ws-5');
    const client = connect(token);
    await client.opened;
    expect((await b.control('/__test/ws/drop', { openID: user.openID })).json).toEqual({ dropped: 1 });
    await client.closed;
  });
});

describe('test configuration file', () => {
  const envFile = async () => (await fetch(`${b.url}/.envs/package_info.env`)).text();

  it('adds the keys set to the override file and drops them on a reset', async () => {
    expect(await envFile()).not.toContain('JPUSH_APP_KEY');
    await b.control('/__test/env', { JPUSH_APP_KEY: 'test-key' });
    expect(await envFile()).toContain('JPUSH_APP_KEY=test-key\n');
    expect((await b.control('/__test/env', { 'bad key': 'x' })).status).toBe(400);
    await b.control('/__test/reset');
    expect(await envFile()).not.toContain('JPUSH_APP_KEY');
  });
});
