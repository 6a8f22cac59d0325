// @vitest-environment jsdom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ImageStore } from '../services/media/imageCacheManager';
import { useCachedImage } from './useCachedImage';

/**
 * Kept at load time, before the test replaces both functions on the global URL object.
 */
const { createObjectURL, revokeObjectURL } = URL;

afterEach(() => {
  cleanup();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});

it('shows an image through an object URL and releases it with the view or a new address', async () => {
  // Numbers the object URLs in order of creation, so a name tells which load made it.
  let made = 0;
  const created: string[] = [];
  const revoked: string[] = [];
  URL.createObjectURL = () => {
    const url = `blob:image-${made++}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  const store = new ImageStore({
    storeName: 'media_cache',
    stalePeriodMs: 1,
    maxObjects: 1,
    storage: () => null,
    // Addresses containing "missing" answer 404, which the store must turn into a rejection for
    // the hook to report a failure.
    fetch: async (url) => (url.includes('missing') ? new Response('', { status: 404 }) : new Response('x')),
  });
  const view = renderHook(({ url }) => useCachedImage(url, store), { initialProps: { url: 'https://h/a.jpg?s=1' } });
  expect(view.result.current).toEqual({ src: null, failed: false });
  await waitFor(() => expect(view.result.current.src).toBe('blob:image-0'));

  view.rerender({ url: 'https://h/missing.jpg' });
  // The first image is still in the hook's state here, but it belongs to the old address, so the
  // hook hides it at once. The effect's cleanup has already released its object URL.
  expect(view.result.current).toEqual({ src: null, failed: false });
  expect(revoked).toEqual(['blob:image-0']);
  await waitFor(() => expect(view.result.current.failed).toBe(true));

  view.rerender({ url: 'https://h/b.jpg' });
  // The suffix is 1, not 2: the failed load made no object URL.
  await waitFor(() => expect(view.result.current.src).toBe('blob:image-1'));
  view.unmount();
  // Both URLs were released once each, in the order they were made; the last one by the unmount.
  expect(revoked).toEqual(created);
});
