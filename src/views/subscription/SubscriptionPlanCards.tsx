import { useEffect, useState } from 'react';
import type { PaymentTypeProduct } from '../../api/payment/paymentTypeProduct';
import { useS } from '../../app/sContext';
import type { S } from '../../generated/s';
import { QelIcon } from '../../qel/QelIcon';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { AppIcon } from '../shared/AppIcon';
import {
  buildFeatures,
  getMergedFeatures,
  isYearlyPlan,
  localizedPlanName,
  planCardWidth,
  yearlyReferencePrice,
} from './subscriptionPlanRules';
import styles from './SubscriptionPlanCards.module.css';

/** The page's side insets: the row is the screen's width less these. */
const PAGE_INSETS = 40;

export interface SubscriptionPlanCardsProps {
  readonly isLoading: boolean;
  readonly plans: readonly PaymentTypeProduct[];
  readonly selectedIndex: number;
  readonly onPlanSelected: (index: number) => void;
  /** Replaces the built-in plan names. */
  readonly planNameBuilder?: (index: number) => string;
}

/** The width the row is laid out in, kept current. */
function useRowWidth(): [(element: HTMLDivElement | null) => void, number] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

function PlanFeature({ text }: { readonly text: string }) {
  return (
    <li className={styles.feature}>
      <span className={styles.bullet}>
        <AppIcon iconPath="assets/svgs/icon-page-indicator-active.svg" size={12} />
      </span>
      <span className={styles.featureText}>{text}</span>
    </li>
  );
}

interface PlanCardProps {
  readonly title: string;
  readonly price: string;
  readonly referencePrice: string | null;
  readonly period: string;
  readonly features: readonly string[];
  readonly isSelected: boolean;
  readonly width: number | undefined;
  readonly onTap: () => void;
}

function PlanCard({ title, price, referencePrice, period, features, isSelected, width, onTap }: PlanCardProps) {
  const s = useS();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      aria-label={title}
      className={isSelected ? `${styles.card} ${styles.selected}` : styles.card}
      style={width !== undefined ? { width, flexBasis: width } : undefined}
      onClick={onTap}
      data-plan-card={title}
    >
      <span className={styles.titleRow}>
        <span className={styles.titleBadge} data-plan-title="">
          {title}
        </span>
        {isSelected && (
          <span className={styles.check}>
            <QelIcon name="check" size={16} />
          </span>
        )}
      </span>
      <span className={styles.priceRow} data-plan-price="">
        {referencePrice !== null && (
          <s className={styles.referencePrice} data-plan-reference-price="">
            {referencePrice}
          </s>
        )}
        <span className={styles.price}>{price}</span>
        {price !== s.Text_Free && <span className={styles.period}>{` ${period}`}</span>}
      </span>
      {features.length > 0 && (
        <ul className={styles.features} data-plan-features="">
          {features.map((text, i) => (
            <PlanFeature key={i} text={text} />
          ))}
        </ul>
      )}
    </button>
  );
}

function MergedFeaturesSection({ features }: { readonly features: readonly string[] }) {
  const s = useS();
  return (
    <section className={styles.merged} data-merged-features="" aria-label={s.Text_MemberBenefits}>
      <h3 className={styles.mergedTitle}>{s.Text_MemberBenefits}</h3>
      <ul className={styles.mergedList}>
        {features.map((text, i) => (
          <PlanFeature key={i} text={text} />
        ))}
      </ul>
    </section>
  );
}

/** The plans as a row of selectable cards, with one benefits section below when they share their features. */
export function SubscriptionPlanCards({
  isLoading,
  plans,
  selectedIndex,
  onPlanSelected,
  planNameBuilder,
}: SubscriptionPlanCardsProps) {
  const s = useS();
  const [rowRef, rowWidth] = useRowWidth();
  if (isLoading) {
    return (
      <div className={styles.loading} data-plan-cards-loading="">
        <QelLoadingSpinner size={32} strokeWidth={3} />
      </div>
    );
  }
  if (plans.length === 0) return <div data-plan-cards="" />;
  const merged = getMergedFeatures(s, plans);
  const width = rowWidth > 0 ? planCardWidth(rowWidth + PAGE_INSETS, plans.length) : undefined;
  return (
    <div data-plan-cards="">
      <div ref={rowRef} className={styles.row} role="radiogroup" aria-label={s.Title_Subscription}>
        {plans.map((plan, i) => {
          const yearly = isYearlyPlan(plan);
          const price = plan.priceCents !== 0 ? plan.priceDisplay : s.Text_Free;
          return (
            <PlanCard
              key={`${plan.id}-${i}`}
              title={planNameBuilder ? planNameBuilder(i) : localizedPlanName(s, plans, i)}
              price={price}
              referencePrice={yearlyReferencePrice(plans, plan)}
              period={yearly ? s.Text_Per_Year : s.Text_Per_Month}
              features={merged ? [] : buildFeatures(s, plan, i)}
              isSelected={i === selectedIndex}
              width={width}
              onTap={() => onPlanSelected(i)}
            />
          );
        })}
      </div>
      {merged && <MergedFeaturesSection features={merged} />}
    </div>
  );
}

/** The one feature list the plans share, or none. */
SubscriptionPlanCards.getMergedFeatures = (s: S, plans: readonly PaymentTypeProduct[]): string[] | null =>
  getMergedFeatures(s, plans);
