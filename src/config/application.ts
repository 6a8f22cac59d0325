import { ApplicationValues } from './applicationValues';
import { AppLocale } from './appLocale';
import { EventBus } from '../events/eventBus';

/** The realtime endpoint of a base URL: the web scheme swapped for its WebSocket scheme, then "/ws". */
export function deriveWsURL(apiBaseURL: string): string {
  return `${apiBaseURL.replace('https://', 'wss://').replace('http://', 'ws://')}/ws`;
}

export function deriveGraphQLURL(apiBaseURL: string): string {
  return `${apiBaseURL}/graphql`;
}

/** Process-wide values set once at start. */
export class Application {
  static apiBaseURL = '';
  static graphQLURL = '/graphql';
  static wsURL = '/ws';
  static inviteShareBaseURL = '';

  static get packageInfo() {
    return ApplicationValues.packageInfo;
  }

  static get packageMoreInfo() {
    return ApplicationValues.packageMoreInfo;
  }

  static get deviceInfo() {
    return ApplicationValues.deviceInfo;
  }

  static get eventBus(): EventBus {
    return EventBus.instance;
  }

  /** The app name in the current language. */
  static get name(): string {
    const names = ApplicationValues.packageMoreInfo.appNames;
    return names[AppLocale.current.key] ?? names.en ?? ApplicationValues.packageInfo.appName;
  }
}
