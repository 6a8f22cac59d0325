/*
 * Fills the dev backend with 101 texts, runs the page query and checks both the list it gives and
 * the page variables it sent.
 */
import { expect, it } from 'vitest';
import { useDevBackend } from '../devBackendHarness';
import { ApiDynamicLocaleQueryFindDynamicLocalesPage } from './apiDynamicLocaleQueryFindDynamicLocalesPage';

const h = useDevBackend();

it('asks for page 1 of 100 only, so a 101st text never arrives', async () => {
  h.backend.state.dynamicLocales = Array.from({ length: 101 }, (_, i) => ({
    locale: 'en',
    key: `k${i}`,
    value: `v${i}`,
  }));
  const list = await ApiDynamicLocaleQueryFindDynamicLocalesPage.query();
  expect(list).toHaveLength(100);
  // Keys run from k0 to k100, so k100 is the first entry past a page of 100.
  expect(list.some((e) => e.key === 'k100')).toBe(false);
  const [request] = await h.requests();
  expect(JSON.parse(request.body).variables).toEqual({ pageParams: { currentIndex: 1, size: 100, deleted: false } });
});
