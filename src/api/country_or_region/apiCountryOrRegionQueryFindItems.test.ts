import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { DevBackendHarness } from '../devBackendHarness';
import { ApiCountryOrRegionQueryFindItems } from './apiCountryOrRegionQueryFindItems';

let h: DevBackendHarness;

beforeAll(async () => {
  h = await DevBackendHarness.start();
});
afterAll(async () => {
  await h.close();
});
beforeEach(async () => {
  await h.reset();
});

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

it.each([
  ['one item lacks "phoneNumberMaxLength"', [item, { ...item, phoneNumberMaxLength: undefined }]],
  ['one item has a text "displayIndex"', [item, { ...item, displayIndex: '2' }]],
])('comes back empty as a whole when %s', async (_what, items) => {
  await h.control('/__test/respond-next', { body: { data: { query: { items } } } });
  expect(await ApiCountryOrRegionQueryFindItems.query()).toEqual([]);
});
