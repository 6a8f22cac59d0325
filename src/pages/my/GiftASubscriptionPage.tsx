/*
 * Lets the user pick a gift plan and one of their eggs, then pays for the plan with the egg's id
 * attached as metadata. Eggs and products load independently on mount, and a failure in one is
 * logged without stopping the other. The selected index and egg id are state; the plan, its name
 * and price, and the chosen egg are derived from them while rendering. Pressing the button opens
 * the payment method selector, passes the choice to PaymentService and closes the page once
 * payment succeeds.
 */
import { useEffect, useState } from 'react';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiPaymentQueryProducts } from '../../api/payment/apiPaymentQueryProducts';
import type { PaymentTypeProduct } from '../../api/payment/paymentTypeProduct';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { overflow } from '../../extensions/stringExtensions';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { QelButton } from '../../qel/QelButton';
import { navigation } from '../../router/navigation';
import { PaymentService } from '../../services/payment/paymentService';
import { EggSkin } from '../../views/egg/EggSkin';
import { PaymentMethodSelector } from '../../views/payment/PaymentMethodSelector';
import { AppIcon } from '../../views/shared/AppIcon';
import { SubscriptionPlanCards } from '../../views/subscription/SubscriptionPlanCards';
import { SubscriptionPlanInfo } from '../../views/subscription/SubscriptionPlanInfo';
import { isYearlyPlan } from '../../views/subscription/subscriptionPlanRules';
import { giftMetadata, giftPlans } from './subscriptionPageRules';
import styles from './GiftASubscriptionPage.module.css';

/**
 * One line of the details box. The value has to stay the last child, because the page's test reads
 * it from there through data-gift-detail.
 */
function DetailRow({ label, value, name }: { readonly label: string; readonly value: string; readonly name: string }) {
  return (
    <div className={styles.detailRow} data-gift-detail={name}>
      <span>{label}</span>
      <span className={styles.detailValue}>{value}</span>
    </div>
  );
}

