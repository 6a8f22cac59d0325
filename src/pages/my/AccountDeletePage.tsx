import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** Deleting the signed-in user's account. */
export function AccountDeletePage() {
  const s = useS();
  return <StandInPage page="account-delete" title={s.Title_DeleteAccount} />;
}
