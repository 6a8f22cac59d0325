/*
 * Pins how the GraphQL and WebSocket addresses follow from a base URL, and that start-up has
 * stored an invite code by the time it resolves. The first import supplies an in-memory IndexedDB,
 * which the start-up case needs for the box store to open under Node.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { appLinks } from '../platform/appLinks';
import { boxStore } from '../platform/boxStore';
import { MemoryAppLinks } from '../platform/memoryAppLinks';
import { DeepLinkService } from '../services/deepLinkService';
import { Application, deriveGraphQLURL, deriveWsURL } from './application';
import { resetAllForTests } from './resetAllForTests';
import { assignTestApplicationValues } from './testApplicationValues';

describe('derived endpoints', () => {
  it.each([
    ['', '/graphql', '/ws'],
    ['https://api.example.com', 'https://api.example.com/graphql', 'wss://api.example.com/ws'],
    ['https://api.example.com/v1', 'https://api.example.com/v1/graphql', 'wss://api.example.com/v1/ws'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/graphql', 'ws://127.0.0.1:8787/ws'],
    ['https://a.example/x?to=http://b', 'https://a.example/x?to=http://b/graphql', 'wss://a.example/x?to=ws://b/ws'],
  ])('%j', (base, graphQL, ws) => {
    expect(deriveGraphQLURL(base)).toBe(graphQL);
    expect(deriveWsURL(base)).toBe(ws);
  });
});

describe('start-up', () => {
  it('has handled the launch link when it completes', async () => {
    await resetAllForTests();
    await DeepLinkService.resetForTests();
    assignTestApplicationValues();
    appLinks.set(new MemoryAppLinks('https://share.qel.example.com/invite/AbCd2345?lang=en'));
    await Application.init();
    expect(await boxStore.box('pending_invite').get('code')).toBe('AbCd2345');
  });
});
