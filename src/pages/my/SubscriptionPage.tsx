import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** The user's plan and the plans to subscribe to. */
export function SubscriptionPage() {
  const s = useS();
  return <PageScaffold page="subscription" title={s.Title_Subscription} />;
}
