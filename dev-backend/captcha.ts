import type { ServerResponse } from 'node:http';
import type { DevHolder } from './holder';
import { sendSmsCode } from './modules/signIn';
import { normalizeDialCode } from './state';

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * POST /captcha/send_direct, form-encoded "phone_country_or_region_dail_code" (with or without "+")
 * and "phone_number". Answers {"code": 200, "captcha_id": ...}; the code itself only goes to the
 * console and to the test-control route, never into the answer. Too soon or too often for the number
 * answers 429 (modules/signIn).
 */
export function handleSendDirect(res: ServerResponse, holder: DevHolder, contentType: string, body: string): void {
  if (!contentType.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return json(res, 415, { code: 415, message: 'Expected a form-encoded body' });
  }
  const form = new URLSearchParams(body);
  const dialCode = normalizeDialCode(form.get('phone_country_or_region_dail_code') ?? '');
  const phoneNumber = (form.get('phone_number') ?? '').trim();
  const country = holder.state.countries.find((c) => normalizeDialCode(c.dailCode) === dialCode);
  if (!country) return json(res, 400, { code: 400, message: 'Unsupported country or region' });
  if (
    !/^\d+$/.test(phoneNumber) ||
    phoneNumber.length < country.phoneNumberMinLength ||
    phoneNumber.length > country.phoneNumberMaxLength
  ) {
    return json(res, 400, { code: 400, message: 'Invalid phone number' });
  }
  const captcha = sendSmsCode(holder.state, dialCode, phoneNumber);
  if (typeof captcha === 'string') return json(res, 429, { code: 429, message: captcha });
  console.log(`[dev-backend] SMS code for +${dialCode} ${phoneNumber}: ${captcha.code}`);
  json(res, 200, { code: 200, captcha_id: captcha.captchaId });
}
