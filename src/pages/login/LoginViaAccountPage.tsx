import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiUserMutationLogin } from '../../api/user/apiUserMutationLogin';
import { useS } from '../../app/sContext';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { DeviceInfoService } from '../../services/deviceInfoService';
import { LoginSuccessHandler } from '../../services/loginSuccessHandler';
import { ToastHelper } from '../../utils/toastHelper';
import { AcceptTermsOfServiceAndPrivacyPolicyCheckboxView } from '../../views/login/AcceptTermsOfServiceAndPrivacyPolicyCheckboxView';
import { LoginPageFrame } from '../../views/login/LoginPageFrame';
import { LoginTextField } from '../../views/login/LoginTextField';
import { useMountedRef } from '../../views/login/useMountedRef';
import styles from './LoginViaAccountPage.module.css';

function PersonIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M4.5 20c1.2-3.6 4-5.5 7.5-5.5s6.3 1.9 7.5 5.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function LockIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** Sign-in with an account name and a password. Reached by its route only. */
export function LoginViaAccountPage() {
  const s = useS();
  const navigate = useNavigate();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Neither text is trimmed: an account of blanks counts as filled.
  const canLogin = account !== '' && password !== '' && termsAccepted;

  const submit = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const device = await DeviceInfoService.collect();
      const auth = await ApiUserMutationLogin.mutate(account, password, device);
      if (mounted.current) setBusy(false);
      if (!auth) {
        // An answer without a login: say so instead of doing nothing.
        if (mounted.current) ToastHelper.showText(S.current.Toast_LoginFailed);
        return;
      }
      await LoginSuccessHandler.handle(auth);
    } catch (error) {
      debugLog('[LoginViaAccount] ', error);
      if (mounted.current) {
        setBusy(false);
        ToastHelper.showText(S.current.Toast_LoginFailed);
      }
    }
  };

  return (
    <LoginPageFrame
      page="login-via-account"
      summary={s.Page_LoginPage_Summary}
      switchQuestion={s.Page_LoginPage_Summary2}
      switchLabel={s.Title_LoginViaSmsVerificationCode}
      onSwitch={() => void navigate(RoutePaths.loginViaSmsVerificationCode, { replace: true })}
    >
      <LoginTextField
        leading={<PersonIcon />}
        type="text"
        autoFocus
        autoComplete="username"
        placeholder={s.Title_Account}
        aria-label={s.Title_Account}
        value={account}
        onChange={(event) => setAccount(event.currentTarget.value)}
      />
      <LoginTextField
        leading={<LockIcon />}
        type="password"
        autoComplete="current-password"
        placeholder={s.Text_Password}
        aria-label={s.Text_Password}
        value={password}
        onChange={(event) => setPassword(event.currentTarget.value)}
      />
      <AcceptTermsOfServiceAndPrivacyPolicyCheckboxView
        value={termsAccepted}
        onChanged={(value) => setTermsAccepted(value ?? false)}
      />
      <QelButton
        text={s.Title_Login}
        size={QelButtonSize.large}
        fullWidth
        enabled={canLogin && !busy}
        onPress={() => void submit()}
      />
    </LoginPageFrame>
  );
}
