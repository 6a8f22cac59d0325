import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** Sign-in by account and password. */
export function LoginViaAccountPage() {
  const s = useS();
  return <StandInPage page="login-via-account" title={s.Title_Login} />;
}
