import { describe, expect, it } from 'vitest';
import { deriveGraphQLURL, deriveWsURL } from './application';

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
