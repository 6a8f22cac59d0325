/*
 * Checks the country list against the dev backend: the seeded order first, then planted replies
 * where one bad item empties the whole list.
 */
import { expect, it } from 'vitest';
import { useDevBackend } from '../devBackendHarness';
import { ApiCountryOrRegionQueryFindItems } from './apiCountryOrRegionQueryFindItems';

const h = useDevBackend();

/**
 * A readable item, placed first in both lists below to show that good items are dropped along with
 * the bad one.
 */
const item = {
  displayIndex: 1,
  name: 'China',
  code: 'CN',
  dailCode: '+86',
  flag: '🇨🇳',
  locales: 'en=China\nzh_Hans=中国',
  phoneNumberMinLength: 11,
  phoneNumberMaxLength: 11,
};

it('lists the countries and regions in the server order', async () => {
  const list = await ApiCountryOrRegionQueryFindItems.query();
  expect(list.map((c) => c.code)).toEqual(['CN', 'HK', 'TW', 'US', 'GB']);
  expect(list[0]).toMatchObject({ dailCode: '+86', locales: 'en=China\nzh_Hans=中国', phoneNumberMinLength: 11 });
});

// JSON leaves out undefined values, so the first row's key is missing from the reply.
it.each([
  ['one item lacks "phoneNumberMaxLength"', [item, { ...item, phoneNumberMaxLength: undefined }]],
  ['one item has a text "displayIndex"', [item, { ...item, displayIndex: '2' }]],
])('comes back empty as a whole when %s', async (_what, items) => {
  await h.respondNext({ data: { query: { items } } });
  expect(await ApiCountryOrRegionQueryFindItems.query()).toEqual([]);
});
