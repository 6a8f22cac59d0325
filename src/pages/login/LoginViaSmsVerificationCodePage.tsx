/*
 * Runs registration and sign-in as one form whose login mode changes the texts and hides the terms
 * checkbox, while both modes send the same request. A code is sent first; the captcha id from that
 * reply unlocks the code input and goes back to the server with the typed code. Form values live
 * in React state for rendering and in a ref for the async steps, and both are written by one
 * setter. Regions load on mount, and a countdown feeds its remaining seconds into the form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiCountryOrRegionQueryFindItems } from '../../api/country_or_region/apiCountryOrRegionQueryFindItems';
import { ApiUserMutationLoginViaSmsVerificationCode } from '../../api/user/apiUserMutationLoginViaSmsVerificationCode';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { S } from '../../generated/s';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { DeviceInfoService } from '../../helpers/deviceInfoService';
import { LoginSuccessHandler } from '../../services/session/loginSuccessHandler';
import { ToastHelper } from '../../utils/toastHelper';
import { AcceptTermsOfServiceAndPrivacyPolicyCheckboxView } from '../../views/login/AcceptTermsOfServiceAndPrivacyPolicyCheckboxView';
import { CountryOrRegionSelectDialog } from '../../views/login/CountryOrRegionSelectDialog';
import { LoginPageFrame } from '../../views/login/LoginPageFrame';
import { PhoneNumberRow, type CountryOrRegionList } from '../../views/login/PhoneNumberRow';
import { sendDirectSms } from '../../api/captcha/sendDirectSms';
import { SmsCodeInput } from '../../views/login/SmsCodeInput';
import { SmsCountdown } from '../../views/login/smsCountdown';
import { SMS_CODE_LENGTH, SmsLoginFormFields } from '../../views/login/smsLoginFormFields';

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Registration and sign-in with a phone number and a six-digit SMS code. */
export function LoginViaSmsVerificationCodePage() {
  const s = useS();
  const [form, setFormState] = useState(() => new SmsLoginFormFields());
  const [countries, setCountries] = useState<CountryOrRegionList>({ status: 'loading' });
  const [loginMode, setLoginMode] = useState(false);
  const { busy, mounted, run } = useAsyncAction();
  // Holds the newest form for code that outlives a render: after an await, a closure's own form
  // variable would still be the old one.
  const formRef = useRef(form);
  const countdown = useRef<SmsCountdown | null>(null);

  // Every change of the form has to go through here. The update is applied to the ref at once, so
  // two calls in a row build on each other and a read straight after sees the result; setting the
  // state directly would leave the ref behind.
  const setForm = useCallback((update: (form: SmsLoginFormFields) => SmsLoginFormFields) => {
    formRef.current = update(formRef.current);
    setFormState(formRef.current);
  }, []);

  const loadCountries = useCallback(async () => {
    setCountries({ status: 'loading' });
    const items = await ApiCountryOrRegionQueryFindItems.query();
    // The page may have been left while the query ran; nothing is written after that.
    if (!mounted.current) return;
    // The query gives an empty list on any failure: the page cannot go on without a region.
    if (items.length === 0) {
      setCountries({ status: 'failed' });
      return;
    }
    setCountries({ status: 'loaded', items });
    // The first region is only a default. A region already chosen stays when the list is loaded
    // again.
    setForm((f) => (f.selectedCountryOrRegion === null ? f.copyWith({ selectedCountryOrRegion: items[0] }) : f));
  }, [mounted, setForm]);

  // The dependencies are stable as long as the mounted ref is, so the effect does not restart on
  // each keystroke, which would reload the regions and replace the running countdown.
  useEffect(() => {
    const timer = new SmsCountdown((secondsLeft) => {
      if (mounted.current) setForm((f) => f.copyWith({ secondsLeft }));
    });
    countdown.current = timer;
    void loadCountries();
    return () => timer.dispose();
  }, [loadCountries, mounted, setForm]);

  const openRegions = async () => {
    // With a single region there is nothing to choose, so the dialog stays closed.
    if (countries.status !== 'loaded' || countries.items.length < 2) return;
    const chosen = await CountryOrRegionSelectDialog.showDialog(countries.items);
    if (chosen && mounted.current) setForm((f) => f.copyWith({ selectedCountryOrRegion: chosen }));
  };

  const sendCode = () =>
    run(
      async () => {
        blurFocus();
        setForm((f) => f.copyWith({ code: '' }));
        // Read from the ref after the code was cleared, so the request uses the phone number and
        // region as they are now, not as they were at the last render.
        const current = formRef.current;
        const reply = await sendDirectSms(current.selectedCountryOrRegion?.dailCode, current.phoneNumber);
        // Leaving the page during the request also skips the countdown, whose timer the effect's
        // cleanup has already disposed.
        if (!mounted.current) return;
        if (reply.success && reply.captchaId !== null) {
          const captchaId = reply.captchaId;
          setForm((f) => f.copyWith({ captchaId }));
          ToastHelper.showSuccess(S.current.Toast_SmsCodeSent);
          countdown.current?.start();
        } else if (reply.success) {
          // A success without a captcha id cannot lead to a sign-in: say so instead of doing nothing.
          ToastHelper.showError(S.current.Toast_SendSmsFailed);
        } else {
          ToastHelper.showError(reply.message ?? S.current.Toast_SendSmsFailed);
        }
      },
      { log: '[SendDirectSms] ', failureToast: () => S.current.Toast_SendSmsFailed, failureToastStyle: 'error' },
    );

  const submit = () =>
    run(
      async () => {
        // Taken once before the device lookup, so captcha id, number and code in the request come
        // from the same moment even if the user goes on typing.
        const current = formRef.current;
        const device = await DeviceInfoService.collect();
        return ApiUserMutationLoginViaSmsVerificationCode.mutate(
          current.captchaId,
          current.selectedCountryOrRegion?.dailCode ?? '',
          current.phoneNumber,
          current.code,
          device,
        );
      },
      {
        log: '[LoginViaSms] ',
        failureToast: () => S.current.Toast_LoginFailed,
        // An answer without a login: say so instead of doing nothing.
        failed: (auth) => !auth,
        andThen: async (auth) => {
          // Shown before the handler is awaited, so the message does not depend on how long the
          // handler takes or whether it fails.
          if (auth.accountRestored === true && mounted.current)
            ToastHelper.showSuccess(S.current.Toast_AccountRestored);
          await LoginSuccessHandler.handle(auth);
        },
      },
    );

  const switchMode = () => {
    const entering = !loginMode;
    setLoginMode(entering);
    // Login mode does not render the checkbox, so the flag it would set is set here.
    if (entering) setForm((f) => f.copyWith({ termsAccepted: true }));
  };

  // The countdown wins over the captcha id: with 42 seconds left the label counts down, at 0 it
  // offers to send again, and without a captcha id it offers the first code.
  const sendLabel =
    form.secondsLeft >= 1
      ? s.Text_SentCountDown(form.secondsLeft)
      : form.captchaId !== ''
        ? s.Text_NotReceivedSendAgain
        : s.Text_SendACode;

  // The code decides which button is shown: while it is empty the button sends a code, from the
  // first digit on it submits, and deleting the digits brings the send button back. One busy flag
  // covers both actions.
  return (
    <LoginPageFrame
      page="login-via-sms"
      summary={loginMode ? s.Page_LoginPage_Summary : s.Page_LoginPage_Summary1}
      switchQuestion={loginMode ? s.Page_LoginPage_Summary2 : s.Page_LoginPage_Summary3}
      switchLabel={loginMode ? s.Title_Register : s.Title_Login}
      onSwitch={switchMode}
    >
      <PhoneNumberRow
        list={countries}
        selected={form.selectedCountryOrRegion}
        phoneNumber={form.phoneNumber}
        onPhoneNumberChanged={(phoneNumber) => setForm((f) => f.copyWith({ phoneNumber }))}
        onOpenRegions={() => void openRegions()}
        onRetry={() => void loadCountries()}
      />
      <SmsCodeInput
        value={form.code}
        length={SMS_CODE_LENGTH}
        enabled={form.captchaId !== ''}
        label={s.Text_EnterCaptcha}
        onChanged={(code) => setForm((f) => f.copyWith({ code }))}
      />
      {!loginMode && (
        <AcceptTermsOfServiceAndPrivacyPolicyCheckboxView
          value={form.termsAccepted}
          onChanged={(value) => setForm((f) => f.copyWith({ termsAccepted: value ?? false }))}
        />
      )}
      {form.code === '' ? (
        <QelButton
          text={sendLabel}
          size={QelButtonSize.large}
          fullWidth
          enabled={form.canSendSmsCode && !busy}
          onPress={() => void sendCode()}
        />
      ) : (
        <QelButton
          text={loginMode ? s.Title_Login : s.Title_Register}
          size={QelButtonSize.large}
          fullWidth
          enabled={form.canLogin && !busy}
          onPress={() => void submit()}
        />
      )}
    </LoginPageFrame>
  );
}
