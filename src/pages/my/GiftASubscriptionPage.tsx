import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** Gifting a subscription to a partner. */
export function GiftASubscriptionPage() {
  const s = useS();
  return <PageScaffold page="gift-a-subscription" title={s.Title_Gift_A_Subscription} />;
}
