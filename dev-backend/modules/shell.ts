import type { DevModule } from '../devModule';
import type { RequestContext } from '../resolverKit';
import type { DevAppVersion, DevState } from '../state';

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Test control of the version check (POST /__test/app-version): sets the version that the check
 * reports for {platform = "android", channel = "default"}; the backend still decides `hasUpdate` by
 * comparing it with the version the app sends. Gives the reason a body is refused, or null.
 */
export function configureAppVersion(state: DevState, body: Record<string, unknown>): string | null {
  const { latestVersion, forceUpdate = false, downloadUrl = null, releaseNotes = null } = body;
  const platform = body.platform ?? 'android';
  const channel = body.channel ?? 'default';
  if (typeof latestVersion !== 'string' || !/^\d+(\.\d+)*$/.test(latestVersion)) {
    return 'latestVersion must be a version such as "1.2.0"';
  }
  if (typeof forceUpdate !== 'boolean') return 'forceUpdate must be a boolean';
  if (downloadUrl !== null && typeof downloadUrl !== 'string') return 'downloadUrl must be a text or null';
  if (releaseNotes !== null && typeof releaseNotes !== 'string') return 'releaseNotes must be a text or null';
  if (typeof platform !== 'string' || typeof channel !== 'string') return 'platform and channel must be texts';
  const entry: DevAppVersion = { platform, channel, latestVersion, forceUpdate, downloadUrl, releaseNotes };
  const index = state.appVersions.findIndex((v) => v.platform === platform && v.channel === channel);
  if (index >= 0) state.appVersions[index] = entry;
  else state.appVersions.push(entry);
  return null;
}

function resolvers(): Record<string, unknown> {
  return {
    health: () => 'ok',

    appVersionQuery: () => ({
      check: ({ platform, channel, currentVersion }: Record<string, string>, ctx: RequestContext) => {
        const entry =
          ctx.state.appVersions.find((v) => v.platform === platform && v.channel === channel) ??
          ctx.state.appVersions.find((v) => v.platform === platform && v.channel === 'default');
        if (!entry)
          return { latestVersion: null, hasUpdate: false, forceUpdate: false, downloadUrl: null, releaseNotes: null };
        const hasUpdate = compareVersions(entry.latestVersion, currentVersion) > 0;
        return {
          latestVersion: entry.latestVersion,
          hasUpdate,
          forceUpdate: hasUpdate && entry.forceUpdate,
          downloadUrl: entry.downloadUrl,
          releaseNotes: entry.releaseNotes,
        };
      },
    }),
  };
}

/** What the app shell asks at start: the health check and the version check. */
export const shellModule: DevModule = { name: 'shell', resolvers };
