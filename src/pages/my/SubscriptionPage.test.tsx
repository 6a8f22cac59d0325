// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMediaAssetQueryUserStorage } from '../../api/media_asset/apiMediaAssetQueryUserStorage';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiPaymentQueryMySubscription } from '../../api/payment/apiPaymentQueryMySubscription';
import { ApiPaymentQueryProducts } from '../../api/payment/apiPaymentQueryProducts';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { renderPageForTests } from '../../app/renderAppForTests';
import { PRODUCT_SITE_BASE_URL } from '../../config/productSite';
import { EventBusHelper } from '../../events/eventBusHelper';
import { LaunchHelper } from '../../helpers/launchHelper';
import { PaymentTimeoutEvent } from '../../events/paymentTimeoutEvent';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { SystemConfig } from '../../services/app/systemConfig';
import { SubscriptionPage } from './SubscriptionPage';

const h = useDevBackend();
const wait = { timeout: 15_000 };

// The page loads data of the current user, so sign-in has to be done before it renders.
beforeEach(async () => {
  await h.signIn('demo');
  await SystemConfig.load();
});

afterEach(() => {
  cleanup();
  // The store outlives the rendered tree, so a selector left open would still be there in the next
  // test.
  modalStackStore.setState({ entries: [] });
  vi.restoreAllMocks();
  // Covers the timer test as well, should it fail before switching back to real timers itself.
  vi.useRealTimers();
});

/**
 * Matches '[Toast] ' and '[Error Toast] ' lines alike, in the order logged, so a comparison with
 * the full list also rules out error toasts.
 */
const toasts = () => h.lines.filter((line) => line.includes('Toast] '));
/**
 * Uses queryAll, so a page without cards gives an empty list instead of throwing.
 */
const cards = () => screen.queryAllByRole('radio').map((card) => card.getAttribute('aria-label'));
/**
 * Throws when there is no radio, and gives undefined when none is checked.
 */
const checked = () => screen.getAllByRole('radio').find((card) => card.getAttribute('aria-checked') === 'true');
const planLabel = () => document.querySelector('[data-current-plan-label]')?.textContent;
const storageText = () => document.querySelector('[data-storage-text]')?.textContent;
/**
 * Returns the backend's own user object, not a copy, so makeVip can change it in place.
 */
const demo = () => h.backend.state.users.find((user) => user.account === 'demo')!;

/**
 * Changes the backend's user directly, so call it before open(), which is when the page first
 * loads that user. The default expiry lies far ahead to keep the VIP period running.
 */
function makeVip(level: number, expiresAt = '2099-01-31T12:00:00Z') {
  Object.assign(demo(), { isVip: true, vipLevel: level, vipExpiresAt: expiresAt });
}

/**
 * Waits for the products alone; the user, plan and storage may arrive later, so tests that depend
 * on them wait again.
 */
async function open() {
  renderPageForTests(<SubscriptionPage />);
  await waitFor(() => expect(cards()).toEqual(['Standard', 'Plus', 'Pro']), wait);
}

