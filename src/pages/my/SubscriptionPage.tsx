import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The user's plan and the plans to subscribe to. */
export function SubscriptionPage() {
  const s = useS();
  return <StandInPage page="subscription" title={s.Title_Subscription} />;
}
