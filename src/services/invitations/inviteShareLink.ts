import { Application } from '../../config/application';
import { AppLocale } from '../../config/appLocale';

/** The invite link: base + "/" + code + "?lang=" + the language key with "_" as "-". */
export function buildInviteLink(baseURL: string, code: string, languageKey: string): string {
  return `${baseURL}/${code}?lang=${languageKey.replaceAll('_', '-')}`;
}

/** The invite link of `code` in the current app language. */
export function inviteLinkFor(code: string): string {
  return buildInviteLink(Application.inviteShareBaseURL, code, AppLocale.current.key);
}