describe('the subscription page', () => {
  it('offers Standard, Plus and Pro with Plus preselected, and pays the plan by mock', async () => {
    await open();
    // Without a VIP level the current plan is Standard, yet the choice starts on Plus.
    expect(checked()?.getAttribute('aria-label')).toBe('Plus');
    expect(planLabel()).toBe('Standard');
    await waitFor(() => expect(storageText()).toMatch(/ \/ /), wait);
    // The Pro card is yearly, but the free first plan gives no struck-through price.
    expect(document.querySelector('[data-plan-reference-price]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Purchase now' }));
    const selector = await screen.findByRole('dialog', { name: 'Payment' }, wait);
    // The card reads Plus, while the selector and the current plan label call the same plan
    // Advanced.
    expect(within(selector).getByText('Advanced')).toBeTruthy();
    expect(selector.querySelector('[data-plan-info-price]')?.textContent).toBe('¥18/ mon');
    await act(async () => fireEvent.click(within(selector).getByRole('radio', { name: 'Mock Pay (Debug)' })));
    fireEvent.click(within(selector).getByRole('button', { name: 'Pay ¥18' }));

    await waitFor(() => expect(planLabel()).toBe('Advanced'), wait);
    expect(toasts()).toContain('🔔 [Toast] Payment successful');
    // Matches the form of the date, as the day itself depends on when the test runs.
    expect(document.querySelector('[data-current-plan-subtitle]')?.textContent).toMatch(
      /^Valid until \d{4}-\d{2}-\d{2}$/,
    );
    expect(h.lines).toContain('[Payment] 用户数据刷新完成');
    // The products are not loaded again after a payment.
    expect((await h.operations()).filter((o) => o.query.includes('products(')).length).toBe(1);
  });

  it('preselects the plan of a VIP level; a level-2 VIP choosing Plus is told to cancel first and gets no selector', async () => {
    makeVip(2);
    await open();
    // The preselection follows the user's VIP level, which may arrive after the cards appear,
    // hence the wait.
    await waitFor(() => expect(checked()?.getAttribute('aria-label')).toBe('Pro'), wait);
    fireEvent.click(screen.getByRole('radio', { name: 'Plus' }));
    // The async act lets the press handler's pending promises settle, so the checks below do not
    // run ahead of it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Purchase now' })));
    expect(toasts()).toEqual(['🔔 [Toast] Please cancel your premium plan first']);
    expect(screen.queryByRole('dialog', { name: 'Payment' })).toBeNull();
  });

  it('a closed selector buys nothing and leaves the page as it was', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Purchase now' }));
    const selector = await screen.findByRole('dialog', { name: 'Payment' }, wait);
    fireEvent.click(within(selector).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Payment' })).toBeNull(), wait);
    expect((await h.operations()).some((o) => o.query.includes('createOrder'))).toBe(false);
    expect(screen.getByRole('button', { name: 'Purchase now' })).toHaveProperty('disabled', false);
  });

  it('keeps what it had when a reload fails, with the partial-load toast', async () => {
    makeVip(1);
    await open();
    await waitFor(() => expect(planLabel()).toBe('Advanced'), wait);
    // Taken before the failing reload, so the comparison below is against what was on screen.
    const shownStorage = storageText();
    // Both failures are armed after the first load, so they hit the reload; the products query
    // still answers normally.
    await h.errorNext({ message: 'down' }, { match: 'currentUser' });
    await h.errorNext({ message: 'down' }, { match: 'userStorageStats' });
    // The timeout event makes the page show its error toast and load its data again.
    await act(async () => EventBusHelper.fire(new PaymentTimeoutEvent()));
    await waitFor(() => expect(toasts()).toContain('🔔 [Toast] Some data failed to load, pull down to refresh'), wait);
    expect(h.lines).toContain('❌ [Error Toast] Payment timed out, please check the order status later');
    expect(planLabel()).toBe('Advanced');
    expect(storageText()).toBe(shownStorage);
    expect(cards()).toEqual(['Standard', 'Plus', 'Pro']);
  });

  it('ends the loading state when the products fail to load', async () => {
    await h.errorNext({ message: 'down' }, { match: 'products(' });
    renderPageForTests(<SubscriptionPage />);
    // One failed query among several loads gives exactly one toast.
    await waitFor(() => expect(toasts()).toEqual(['🔔 [Toast] Some data failed to load, pull down to refresh']), wait);
    expect(document.querySelector('[data-plan-cards-loading]')).toBeNull();
    expect(cards()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Purchase now' })).toHaveProperty('disabled', true);
  });

  it('an empty product list gives the free Standard plan alone, with both buttons disabled', async () => {
    // Inactive products are not offered, so what remains is the free plan, which does not depend
    // on a product.
    for (const product of h.backend.state.products) product.isActive = false;
    renderPageForTests(<SubscriptionPage />);
    await waitFor(() => expect(cards()).toEqual(['Standard']), wait);
    expect(checked()?.getAttribute('aria-label')).toBe('Standard');
    expect(document.querySelector('[data-plan-price]')?.textContent).toBe('Free');
    expect(screen.getByRole('button', { name: 'Purchase now' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Send a Gift' })).toHaveProperty('disabled', true);
  });

  it('opens the terms of use and the privacy policy on the product site', async () => {
    const launch = vi.spyOn(LaunchHelper, 'launchUrl').mockResolvedValue(true);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Use (EULA)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Checks the order too: terms first, then privacy, with a single argument each.
    expect(launch.mock.calls).toEqual([
      [`${PRODUCT_SITE_BASE_URL}/subscription-terms.html`],
      [`${PRODUCT_SITE_BASE_URL}/privacy.html`],
    ]);
  });

  it('gives up waiting after 15 s with one toast, and shows the loads that land later', async () => {
    const pending: (() => void)[] = [];
    // Makes a request that stays open: its promise resolves after the matching function in pending
    // is called, and value runs at that moment, not before.
    const late = <T,>(value: () => Promise<T>) =>
      new Promise<T>((resolve) => pending.push(() => void value().then(resolve)));
    // The real method is bound before the spy replaces it; looked up later, it would be the mock,
    // and the late products would not arrive.
    const products = ApiPaymentQueryProducts.queryOrThrow.bind(ApiPaymentQueryProducts);
    vi.spyOn(ApiPaymentQueryProducts, 'queryOrThrow').mockImplementation(() => late(() => products()));
    vi.spyOn(ApiUserQueryCurrentUser, 'queryOrThrow').mockImplementation(() => late(async () => null));
    vi.spyOn(ApiPaymentQueryMySubscription, 'queryOrThrow').mockImplementation(() => late(async () => null));
    vi.spyOn(ApiMediaAssetQueryUserStorage, 'queryOrThrow').mockImplementation(() => late(async () => null));
    // Fakes just the two timeout functions, and does so before rendering, so the page's 15 s limit
    // runs on the test clock while promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderPageForTests(<SubscriptionPage />);
    // At 14,999 ms loading still shows and no toast has come; one more millisecond reaches 15,000
    // and brings both changes.
    await act(async () => vi.advanceTimersByTime(14_999));
    expect(document.querySelector('[data-plan-cards-loading]')).not.toBeNull();
    expect(toasts()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-plan-cards-loading]')).toBeNull();
    expect(toasts()).toEqual(['🔔 [Toast] Some data failed to load, pull down to refresh']);
    // waitFor relies on timers to poll and time out, so the real ones return before the late
    // answers are released.
    vi.useRealTimers();
    for (const finish of pending) finish();
    await waitFor(() => expect(cards()).toEqual(['Standard', 'Plus', 'Pro']), wait);
    expect(toasts()).toHaveLength(1);
  });
});
