import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** Gifting a subscription to a partner. */
export function GiftASubscriptionPage() {
  const s = useS();
  return <StandInPage page="gift-a-subscription" title={s.Title_Gift_A_Subscription} />;
}
