/*
 * Draws subscription plans as a radio group of cards, with one shared benefits list below when the
 * plans' features agree. The selection belongs to the caller: a tap only reports the card's index,
 * and the highlight follows the index passed back in. Card width is derived from the measured
 * width of the surrounding page, so the first render happens before a width is known and a second
 * one applies it. Names, feature lists, reference prices and widths come from the plan rules; the
 * components here only lay them out.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

/**
 * `selectedIndex` is a position in `plans`, not a plan id. A value outside the list leaves every
 * card unselected.
 */
export interface SubscriptionPlanCardsProps {
  readonly isLoading: boolean;
  readonly plans: readonly PaymentTypeProduct[];
  readonly selectedIndex: number;
  readonly onPlanSelected: (index: number) => void;
  /** Replaces the built-in plan names. */
  readonly planNameBuilder?: (index: number) => string;
}

/** The width of the page the row is on (the screen's on a phone), kept current. */
function usePageWidth(): [(element: HTMLDivElement | null) => void, number] {
  // The element is kept in state, not in a ref object, because the row is absent while plans load.
  // Setting it when the row mounts causes a render, and the effect below then runs with the real
  // element.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // Measures the nearest ancestor marked `data-page`, since the card formula expects the page's
    // width. Without such an ancestor the row's own width is used.
    const page = element?.closest<HTMLElement>('[data-page]') ?? element;
    if (!page) return;
    const measure = () => setWidth(page.clientWidth);
    measure();
    // Where ResizeObserver is absent, the single measurement above has to do until the element
    // changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

/** One line that is scaled down as a whole when it is wider than its box. */
function FitLine({ className, children }: { readonly className: string; readonly children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Has no dependency list on purpose: new children can change the line's natural width, so it is
  // measured after each render. This does not loop, because setting an equal scale changes
  // nothing. As a layout effect it corrects the scale before the browser paints.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      // A transform does not alter `scrollWidth`, so the natural width can be read while the line
      // is already scaled. A 200 px line in a 150 px box gets 150 / 200 = 0.75.
      const natural = inner.scrollWidth;
      setScale(natural > outer.clientWidth && natural > 0 ? outer.clientWidth / natural : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  });
  return (
    <span ref={box} className={styles.fitBox}>
      <span
        ref={line}
        className={className}
        style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: 'left bottom' } : undefined}
      >
        {children}
      </span>
    </span>
  );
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

/**
 * A null `referencePrice` omits the struck-through price, an empty `features` omits the list, and
 * an undefined `width` leaves sizing to the stylesheet.
 */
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

/**
 * The period is hidden by comparing `price` with the "free" text, so the caller must pass exactly
 * that string for a free plan. `aria-label` replaces the button's content as its spoken name,
 * which is why the price is attached separately as the description.
 */
function PlanCard({ title, price, referencePrice, period, features, isSelected, width, onTap }: PlanCardProps) {
  const s = useS();
  // Unique per card, so `aria-describedby` points at this card's own price.
  const priceId = useId();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      aria-label={title}
      aria-describedby={priceId}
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
      <FitLine className={styles.priceRow}>
        <span id={priceId} data-plan-price="">
          {referencePrice !== null && (
            <s className={styles.referencePrice} data-plan-reference-price="">
              {referencePrice}
            </s>
          )}
          <span className={styles.price}>{price}</span>
          {price !== s.Text_Free && <span className={styles.period}>{` ${period}`}</span>}
        </span>
      </FitLine>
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

/**
 * Index keys suffice here because the entries hold no state of their own.
 */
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
  // Both hooks must stay above the early returns, as React needs the same hook order in each
  // render.
  const s = useS();
  const [rowRef, pageWidth] = usePageWidth();
  if (isLoading) {
    return (
      <div className={styles.loading} data-plan-cards-loading="">
        <QelLoadingSpinner size={32} strokeWidth={3} />
      </div>
    );
  }
  if (plans.length === 0) return <div data-plan-cards="" />;
  // Non-null means that the plans share one list; the cards then get empty feature lists so that
  // nothing is shown twice.
  const merged = getMergedFeatures(s, plans);
  // The width is 0 until the first measurement. After that, a 400 px page with two plans gives
  // (400 - 72 - 16) / 2 = 156 px per card.
  const width = pageWidth > 0 ? planCardWidth(pageWidth, plans.length) : undefined;
  return (
    <div data-plan-cards="">
      <div ref={rowRef} className={styles.row} role="radiogroup" aria-label={s.Title_Subscription}>
        {plans.map((plan, i) => {
          const yearly = isYearlyPlan(plan);
          // A price of 0 cents becomes the "free" text, which also makes the card drop its period.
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