/** A subscription bought as a gift for the partner of one of the user's eggs. */
export function GiftASubscriptionPage() {
  const s = useS();
  const mounted = useMountedRef();
  // A position in plans, not a product id, so it has to be corrected when the list gets shorter.
  const [selectedPlanIndex, setSelectedPlanIndex] = useState(0);
  const [eggs, setEggs] = useState<readonly ApiEggTypeEgg[]>([]);
  // Holds the id alone; the egg itself is looked up in eggs while rendering.
  const [giftToEggId, setGiftToEggId] = useState<string | null>(null);
  const [plans, setPlans] = useState<readonly PaymentTypeProduct[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const loadEggs = async () => {
      try {
        const loaded = await ApiEggQueryFindAllByCurrentUser.query();
        if (mounted.current) setEggs(loaded);
      } catch (error) {
        debugLog('Failed to load eggs: ', error);
      }
    };
    const loadProducts = async () => {
      try {
        const products = await ApiPaymentQueryProducts.query();
        if (!mounted.current) return;
        const offered = giftPlans(products);
        setPlans(offered);
        // Falls back to the first plan when the index lies past the end: index 1 with one offered
        // plan becomes 0, with two it stays 1. An empty list leaves the index alone, and plan
        // below is then null. The functional form reads the index current at that moment, not the
        // one captured at mount.
        setSelectedPlanIndex((index) => (index >= offered.length && offered.length > 0 ? 0 : index));
      } catch (error) {
        debugLog('[GiftSubscription] 加载商品失败: ', error);
      }
      // Placed after the try block so that loading ends on success and on failure alike; otherwise
      // a failed query would leave the cards loading.
      if (mounted.current) setIsLoading(false);
    };
    void loadEggs();
    void loadProducts();
  }, [mounted]);

  // While products load, or when none are offered, plans is empty and this is null.
  const plan = plans[selectedPlanIndex] ?? null;
  const yearly = isYearlyPlan(plan);
  const planName = yearly ? s.Text_Yearly : s.Text_Monthly;
  const chosenEgg = eggs.find((egg) => egg.id === giftToEggId) ?? null;

  // The guard repeats the button's enabled condition and narrows both values to non-null. Plan and
  // egg are fixed for this call, so what is paid for is what the selector showed.
  const _onGiftSubscriptionPressed = async () => {
    if (!plan || giftToEggId === null) return;
    const method = await PaymentMethodSelector.show(`${S.current.Text_Pay} ${plan.priceDisplay}`, {
      summary: (
        <SubscriptionPlanInfo
          planName={yearly ? S.current.Text_Yearly : S.current.Text_Monthly}
          price={plan.priceDisplay}
          storageText={plan.storageDisplayText(S.current)}
          isYearly={yearly}
        />
      ),
    });
    // An undefined method means the selector closed without a choice, so no payment starts.
    if (method === undefined) return;
    // The plan id decides what is bought; the metadata carries the egg it is meant for.
    const paid = await PaymentService.payForProduct(method, plan.id, { metadata: giftMetadata(giftToEggId) });
    // An unpaid result leaves the page open with its choices intact, ready for another try.
    if (paid && mounted.current) navigation.pop();
  };

  // The egg buttons act as radios, with aria-checked and the highlight both taken from
  // giftToEggId, so the two cannot disagree. The number on a card is its position in the list plus
  // one, not an id. Missing data reads '-' for friend and price but empty text for storage.
  return (
    <PageScaffold page="gift-a-subscription" title={s.Title_Gift_A_Subscription} scrollClassName={styles.frame}>
      <div className={styles.scroll}>
        <div className={styles.content}>
          <h2 className={styles.sectionTitle}>{s.Page_GiftASubscriptionPage_ChoosePlanForFriend}</h2>
          <SubscriptionPlanCards
            isLoading={isLoading}
            plans={plans}
            selectedIndex={selectedPlanIndex}
            onPlanSelected={setSelectedPlanIndex}
            planNameBuilder={(index) => (isYearlyPlan(plans[index]) ? s.Text_Yearly : s.Text_Monthly)}
          />
          <h2 className={styles.sectionTitle} id="gift-choose-friend">
            {s.Page_GiftASubscriptionPage_ChooseFriend}
          </h2>
          <div className={styles.eggGrid} role="radiogroup" aria-labelledby="gift-choose-friend" data-gift-eggs="">
            {eggs.map((egg, index) => (
              <button
                key={egg.id}
                type="button"
                role="radio"
                aria-checked={egg.id === giftToEggId}
                aria-label={egg.name}
                className={egg.id === giftToEggId ? `${styles.eggCard} ${styles.eggChosen}` : styles.eggCard}
                onClick={() => setGiftToEggId(egg.id)}
                data-gift-egg={egg.id}
              >
                <span className={styles.eggPicture}>
                  <EggSkin eggType={egg.eggType} displayLevel={1} fit="fitWidth" scale={1.5} />
                </span>
                <span className={styles.eggName}>{overflow(egg.name)}</span>
                <span className={styles.eggNumber}>{index + 1}</span>
              </button>
            ))}
          </div>
          <h2 className={styles.sectionTitle}>{s.Page_GiftASubscriptionPage_SubscriptionDetails}</h2>
          <div className={styles.details} data-gift-details="">
            <span className={styles.giftBadge}>
              <AppIcon iconPath="assets/svgs/icon-flag.svg" size={13} color="#ffffff" tint />
              {s.Page_GiftASubscriptionPage_SubscriptionGift}
            </span>
            <DetailRow name="friend" label={s.Text_Friend} value={chosenEgg?.name ?? '-'} />
            <DetailRow name="plan" label={s.Text_Plan} value={planName} />
            <DetailRow name="storage" label={s.Text_Storage_Space} value={plan ? plan.storageDisplayText(s) : ''} />
            <hr className={styles.divider} />
            <DetailRow
              name="price"
              label={yearly ? s.Text_Yearly_Pay : s.Text_Monthly_Pay}
              value={plan ? plan.priceDisplay : '-'}
            />
          </div>
        </div>
      </div>
      <div className={styles.bottom}>
        <QelButton
          text={s.Title_Gift_A_Subscription}
          fullWidth
          enabled={giftToEggId !== null && plan !== null}
          onPress={() => void _onGiftSubscriptionPressed()}
        />
      </div>
    </PageScaffold>
  );
}
