/*
 * Collects an account name, a password and the consent to the terms in local state, and sends them
 * with the device information in one login request. The button and the Enter key share one submit
 * function and one condition. The request runs through the async action hook, whose busy flag
 * closes both ways in while it is pending, and a login that arrives is passed on to the success
 * handler.
 */
import { useState } from 'react';
import { useNavigate } from '../../router';
import { ApiUserMutationLogin } from '../../api/user/apiUserMutationLogin';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { DeviceInfoService } from '../../helpers/deviceInfoService';
import { LoginSuccessHandler } from '../../services/session/loginSuccessHandler';
import { AcceptTermsOfServiceAndPrivacyPolicyCheckboxView } from '../../views/login/AcceptTermsOfServiceAndPrivacyPolicyCheckboxView';
import { LoginPageFrame } from '../../views/login/LoginPageFrame';
import { LoginTextField } from '../../views/login/LoginTextField';
import styles from './LoginViaAccountPage.module.css';
import { QelIcon } from '../../qel/QelIcon';

/** Sign-in with an account name and a password. Reached by its route only. */
export function LoginViaAccountPage() {
  const s = useS();
  const navigate = useNavigate();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const { busy, run } = useAsyncAction();

  // Neither text is trimmed: an account of blanks counts as filled.
  const canLogin = account !== '' && password !== '' && termsAccepted;
  // Kept apart from the field check because the key handler needs the same answer as the button,
  // including the busy state.
  const loginEnabled = canLogin && !busy;

  // Account and password are those of the render that created this closure, so typing during the
  // device lookup does not change the request.
  const submit = () =>
    run(
      async () => {
        const device = await DeviceInfoService.collect();
        return ApiUserMutationLogin.mutate(account, password, device);
      },
      {
        log: '[LoginViaAccount] ',
        // A function, so that the text is looked up in the current language when the toast is
        // needed.
        failureToast: () => S.current.Toast_LoginFailed,
        // An answer without a login: say so instead of doing nothing.
        failed: (auth) => !auth,
        andThen: (auth) => LoginSuccessHandler.handle(auth),
      },
    );

  return (
    <LoginPageFrame
      page="login-via-account"
      summary={s.Page_LoginPage_Summary}
      switchQuestion={s.Page_LoginPage_Summary2}
      switchLabel={s.Title_LoginViaSmsVerificationCode}
      onSwitch={() => void navigate(RoutePaths.loginViaSmsVerificationCode, { replace: true })}
    >
      <LoginTextField
        leading={<QelIcon name="person" size={22} className={styles.icon} />}
        type="text"
        autoFocus
        autoComplete="username"
        placeholder={s.Title_Account}
        aria-label={s.Title_Account}
        value={account}
        onChange={(event) => setAccount(event.currentTarget.value)}
      />
      <LoginTextField
        leading={<QelIcon name="lock" size={22} className={styles.icon} />}
        type="password"
        autoComplete="current-password"
        placeholder={s.Text_Password}
        aria-label={s.Text_Password}
        value={password}
        onChange={(event) => setPassword(event.currentTarget.value)}
        // Enter signs in exactly when the button would.
        onKeyDown={(event) => {
          // Enter during an input method composition confirms the composed text and must not
          // submit. The key does not pass through the button, so its enabled state has to be
          // tested here as well.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing && loginEnabled) void submit();
        }}
      />
      <AcceptTermsOfServiceAndPrivacyPolicyCheckboxView
        value={termsAccepted}
        onChanged={(value) => setTermsAccepted(value ?? false)}
      />
      <QelButton
        text={s.Title_Login}
        size={QelButtonSize.large}
        fullWidth
        enabled={loginEnabled}
        onPress={() => void submit()}
      />
    </LoginPageFrame>
  );
}
