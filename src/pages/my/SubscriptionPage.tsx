/*
 * Loads products, the current user, the subscription and storage figures side by side, and lets
 * the user choose a plan and pay for it. The product and user loads write into one shared state
 * object, because each needs the other's latest data to work out the selected position, and they
 * may finish in either order. Mounting, pulling to refresh, a payment timeout and a successful
 * restore all go through the same full load, whereas a finished payment refreshes only the user's
 * own data. The rules for deriving plans, preselecting and timing out are imported, which leaves
 * this component with state, guards and messages.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiMediaAssetQueryUserStorage } from '../../api/media_asset/apiMediaAssetQueryUserStorage';
import type { UserStorageStats } from '../../api/media_asset/userStorageStats';
import { ApiPaymentQueryMySubscription } from '../../api/payment/apiPaymentQueryMySubscription';
import { ApiPaymentQueryProducts } from '../../api/payment/apiPaymentQueryProducts';
import type { PaymentTypeProduct } from '../../api/payment/paymentTypeProduct';
import type { PaymentTypeSubscription } from '../../api/payment/paymentTypeSubscription';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import type { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import { PRODUCT_SITE_BASE_URL } from '../../config/productSite';
import { RoutePaths } from '../../config/routePaths';
import { PaymentTimeoutEvent } from '../../events/paymentTimeoutEvent';
import { useEventBus } from '../../events/useEventBus';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { LaunchHelper } from '../../helpers/launchHelper';
import { PullToRefreshIndicator } from '../../pagination/PullToRefreshIndicator';
import { navigation } from '../../router/navigation';
import { SystemConfig } from '../../services/app/systemConfig';
import { PaymentService } from '../../services/payment/paymentService';
import { ToastHelper } from '../../utils/toastHelper';
import { PaymentMethodSelector } from '../../views/payment/PaymentMethodSelector';
import { SubscriptionActionButtons } from '../../views/subscription/SubscriptionActionButtons';
import { SubscriptionCurrentPlanCard } from '../../views/subscription/SubscriptionCurrentPlanCard';
import { SubscriptionPlanCards } from '../../views/subscription/SubscriptionPlanCards';
import { SubscriptionPlanInfo } from '../../views/subscription/SubscriptionPlanInfo';
import { isYearlyPlan } from '../../views/subscription/subscriptionPlanRules';
import {
  autoSelectPlan,
  BYTES_PER_GB,
  derivePlans,
  FULL_LOAD_TIMEOUT_MS,
  selectionAfterPlans,
  settleLoads,
  storageDisplayText,
} from './subscriptionPageRules';
import styles from './SubscriptionPage.module.css';

interface PlansState {
  readonly plans: readonly PaymentTypeProduct[];
  /**
   * A position in `plans`, not a plan id. It can point at nothing while `plans` is empty, so
   * readers fall back to null.
   */
  readonly selectedIndex: number;
  readonly isLoading: boolean;
  readonly currentUser: ApiUserTypeCurrentUser | null;
}

