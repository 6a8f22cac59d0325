// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { getDeviceDetails, getInstalledAppVersion } from './device';

describe('device platform on the web', () => {
  it('reports the device with SDK level 0', async () => {
    // Under jsdom the plugin's web side answers with the platform "web", which is mapped to 0.
    const details = await getDeviceDetails();
    expect(details.sdkInt).toBe(0);
    expect(typeof details.model).toBe('string');
  });

  it('cannot read the installed version', async () => {
    // The app plugin's own rejection passes through the adapter unchanged.
    await expect(getInstalledAppVersion()).rejects.toThrow();
  });
});
