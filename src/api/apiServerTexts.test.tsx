// @vitest-environment jsdom
import { afterAll, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { OverlayHost } from '../qel/overlay/OverlayHost';
import { ToastHelper } from '../utils/toastHelper';
import { useDevBackend } from './devBackendHarness';
import { ApiUserMutationLogin } from './user/apiUserMutationLogin';
import { DeviceInfo } from '../helpers/deviceInfoService';

/**
 * The hooks registered here reset the backend and the app state before the test.
 */
const h = useDevBackend();

afterAll(() => {
  cleanup();
});

it('a server error text reaches the toast as text, never as markup', async () => {
  render(<OverlayHost />);
  const markup = '<img src=x onerror="alert(1)"> wrong password';
  // This must be set before the login goes out, because it answers the next request in place of
  // running it.
  await h.errorNext({ message: markup });
  // Catching turns the rejection into a value; a login that resolved would fail the message check
  // below.
  const failure = await ApiUserMutationLogin.mutate('demo', 'x', new DeviceInfo(null, null, null)).catch(
    (e: Error) => e,
  );
  expect((failure as Error).message).toBe(markup);
  // act flushes React's updates, so the toast is in the document before the queries run.
  act(() => ToastHelper.showText((failure as Error).message));
  expect(screen.getByText(markup)).toBeTruthy();
  expect(document.querySelector('img')).toBeNull();
});
