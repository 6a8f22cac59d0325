// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiSysConfigTypeSysConfig } from '../../api/sys_config/apiSysConfigTypeSysConfig';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { MemoryWeChatSdk } from '../../platform/memoryWeChatSdk';
import { setWeChatSdk } from '../../platform/wechatSdk';
import { SystemConfig, systemConfigStore } from '../../services/app/systemConfig';
import { WeChatLoginService } from '../../services/session/weChatLoginService';
import { OauthActionsView } from './OauthActionsView';

/**
 * Replaced before each test, so the count of `authRequests` starts from zero and no reply from an
 * earlier test can arrive.
 */
let sdk: MemoryWeChatSdk;
let restoreSdk: () => void;

// The in-memory SDK goes in first, so the freshly reset service is initialised with it in place.
beforeEach(() => {
  sdk = new MemoryWeChatSdk();
  restoreSdk = setWeChatSdk(sdk);
  WeChatLoginService.resetForTests().init();
});
// Unmounts the view before the SDK and the configuration are put back, so a mounted component does
// not react to the teardown.
afterEach(() => {
  cleanup();
  restoreSdk();
  SystemConfig.resetForTests();
});

/**
 * Raises `version` together with the config because the view subscribes to `version`; a new config
 * alone would not make a mounted view render again.
 */
function loadConfig(enableThirdPartyLogin: boolean): void {
  const config = new ApiSysConfigTypeSysConfig({ ...ApiSysConfigTypeSysConfig.defaultConfig(), enableThirdPartyLogin });
  act(() => systemConfigStore.setState((s) => ({ config, version: s.version + 1 })));
}

describe('OauthActionsView', () => {
  it('shows nothing until a loaded configuration switches third-party sign-in on, then at once', () => {
    render(
      <SProvider s={S.current}>
        <OauthActionsView />
      </SProvider>,
    );
    expect(screen.queryByText('Or continue with')).toBeNull();
    loadConfig(true);
    expect(screen.getByText('Or continue with')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WeChat' })).toBeTruthy();
    // Switching off has to remove the button from the view that is already mounted, without a new
    // render call.
    loadConfig(false);
    expect(screen.queryByRole('button', { name: 'WeChat' })).toBeNull();
  });

  it('shows a spinner while an attempt is in flight, and a tap then starts no second attempt', async () => {
    loadConfig(true);
    render(
      <SProvider s={S.current}>
        <OauthActionsView />
      </SProvider>,
    );
    const button = screen.getByRole('button', { name: 'WeChat' });
    // The async `act` also flushes the promise steps that follow the click, so the busy state is
    // on screen before it is checked.
    await act(async () => fireEvent.click(button));
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('[data-icon]')).toBeNull();
    // The button is not disabled while busy, so this click does reach the handler and is stopped
    // there.
    await act(async () => fireEvent.click(button));
    expect(sdk.authRequests).toHaveLength(1);
    // The reply carries the `state` of the pending request, which ties it to this attempt.
    act(() => sdk.deliver({ type: 'auth', errCode: -4, state: sdk.lastAuthRequest!.state }));
    // An empty async `act` lets the promise steps after the reply settle before the idle look is
    // checked.
    await act(async () => {});
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(button.querySelector('[data-icon="assets/svgs/icon-wechat.svg"]')).not.toBeNull();
  });
});
