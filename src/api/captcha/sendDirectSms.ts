import { Application } from '../../config/application';
import { REQUEST_TIMEOUT_MS, timedExchange } from '../apiFetch';

/** What the SMS code endpoint answered: a success (with the captcha id when it sent one) or a refusal. */
export type SendDirectSmsReply =
  | { readonly success: true; readonly captchaId: string | null }
  | { readonly success: false; readonly message: string | null };

/** The dial code as the code endpoint takes it: trimmed, with a "+" in front unless empty or already there. */
export function smsRequestDialCode(dailCode: string | null | undefined): string {
  const trimmed = (dailCode ?? '').trim();
  return trimmed === '' || trimmed.startsWith('+') ? trimmed : `+${trimmed}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks the backend's plain HTTP endpoint to send an SMS code: a form-encoded POST, no authorization.
 * Fails (throws) without a connection, after the requests' time-out, on a redirect or any status
 * outside 2xx, and on a body that is not a JSON object.
 */
export async function sendDirectSms(
  dailCode: string | null | undefined,
  phoneNumber: string,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<SendDirectSmsReply> {
  const form = new URLSearchParams();
  form.append('phone_country_or_region_dail_code', smsRequestDialCode(dailCode));
  form.append('phone_number', phoneNumber);
  const { response, text } = await timedExchange(timeoutMs, null, async (signal) => {
    const response = await fetchImpl(`${Application.apiBaseURL}/captcha/send_direct`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      signal,
      redirect: 'manual',
    });
    return { response, text: await response.text() };
  });
  if (!response.ok) throw new Error(`HTTP status ${response.status}`);
  const body: unknown = JSON.parse(text);
  if (!isJsonObject(body)) throw new TypeError('the SMS code reply is not a JSON object');
  if (response.status === 200 && body.code === 200) {
    const captchaId = body.captcha_id;
    return { success: true, captchaId: captchaId == null || captchaId === '' ? null : String(captchaId) };
  }
  return { success: false, message: body.message == null ? null : String(body.message) };
}
