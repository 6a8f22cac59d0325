/*
 * Covers the SMS code request in three steps: the dial code's form, the exchange with the dev
 * backend, and a local server for redirects and silence. Faults planted through the harness strike
 * the next request, so they are set right before the call.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Application } from '../../config/application';
import { useDevBackend } from '../devBackendHarness';
import { sendDirectSms, smsRequestDialCode } from './sendDirectSms';

const h = useDevBackend();

describe('smsRequestDialCode', () => {
  it.each([
    ['+86', '+86'],
    ['86', '+86'],
    [' 852 ', '+852'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (dailCode, expected) => {
    expect(smsRequestDialCode(dailCode)).toBe(expected);
  });
});

describe('sendDirectSms against the dev backend', () => {
  it('posts the two form fields in order, without authorization, and gives the captcha id of the code sent', async () => {
    const reply = await sendDirectSms('86', '13912345678');
    const last = await h.lastSms('13912345678');
    expect(reply).toEqual({ success: true, captchaId: last.captchaId });
    const [request] = (await h.requests()).filter((r) => r.path === '/captcha/send_direct');
    // The dial code '86' becomes '+86' and is encoded as %2B86; a bare "+" in a form body would be
    // read as a space.
    expect(request.body).toBe('phone_country_or_region_dail_code=%2B86&phone_number=13912345678');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.authorization).toBeUndefined();
  });

  // Success needs both the HTTP status and the body's code to be 200, so the 201 row is a refusal
  // despite its captcha id, with a null message because the body has none.
  it.each([
    ['a refusal with a message', 200, { code: 400, message: 'Too many requests' }, { success: false, message: 'Too many requests' }],
    ['a refusal without a message', 200, { code: 500 }, { success: false, message: null }],
    ['a success without a captcha id', 200, { code: 200 }, { success: true, captchaId: null }],
    ['a success with an empty captcha id', 200, { code: 200, captcha_id: '' }, { success: true, captchaId: null }],
    ['a 2xx status other than 200', 201, { code: 200, captcha_id: 'c' }, { success: false, message: null }],
  ])('reads %s', async (_what, status, body, expected) => {
    await h.respondNext(body, { status });
    expect(await sendDirectSms('+86', '13912345678')).toEqual(expected);
  });

  // The 400 row throws even though its body has a message, since the status is checked before the
  // body is parsed.
  it.each([
    ['a lost connection', '/__test/fail-next', {}],
    ['an error status', '/__test/respond-next', { status: 400, body: { code: 400, message: 'Invalid phone number' } }],
    ['a body that is not a JSON object', '/__test/respond-next', { body: [1, 2] }],
    ['a body that is not JSON', '/__test/respond-next', { body: 'not json' }],
  ])('fails on %s', async (_what, route, body) => {
    await h.control(route, body);
    await expect(sendDirectSms('+86', '13912345678')).rejects.toThrow();
  });
});

describe('sendDirectSms against a server that misbehaves', () => {
  let server: Server;
  let base: string;
  // Each test assigns its own answer; the server looks it up per request, so it can change after
  // the server has started.
  let answer: (res: import('node:http').ServerResponse) => void;

  beforeAll(async () => {
    server = createServer((_req, res) => answer(res));
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close() waits for open connections to end, and the time-out test leaves its response
    // unfinished, so connections are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  async function sendVia(timeoutMs?: number) {
    const saved = Application.apiBaseURL;
    Application.apiBaseURL = base;
    try {
      // The await keeps the swapped address in place until the exchange settles; finally then
      // restores it, also after a failure.
      return await sendDirectSms('+86', '13912345678', fetch, timeoutMs);
    } finally {
      Application.apiBaseURL = saved;
    }
  }

  it('does not follow a redirect, even to the real endpoint', async () => {
    answer = (res) => {
      // A 307 keeps the method and body, so a followed redirect would show up as a recorded POST
      // at the dev backend.
      res.writeHead(307, { location: `${h.backend.url}/captcha/send_direct` });
      res.end();
    };
    await expect(sendVia()).rejects.toThrow();
    expect((await h.requests()).filter((r) => r.path === '/captcha/send_direct')).toEqual([]);
  });

  it('gives up when no answer comes within the time-out', async () => {
    // The response is never ended, so the 50 ms limit is what settles the call.
    answer = () => {};
    await expect(sendVia(50)).rejects.toThrow(/TimeoutException/);
  });
});
