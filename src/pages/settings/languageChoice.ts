import { Api } from '../../api/api';
import { appConfig } from '../../config/appConfig';
import { AppLocale } from '../../config/appLocale';
import { EventBusHelper } from '../../events/eventBusHelper';
import { LocaleChangedEvent } from '../../events/localeChangedEvent';

/**
 * Stores the language choice (a key, or null to follow the device). When that changes the language
 * in force, the GraphQL client is dropped, so that the next request carries the new
 * "Accept-Language", and LocaleChangedEvent is fired. Gives whether the language changed.
 */
export async function chooseLanguage(key: string | null): Promise<boolean> {
  const before = AppLocale.current;
  appConfig.locale = key;
  await appConfig.save();
  if (AppLocale.current.key === before.key) return false;
  Api.dropClient();
  EventBusHelper.fire(new LocaleChangedEvent());
  return true;
}
