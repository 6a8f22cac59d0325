// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppVersionCheckResult } from '../api/app_version/appVersionCheckResult';
import { assignTestApplicationValues } from '../config/testApplicationValues';
import { S } from '../generated/s';
import { MemoryUrlLauncher } from '../platform/memoryUrlLauncher';
import { setUrlLauncher } from '../platform/urlLauncher';
import { modalStackStore } from '../qel/overlay/modalStack';
import { OverlayHost } from '../qel/overlay/OverlayHost';
import { showAppUpdateDialog } from './AppUpdateDialog';
import { SProvider } from './SProvider';

const URL_OK = 'https://example.org/app.apk';
/**
 * Starts as a no-op so that afterEach can call it even before a test has installed a launcher.
 */
let restoreLauncher: () => void = () => {};

/**
 * Installs an in-memory launcher that gives the same answer to each open, and keeps the restore
 * function for afterEach. Call it before pressing "Update now".
 */
function setLauncher(answer: boolean): MemoryUrlLauncher {
  const launcher = new MemoryUrlLauncher(answer);
  restoreLauncher = setUrlLauncher(launcher);
  return launcher;
}

// The application values come first because the dialog reads the package version while rendering.
// The overlay host is mounted empty; show() opens the dialog in it later.
beforeEach(() => {
  assignTestApplicationValues();
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
});
afterEach(() => {
  restoreLauncher();
  cleanup();
  // The modal stack lives outside React, so cleanup() does not empty it. The forced dialog is
  // never closed by its test, and its entry would appear in the next test's host.
  modalStackStore.setState({ entries: [] });
});

/**
 * Opens the dialog with the given fields; a field left out becomes null, or false for forceUpdate.
 * Returns once act has flushed the render, so the dialog can be queried straight away.
 */
function show(fields: Partial<AppVersionCheckResult>) {
  const result = new AppVersionCheckResult(
    fields.latestVersion ?? null,
    true,
    fields.forceUpdate ?? false,
    fields.downloadUrl ?? null,
    fields.releaseNotes ?? null,
  );
  let closed = false;
  act(() => {
    void showAppUpdateDialog(result).then(() => (closed = true));
  });
  // A function rather than the value: closed changes later, when the dialog's promise completes,
  // and a plain copy would stay false.
  return { isClosed: () => closed };
}

/**
 * Gives paragraphs and the notes heading in document order, so the tests check order as well as
 * text. The h2 title is not matched; it is checked through the dialog's accessible name.
 */
const lines = () =>
  [...document.querySelectorAll('[data-app-update] p, [data-app-update] h3')].map((e) => e.textContent);
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // The click starts a promise chain (open, then perhaps close). Waiting for a timer inside act
    // lets that chain and its re-renders finish before the test asserts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe('the update dialog', () => {
  it('forced: no "Later", the red notice, deaf to Escape and a tap outside, open after "Update now"', async () => {
    const launcher = setLauncher(true);
    const dialog = show({ latestVersion: '2.0.0', forceUpdate: true, releaseNotes: 'Faster', downloadUrl: URL_OK });
    expect(screen.getByRole('dialog', { name: 'Update required' })).toBeTruthy();
    expect(lines()).toEqual([
      'Latest version: 2.0.0',
      'Current version: 1.0.0',
      'Release notes:',
      'Faster',
      'You must update this version to continue using the app',
    ]);
    expect(buttons()).toEqual(['Update now']);
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(document.querySelector('[data-qel-barrier]')!);
    await press('Update now');
    // The button is disabled while an address is opening, so a second recorded address also shows
    // that it was enabled again after the first press.
    await press('Update now');
    expect(launcher.opened).toEqual([URL_OK, URL_OK]);
    expect(dialog.isClosed()).toBe(false);
    expect(document.querySelector('[data-app-update]')).not.toBeNull();
  });

  it('not forced: without a latest version the current version comes first; empty notes show no heading', () => {
    show({ releaseNotes: '' });
    expect(screen.getByRole('dialog', { name: 'New version available' })).toBeTruthy();
    expect(lines()).toEqual(['Current version: 1.0.0']);
    expect(buttons()).toEqual(['Later', 'Update now']);
  });

  // Columns: title, address, the launcher's answer, addresses expected to be opened, and whether
  // the dialog closes. In the last row the address is recorded but the answer is false, so the
  // dialog stays for another try.
  it.each([
    ['opens the address and closes', URL_OK, true, [URL_OK], true],
    ['with no address opens nothing and closes', null, true, [], true],
    ['with an address that does not parse opens nothing and closes', 'not an address', true, [], true],
    ['with a plain http address opens nothing and closes', 'http://example.org/app.apk', true, [], true],
    ['with a script address opens nothing and closes', 'javascript:alert(1)', true, [], true],
    ['with an intent address opens nothing and closes', 'intent://scan/#Intent;scheme=zxing;end', true, [], true],
    ['stays open when opening fails', URL_OK, false, [URL_OK], false],
  ])('not forced, "Update now" %s', async (_what, downloadUrl, answer, opened, closes) => {
    const launcher = setLauncher(answer);
    const dialog = show({ downloadUrl: downloadUrl ?? undefined });
    await press('Update now');
    expect(launcher.opened).toEqual(opened);
    expect(dialog.isClosed()).toBe(closes);
  });

  it('not forced, "Later" and a tap outside close it', async () => {
    const first = show({});
    await press('Later');
    expect(first.isClosed()).toBe(true);
    const second = show({});
    // Closing completes the dialog's promise, and the flag is set in a then callback; the awaited
    // microtask lets that callback run before the check.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-qel-barrier]')!);
      await Promise.resolve();
    });
    expect(second.isClosed()).toBe(true);
  });
});
