import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** Sign-in by SMS code. */
export function LoginViaSmsVerificationCodePage() {
  const s = useS();
  return <StandInPage page="login-via-sms" title={s.Title_LoginViaSmsVerificationCode} />;
}
