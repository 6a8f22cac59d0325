// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { useDevBackend } from '../../api/devBackendHarness';
import { SProvider } from '../../app/SProvider';
import { setNavigationMounted } from '../../router/navigation';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { AppVersionCheckService } from './appVersionCheckService';

// These wait on the dev backend, which a machine running many suites at once answers slowly.
const h = useDevBackend();

// The start-up check runs once per process, so its flag is cleared for each case. The overlay host
// has to be rendered and navigation marked as mounted before a check runs; otherwise an update
// would have no place to appear, and the start-up check would stop at its navigator test.
beforeEach(async () => {
  assignTestApplicationValues();
  AppVersionCheckService.resetForTests();
  setNavigationMounted(true);
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
});
afterEach(() => {
  cleanup();
  // The modal stack lives outside the React tree, so unmounting does not empty it; a dialog left
  // open by one case would otherwise still be listed in the next.
  modalStackStore.setState({ entries: [] });
  setNavigationMounted(false);
});

/**
 * Counts the recorded requests whose body names the check, so other traffic does not disturb the
 * totals.
 */
const versionChecks = async () => (await h.requests()).filter((r) => r.body.includes('AppVersionCheck')).length;
const dialog = () => document.querySelector('[data-app-update]');
const answer = (check: Record<string, unknown>) => h.respondNext({ data: { appVersionQuery: { check } } });

describe('AppVersionCheckService.checkOnStartup', () => {
  // The flag is set before the first await, so the second call returns at once although the first
  // still waits for its answer. The third call comes after everything has finished and is skipped
  // too, which leaves one request in total.
  it('asks once per process: a second call while the first waits does nothing', async () => {
    await h.appVersion({ channel: 'default', latestVersion: '1.2.0' });
    const first = AppVersionCheckService.checkOnStartup();
    await AppVersionCheckService.checkOnStartup();
    await waitFor(() => expect(dialog()?.getAttribute('data-app-update')).toBe('optional'));
    // The first call completes when its dialog closes, so awaiting it before this line would hang.
    modalStackStore.getState().entries[0].close();
    await first;
    await AppVersionCheckService.checkOnStartup();
    expect(await versionChecks()).toBe(1);
  });

  it('shows nothing when the backend answers no update, even with the forced flag', async () => {
    // The two flags contradict each other on purpose: `hasUpdate` is tested first, and
    // `forceUpdate` alone opens nothing.
    await answer({ latestVersion: '2.0.0', hasUpdate: false, forceUpdate: true });
    await AppVersionCheckService.checkOnStartup();
    expect(dialog()).toBeNull();
  });

  it('logs an unreadable answer and shows nothing', async () => {
    // A text where a boolean belongs makes the query throw; the check catches that, logs it and
    // still resolves.
    await answer({ hasUpdate: 'yes' });
    await AppVersionCheckService.checkOnStartup();
    // Compares the prefix only, since the error's own text follows it.
    expect(h.lines.some((line) => line.startsWith('[AppVersionCheck] 检查失败: '))).toBe(true);
    expect(dialog()).toBeNull();
  });

  // The answer arrives and has an update, but the navigator test comes after the query and drops
  // it. The once-per-process flag is already set by then, so mounting navigation later does not
  // bring the dialog back, and the count stays at 1.
  it('shows nothing while no navigator is on screen, and does not ask again', async () => {
    setNavigationMounted(false);
    await h.appVersion({ channel: 'default', latestVersion: '1.2.0', forceUpdate: true });
    await AppVersionCheckService.checkOnStartup();
    expect(h.lines).toContain('[AppVersionCheck] navigator 未就绪');
    setNavigationMounted(true);
    await AppVersionCheckService.checkOnStartup();
    expect(dialog()).toBeNull();
    expect(await versionChecks()).toBe(1);
  });
});

describe('AppVersionCheckService.checkForUpdates', () => {
  it('asks again after the start-up check and shows the update dialog when there is one', async () => {
    await AppVersionCheckService.checkOnStartup();
    await h.appVersion({ channel: 'default', latestVersion: '1.0.1', forceUpdate: true });
    // Not awaited, because the promise stays pending while the dialog is open and this case never
    // closes it.
    void AppVersionCheckService.checkForUpdates();
    await waitFor(() => expect(dialog()?.getAttribute('data-app-update')).toBe('forced'));
    // One request from start-up and one from the user: the user's check ignores the
    // once-per-process flag.
    expect(await versionChecks()).toBe(2);
  });

  // A null `fault` leaves the backend's normal answer in place. The other two rows reach the same
  // error toast by different paths: a failed request throws and is turned into null, while an
  // answer without a check is null already.
  it.each([
    ['says "No updates" only when the answer says there is none', null, '🔔 [Toast] No updates'],
    ['shows an error toast when the check fails', '/__test/fail-next', '❌ [Error Toast] Operation failed'],
    [
      'shows an error toast when the answer holds no check',
      '/__test/respond-next',
      '❌ [Error Toast] Operation failed',
    ],
  ])('%s', async (_what, fault, line) => {
    if (fault) await h.control(fault, { body: { data: { appVersionQuery: null } } });
    await AppVersionCheckService.checkForUpdates();
    expect(h.lines).toContain(line);
    // Both toast prefixes contain "Toast]", so this also rules out a second toast of the other
    // kind.
    expect(h.lines.filter((l) => l.includes('Toast]')).length).toBe(1);
    expect(dialog()).toBeNull();
  });
});
