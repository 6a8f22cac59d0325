/*
 * Checks which address reaches the platform's launcher and how the answer travels back to the
 * caller. A test installs its own launcher through `setUrlLauncher` and keeps the returned
 * function in `restore`; the hook after each test calls it, so that a replaced launcher does not
 * leak into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../platform/memoryUrlLauncher';
import { setUrlLauncher } from '../platform/urlLauncher';
import { LaunchHelper } from './launchHelper';

let restore: (() => void) | undefined;
function useLauncher(launcher: MemoryUrlLauncher): MemoryUrlLauncher {
  restore = setUrlLauncher(launcher);
  return launcher;
}
afterEach(() => restore?.());

describe('LaunchHelper.launchUrl', () => {
  it.each([
    ['a bare host name gets the prefix', 'example.com', 'http://example.com'],
    ['a host with a path gets the prefix', 'example.com/help?x=1', 'http://example.com/help?x=1'],
    ['an https address opens unchanged', 'https://example.com/a', 'https://example.com/a'],
    ['an http address opens unchanged', 'http://example.com', 'http://example.com'],
    ['"http" later in the address still gets the prefix', 'www.example.com/http', 'http://www.example.com/http'],
  ])('%s', async (_name, address, opened) => {
    const launcher = useLauncher(new MemoryUrlLauncher());
    await expect(LaunchHelper.launchUrl(address)).resolves.toBe(true);
    expect(launcher.opened).toEqual([opened]);
  });

  it("gives the platform's answer", async () => {
    useLauncher(new MemoryUrlLauncher(false));
    await expect(LaunchHelper.launchUrl('https://example.com')).resolves.toBe(false);
  });

  it.each(['exa mple.com', 'http://[::1', 'https://'])('gives false without opening for %j', async (address) => {
    const launcher = useLauncher(new MemoryUrlLauncher());
    await expect(LaunchHelper.launchUrl(address)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  // `openUrl` is called outside the try block, so its rejection is not turned into false. Moving
  // it inside would make a failing platform look like a bad address.
  it('passes a platform failure to the caller', async () => {
    restore = setUrlLauncher({
      open: () => Promise.reject(new Error('no browser')),
    });
    await expect(LaunchHelper.launchUrl('https://example.com')).rejects.toThrow('no browser');
  });
});
