// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readConfigAsset } from './configFiles';

/**
 * Replaces the global `fetch` until `afterEach` restores it. A new Response is built for each call
 * because a body can be read only once; the returned mock lets a test look at the URL asked for.
 */
function serve(body: string, init: ResponseInit = {}) {
  const fetchMock = vi.fn(async (_url: URL) => new Response(body, init));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('readConfigAsset', () => {
  it('fetches the asset relative to the document base and gives its text', async () => {
    const fetchMock = serve('A=1\n', { headers: { 'content-type': 'application/octet-stream' } });
    await expect(readConfigAsset('.envs/package_info.env')).resolves.toBe('A=1\n');
    expect(String(fetchMock.mock.calls[0][0])).toBe(new URL('.envs/package_info.env', document.baseURI).href);
  });

  // The first two rows have an ordinary body, so the status or the content type alone must refuse
  // them. The last two are plain text with status 200, so only the check of the body's start can.
  it.each([
    ['a reply that is not OK', 'A=1', { status: 404 }],
    ['an HTML reply', 'A=1', { headers: { 'content-type': 'text/html; charset=utf-8' } }],
    ['an index page served as text', '  \n<!DOCTYPE html><html></html>', { headers: { 'content-type': 'text/plain' } }],
    ['an html document served as text', '<HTML><body></body></HTML>', { headers: { 'content-type': 'text/plain' } }],
  ])('treats %s as not found', async (_name, body, init) => {
    serve(body, init);
    await expect(readConfigAsset('.envs/package_info.env')).rejects.toThrow('not found');
  });
});
