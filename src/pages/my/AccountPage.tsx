import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The signed-in user's account page. */
export function AccountPage() {
  const s = useS();
  return <StandInPage page="account" title={s.Title_Account} />;
}
