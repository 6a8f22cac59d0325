// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiSysConfigTypeSysConfig } from '../../api/sys_config/apiSysConfigTypeSysConfig';
import { ApplicationValues, resetForTests } from '../../config/applicationValues';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { setTrackingSender } from '../../services/app/analyticsManager';
import type { TrackingEventInput } from '../../api/tracking/apiTrackingMutationTrackEvents';
import { resetCurrentUserForTests } from '../../services/session/currentUser';
import type { PaymentMethod } from '../../services/payment/paymentMethod';
import { SystemConfig, systemConfigStore } from '../../services/app/systemConfig';
import { MemoryUrlLauncher } from '../../platform/memoryUrlLauncher';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { PRIVACY_POLICY_URL } from '../login/AcceptTermsOfServiceAndPrivacyPolicyCheckboxView';
import { PaymentMethodSelector } from './PaymentMethodSelector';

/**
 * Filled by the sender that beforeEach installs and read after a payment or a dismissal. Each test
 * starts with a new array, so events of an earlier case can't satisfy or break a later one.
 */
let sent: TrackingEventInput[];
let restoreSender: () => void;

beforeEach(() => {
  sent = [];
  restoreSender = setTrackingSender(async (events) => {
    sent.push(...events);
    return true;
  });
  resetCurrentUserForTests().authToken = 'token';
  ApplicationValues.deviceInfo = { platform: 'android', model: 'Pixel 8', sdkInt: 34 };
});

afterEach(() => {
  cleanup();
  // The stack of open modals is a module-level store that survives the unmount. Two tests end with
  // their dialog still open, and without this reset the next OverlayHost would draw it again.
  modalStackStore.setState({ entries: [] });
  restoreSender();
  resetCurrentUserForTests();
  SystemConfig.resetForTests();
  resetForTests();
});

/** Opens the selector with these methods enabled; gives its result promise. */
async function openSelector(enabled: readonly string[]) {
  // The config has to be in the store before `show` runs, because the selector copies the enabled
  // list when it mounts.
  systemConfigStore.setState({ config: ApiSysConfigTypeSysConfig.fromJson({ enabledPaymentMethods: enabled }), version: 1 });
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
  // Assigned inside the act callback but not awaited there, since it settles only when the dialog
  // closes. It is also handed back inside an object: an async function that returned the promise
  // itself would wait for the close and hang the test.
  let result!: Promise<PaymentMethod | undefined>;
  await act(async () => {
    result = PaymentMethodSelector.show('Unlock ¥18');
  });
  const dialog = screen.getByRole('dialog', { name: 'Payment' });
  // Queries the dialog anew on each call, so a call after a tap sees the new state. The checked
  // row gets a mark, as in "Alipay ✓".
  const rows = () =>
    within(dialog)
      .queryAllByRole('radio')
      .map((row) => `${row.textContent}${row.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`);
  return { dialog, rows, result };
}

describe('PaymentMethodSelector', () => {
  // The rows come in a fixed order whatever the order in the config, and an unknown name such as
  // "paypal" is dropped. Mock is preselected when enabled, else Wechat, else Alipay. With nothing
  // enabled there is no row, yet paying still gives "wechat".
  it.each([
    [['mock', 'alipay', 'wechat'], ['Alipay', 'Wechat', 'Mock Pay (Debug) ✓'], 'mock'],
    [['alipay', 'wechat'], ['Alipay', 'Wechat ✓'], 'wechat'],
    [['alipay'], ['Alipay ✓'], 'alipay'],
    [['paypal', 'wechat'], ['Wechat ✓'], 'wechat'],
    [[], [], 'wechat'],
  ])('with %j enabled lists %j and pays with %s', async (enabled, listed, method) => {
    const { dialog, rows, result } = await openSelector(enabled);
    expect(rows()).toEqual(listed);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Unlock ¥18' }));
    await expect(result).resolves.toBe(method);
    // The event is sent without being awaited by the dialog, so pending promise callbacks get a
    // turn before `sent` is read.
    await act(async () => {});
    expect(sent.map(({ event, category, params }) => ({ event, category, params }))).toEqual([
      { event: 'egg_purchase', category: 'egg', params: { egg_id: null, item_id: null, price: null, payment_type: method } },
    ]);
  });

  it('pays with the row tapped last', async () => {
    const { dialog, rows, result } = await openSelector(['alipay', 'wechat', 'mock']);
    fireEvent.click(within(dialog).getByText('Alipay'));
    // Mock was preselected here, so this also shows that the mark moves and does not add up.
    expect(rows()).toEqual(['Alipay ✓', 'Wechat', 'Mock Pay (Debug)']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Unlock ¥18' }));
    await expect(result).resolves.toBe('alipay');
  });

  // The ways to dismiss are functions because their queries can find the elements only after the
  // dialog has opened.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-qel-barrier]')!)],
  ])('closed by %s gives nothing and sends no event', async (_how, dismiss) => {
    const { result } = await openSelector(['alipay', 'wechat', 'mock']);
    dismiss();
    await expect(result).resolves.toBeUndefined();
    // Gives an event that was wrongly sent the time to arrive; without it the empty list would
    // prove little.
    await act(async () => {});
    expect(sent).toEqual([]);
  });

  it('opens the sign-in pages of the terms and the privacy policy from the agreement line, and stays open', async () => {
    // Records the addresses instead of opening them, so both links can be checked in the order
    // they were tapped.
    const launcher = new MemoryUrlLauncher();
    const restore = setUrlLauncher(launcher);
    const { dialog } = await openSelector(['mock']);
    expect(dialog.querySelector('p:last-of-type')?.textContent).toBe(
      'By clicking "Pay", you agree to the Terms of Service and Privacy Policy.',
    );
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Terms of Service' })));
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Privacy Policy' })));
    restore();
    expect(launcher.opened).toEqual(['https://qel.example.com/en/terms.html?embed=1', PRIVACY_POLICY_URL]);
    // Compares the element itself: the same dialog is still mounted, not a second one opened in
    // its place.
    expect(screen.getByRole('dialog', { name: 'Payment' })).toBe(dialog);
  });

  it('reads the methods once, when it opens', async () => {
    const { rows } = await openSelector(['alipay']);
    // Changes the config while the dialog is open; the row list must still be the one copied at
    // mount.
    act(() => systemConfigStore.setState({ config: ApiSysConfigTypeSysConfig.fromJson({ enabledPaymentMethods: ['mock'] }), version: 2 }));
    expect(rows()).toEqual(['Alipay ✓']);
  });
});