/** The user's plan and storage, the plans on sale, and the ways to buy or gift one. */
export function SubscriptionPage() {
  const s = useS();
  // Checked after awaits, so a result that arrives once the page is gone neither sets state nor
  // shows a message.
  const mounted = useMountedRef();
  const [state, setState] = useState<PlansState>({ plans: [], selectedIndex: 0, isLoading: true, currentUser: null });
  const [, setMySubscription] = useState<PaymentTypeSubscription | null>(null);
  const [storageStats, setStorageStats] = useState<UserStorageStats | null>(null);
  const [isSubscribing, setIsSubscribing] = useState(false);
  // Kept beside the `isSubscribing` state because a ref changes at once, while state is seen only
  // after the next render; two quick taps could both read the old state.
  const subscribing = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Refreshed on every render, so that an event handler can read the latest state at the moment it
  // runs.
  const stateRef = useRef(state);
  stateRef.current = state;

  // Each load stores what it got, also nothing; a throw keeps what the page had.
  const loadProducts = useCallback(async () => {
    let products: PaymentTypeProduct[];
    try {
      products = await ApiPaymentQueryProducts.queryOrThrow();
    } catch (error) {
      // A failure ends the loading display but keeps the earlier plans. The rethrow below is what
      // lets `settleLoads` count this load as failed.
      if (mounted.current) setState((old) => ({ ...old, isLoading: false }));
      throw error;
    }
    if (!mounted.current) return;
    // `S.current` keeps the rendered `s` out of the dependencies. With `s` there, a new value
    // would produce a new `loadProducts` and `loadData`, and the mount effect would load
    // everything again.
    const plans = derivePlans(products, S.current.Text_Standard);
    // The updater form sees a user who was stored while the products were under way. From position
    // 0 with three plans, no VIP gives 1, and a VIP of level 2 gives the level-2 plan. A refresh
    // runs the preselection again too, so a non-VIP selection of 2 returns to 1.
    setState((old) => ({
      ...old,
      plans,
      isLoading: false,
      selectedIndex: autoSelectPlan(selectionAfterPlans(old.selectedIndex, plans), plans, old.currentUser),
    }));
  }, [mounted]);

  const loadCurrentUser = useCallback(async () => {
    const user = await ApiUserQueryCurrentUser.queryOrThrow();
    if (!mounted.current) return;
    // If the products are not there yet, the empty list leaves the selection alone; `loadProducts`
    // then preselects with the user stored here.
    setState((old) => ({
      ...old,
      currentUser: user,
      selectedIndex: autoSelectPlan(old.selectedIndex, old.plans, user),
    }));
  }, [mounted]);

  const loadSubscription = useCallback(async () => {
    const subscription = await ApiPaymentQueryMySubscription.queryOrThrow();
    if (mounted.current) setMySubscription(subscription);
  }, [mounted]);

  const loadStorageStats = useCallback(async () => {
    const stats = await ApiMediaAssetQueryUserStorage.queryOrThrow();
    if (mounted.current) setStorageStats(stats);
  }, [mounted]);

  const loadData = useCallback(async () => {
    const allLoaded = await settleLoads(
      [loadProducts, loadCurrentUser, loadSubscription, loadStorageStats],
      FULL_LOAD_TIMEOUT_MS,
      () => {
        // On a timeout the product load may still be pending, and it is the only other place that
        // ends the loading display. Plans arriving later are still stored.
        if (mounted.current) setState((old) => ({ ...old, isLoading: false }));
      },
    );
    // One message covers both a failed load and a timeout, however many loads were affected.
    if (!allLoaded && mounted.current) ToastHelper.showText(S.current.Toast_PartialLoadFailed);
  }, [loadProducts, loadCurrentUser, loadSubscription, loadStorageStats, mounted]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // The outcome of the payment is unknown here, so the page reloads everything besides telling the
  // user to check the order.
  useEventBus(PaymentTimeoutEvent, () => {
    if (!mounted.current) return;
    ToastHelper.showError(S.current.Toast_PaymentTimeoutCheckOrderStatus);
    void loadData();
  });

  const _onRestorePurchasesPressed = async () => {
    const restored = await PaymentService.restorePurchases();
    if (restored && mounted.current) void loadData();
  };

  const _doSubscribe = async () => {
    // Read once, before the first await: the plan whose price is shown is the plan that gets paid
    // for, even if the selection or list changes while the method selector is open.
    const { plans, selectedIndex, currentUser } = stateRef.current;
    const plan = plans[selectedIndex] ?? null;
    const userLevel = currentUser?.vipLevel ?? 0;
    const planLevel = plan?.vipLevel ?? 0;
    // Stops a VIP of level 2 or higher from buying a lower level. Level 2 choosing level 1 ends
    // here, while level 2 choosing level 2, or level 1 choosing any plan, goes on.
    if (currentUser?.isVip && userLevel >= 2 && planLevel < userLevel) {
      ToastHelper.showText(S.current.Toast_StandardPlanRequiresPremiumExpiry);
      return;
    }
    const advanced = selectedIndex !== 0;
    // The fixed prices appear only when no plan is selected, and in that case the check after the
    // selector returns before any payment.
    const price = plan ? plan.priceDisplay : advanced ? '$7.99' : '$0.99';
    const method = await PaymentMethodSelector.show(`${S.current.Text_Pay} ${price}`, {
      summary: (
        <SubscriptionPlanInfo
          planName={advanced ? S.current.Text_Advanced : S.current.Text_Standard}
          price={price}
          storageText={plan ? plan.storageDisplayText(S.current) : ''}
          isYearly={isYearlyPlan(plan)}
        />
      ),
    });
    if (method === undefined || !plan) return;
    const success = await PaymentService.payForProduct(method, plan.id);
    debugLog(`[Payment] payForProduct 返回: success=${success}, mounted=${mounted.current}`);
    if (!success || !mounted.current) return;
    debugLog('[Payment] 开始刷新用户数据...');
    // Each load catches its own error, so one failure neither rejects the whole wait nor hides the
    // other results; the old value stays and no message appears. Products are left out, which
    // keeps the plan list as it was.
    await Promise.all([loadCurrentUser(), loadSubscription(), loadStorageStats()].map((load) => load.catch(() => {})));
    debugLog('[Payment] 用户数据刷新完成');
  };

  const _onSubscribeNow = async () => {
    if (subscribing.current) return;
    subscribing.current = true;
    setIsSubscribing(true);
    // The `finally` also covers the early returns and a throw in `_doSubscribe`; without it the
    // ref would stay true and block every later attempt.
    try {
      await _doSubscribe();
    } finally {
      subscribing.current = false;
      if (mounted.current) setIsSubscribing(false);
    }
  };

  const { plans, selectedIndex, isLoading, currentUser } = state;
  const selectedPlan = plans[selectedIndex] ?? null;
  // Governs both buying and gifting. A free plan, such as the made standard one with price 0,
  // disables both, as does an empty list.
  const canBuy = selectedPlan !== null && selectedPlan.priceCents > 0;
  // Shows 0 used and the configured default quota until the figures arrive. After that, 1610612736
  // bytes used of 2147483648 gives 1.5 of 2.
  const usedGB = storageStats ? storageStats.totalStorageBytes / BYTES_PER_GB : 0;
  const totalGB = storageStats ? storageStats.quotaBytes / BYTES_PER_GB : SystemConfig.defaultStorageQuotaGBDouble;
  const links = fixedLabels().subscriptionLinks;

  // The scroll element is handed over as a function because the ref is still null during the first
  // render. While a purchase runs, the subscribe handler is replaced by one that does nothing.
  return (
    <PageScaffold
      page="subscription"
      title={s.Title_Subscription}
      busy={isLoading}
      scrollClassName={styles.frame}
      trailing={
        <button type="button" className={styles.restore} onClick={() => void _onRestorePurchasesPressed()}>
          {s.Text_RestorePurchases}
        </button>
      }
    >
      <div className={styles.body}>
        <PullToRefreshIndicator onRefresh={loadData} scrollElement={() => scroller.current}>
          <div ref={scroller} className={styles.scroll}>
            <SubscriptionCurrentPlanCard
              currentUser={currentUser}
              usedStorageGB={usedGB}
              totalStorageGB={totalGB}
              storageText={storageDisplayText(s, usedGB, totalGB)}
            />
            <p className={styles.description}>{s.Page_SubscriptionPage_ChoosePlanDescription}</p>
            <SubscriptionPlanCards
              isLoading={isLoading}
              plans={plans}
              selectedIndex={selectedIndex}
              onPlanSelected={(index) => setState((old) => ({ ...old, selectedIndex: index }))}
            />
            <p className={styles.notice}>{s.Text_Subscription_RenewalNotice}</p>
          </div>
        </PullToRefreshIndicator>
        <div className={styles.bottom}>
          <SubscriptionActionButtons
            onSubscribe={isSubscribing ? () => {} : () => void _onSubscribeNow()}
            onGift={() => void navigation.push(RoutePaths.giftASubscription)}
            canSubscribe={canBuy}
            canGift={canBuy}
          />
          <p className={styles.links}>
            <button
              type="button"
              className={styles.link}
              onClick={() => void LaunchHelper.launchUrl(`${PRODUCT_SITE_BASE_URL}/subscription-terms.html`)}
            >
              {links.terms}
            </button>
            <span className={styles.separator}>{'  |  '}</span>
            <button
              type="button"
              className={styles.link}
              onClick={() => void LaunchHelper.launchUrl(`${PRODUCT_SITE_BASE_URL}/privacy.html`)}
            >
              {links.privacy}
            </button>
          </p>
        </div>
      </div>
    </PageScaffold>
  );
}
