import { PRODUCT_SHARE_BASE_URL, PRODUCT_SITE_BASE_URL } from '../../config/productSite';

/** The clipboard text that carries an invite code: the whole text, trimmed. */
const CLIPBOARD_INVITE = /^nubbo_invite:([A-HJ-NP-Za-km-z1-9]{8})$/;

/** The code of a clipboard invite text, or null. */
export function inviteCodeFromClipboardText(text: string | null): string | null {
  return CLIPBOARD_INVITE.exec((text ?? '').trim())?.[1] ?? null;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The hosts whose links the app takes: the product site, its share sub-host and the configured invite base's host. */
export function acceptedInviteHosts(inviteShareBaseURL: string): Set<string> {
  const hosts = [PRODUCT_SITE_BASE_URL, PRODUCT_SHARE_BASE_URL, inviteShareBaseURL].map(hostOf);
  return new Set(hosts.filter((host): host is string => host !== null && host !== ''));
}

/**
 * The invite code of an app link on an accepted host: "/wx-app/invite/<code>" or "/invite/<code>",
 * further segments ignored; null for any other link. Any scheme is taken.
 */
export function inviteCodeFromLink(link: string, hosts: ReadonlySet<string>): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!hosts.has(url.host.toLowerCase())) return null;
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  let code: string | undefined;
  if (segments.length >= 3 && segments[0] === 'wx-app' && segments[1] === 'invite') code = segments[2];
  else if (segments.length >= 2 && segments[0] === 'invite') code = segments[1];
  if (code === undefined) return null;
  try {
    return decodeURIComponent(code);
  } catch {
    return null;
  }
}
