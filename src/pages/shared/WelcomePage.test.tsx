// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderAppForTests, settledOn } from '../../app/renderAppForTests';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { RoutePaths } from '../../config/routePaths';

afterEach(cleanup);

describe('WelcomePage', () => {
  it('opens the sign-in page once, however often "Login or Register" is tapped before it shows', async () => {
    assignTestApplicationValues();
    const { router } = renderAppForTests([RoutePaths.welcome]);
    await settledOn(router, RoutePaths.welcome);
    // Placed after the welcome page has settled, so navigation done while starting up is not
    // counted. The spy still calls the real navigate.
    const navigate = vi.spyOn(router, 'navigate');
    const button = await screen.findByRole('button', { name: 'Login or Register' });
    fireEvent.click(button);
    // Follows with no wait in between, so the page is still mounted and its leaving flag has to
    // stop this tap.
    fireEvent.click(button);
    await settledOn(router, RoutePaths.loginViaSmsVerificationCode);
    // Clicks the button element kept from the welcome page after the sign-in route has settled.
    fireEvent.click(button);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(RoutePaths.loginViaSmsVerificationCode, { replace: true });
  });
});
