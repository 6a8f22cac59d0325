// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { renderPageForTests } from '../../app/renderAppForTests';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { navigation } from '../../router/navigation';
import { SystemConfig } from '../../services/app/systemConfig';
import { GiftASubscriptionPage } from './GiftASubscriptionPage';

const h = useDevBackend();
/**
 * An upper limit, not a delay: a wait ends as soon as its condition holds.
 */
const wait = { timeout: 15_000 };

// Signs in before anything renders, because the page asks for the current user's eggs as soon as
// it mounts.
beforeEach(async () => {
  await h.signIn('demo');
  await SystemConfig.load();
});

afterEach(() => {
  cleanup();
  // The modal store lives outside the React tree, so cleanup does not empty it; a dialog left open
  // would otherwise reach the next test.
  modalStackStore.setState({ entries: [] });
  vi.restoreAllMocks();
});

/**
 * Replaces the backend's products with two one-time plans cloned from the first one, so fields not
 * listed here keep the template's values. Prices are in cents: 16800 becomes the ¥168 expected
 * below. Call it before rendering, since the page loads products once on mount.
 */
const giftProducts = () => {
  const [template] = h.backend.state.products;
  h.backend.state.products = [
    { ...template!, id: 'gift-month', name: 'Gift month', billingType: 'one_time', durationDays: 30, priceCents: 1800 },
    { ...template!, id: 'gift-year', name: 'Gift year', billingType: 'one_time', durationDays: 365, priceCents: 16800 },
  ];
};

/**
 * Reads the value from the last child of the row, after its label. A missing row gives undefined,
 * which differs from the '-' of an empty value.
 */
const detail = (name: string) => document.querySelector(`[data-gift-detail="${name}"]`)?.lastElementChild?.textContent;
const giftButton = () =>
  within(document.querySelector<HTMLElement>('[data-page="gift-a-subscription"]')!).getAllByRole('button', {
    name: 'Send a Gift',
  })[0]!;
const planCards = () => [...document.querySelectorAll('[data-plan-card]')].map((c) => c.getAttribute('aria-label'));

describe('the gift page', () => {
  it('gifts the chosen plan for the chosen egg, with the egg id in the metadata, and closes', async () => {
    giftProducts();
    const eggId = await h.egg({ account: 'demo', partnerAccount: 'partner', name: 'Biscuit' });
    // Stubbed so that closing the page can be counted without a real navigation.
    const pop = vi.spyOn(navigation, 'pop').mockImplementation(() => {});
    renderPageForTests(<GiftASubscriptionPage />);
    // The card names come from the plan's period, not from product names such as 'Gift month'.
    await waitFor(() => expect(planCards()).toEqual(['Monthly VIP', 'Yearly VIP']), wait);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Biscuit' })).toBeTruthy(), wait);
    expect(detail('friend')).toBe('-');
    // A plan is already selected at index 0, so it is the missing egg that keeps the button
    // disabled.
    expect(giftButton()).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByRole('radio', { name: 'Yearly VIP' }));
    expect(detail('plan')).toBe('Yearly VIP');
    expect(document.querySelector('[data-gift-detail="price"]')?.firstElementChild?.textContent).toBe('Yearly pay');
    expect(detail('price')).toBe('¥168');
    fireEvent.click(screen.getByRole('radio', { name: 'Biscuit' }));
    expect(detail('friend')).toBe('Biscuit');

    fireEvent.click(giftButton());
    const selector = await screen.findByRole('dialog', { name: 'Payment' }, wait);
    expect(selector.querySelector('[data-plan-info-price]')?.textContent).toBe('¥168/ yr');
    await act(async () => fireEvent.click(within(selector).getByRole('radio', { name: 'Mock Pay (Debug)' })));
    fireEvent.click(within(selector).getByRole('button', { name: 'Pay ¥168' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1), wait);
    const order = (await h.operations()).find((o) => o.query.includes('createOrder'));
    // The metadata is compared as an exact JSON string, so an extra key or a space would fail the
    // test.
    expect(order?.variables).toEqual({ productId: 'gift-year', metadata: `{"giftToEggId":"${eggId}"}` });
  });

  it('without gift plans reads "-" for the price and keeps the button disabled with an egg chosen', async () => {
    h.backend.state.products = [];
    await h.egg({ account: 'demo', partnerAccount: 'partner', name: 'Biscuit' });
    renderPageForTests(<GiftASubscriptionPage />);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Biscuit' })).toBeTruthy(), wait);
    // Waiting for the loading marker to go makes sure the values below describe an empty product
    // list rather than one still on its way.
    await waitFor(() => expect(document.querySelector('[data-plan-cards-loading]')).toBeNull(), wait);
    fireEvent.click(screen.getByRole('radio', { name: 'Biscuit' }));
    // With no plan the yearly test is false, so the plan row falls back to the monthly name.
    expect([detail('friend'), detail('plan'), detail('storage'), detail('price')]).toEqual([
      'Biscuit',
      'Monthly VIP',
      '',
      '-',
    ]);
    expect(giftButton()).toHaveProperty('disabled', true);
  });

  it('a failed product load ends the loading state with no plans', async () => {
    // Queued before rendering, because the page sends the products query on mount.
    await h.errorNext({ message: 'down' }, { match: 'products(' });
    renderPageForTests(<GiftASubscriptionPage />);
    await waitFor(() => expect(document.querySelector('[data-plan-cards-loading]')).toBeNull(), wait);
    expect(planCards()).toEqual([]);
  });
});
