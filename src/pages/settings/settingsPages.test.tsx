// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Api } from '../../api/api';
import { SProvider } from '../../app/SProvider';
import { appConfig } from '../../config/appConfig';
import { resetAllForTests } from '../../config/resetAllForTests';
import { BrightnessChangedEvent } from '../../events/brightnessChangedEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { LocaleChangedEvent } from '../../events/localeChangedEvent';
import { S } from '../../generated/s';
import { setDeviceLocaleSource } from '../../platform/deviceLocale';
import type { MemoryPreferences } from '../../platform/preferences';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { DarkModeSettingView } from './DarkModeSettingView';
import { LanguagesSettingView } from './LanguagesSettingView';
import { SettingsPage } from './SettingsPage';

/**
 * Undo functions gathered during a test by the setup and by device(); afterEach runs them and
 * leaves the list empty for the next test.
 */
const restores: (() => void)[] = [];
let events: string[];
let preferences: MemoryPreferences;

beforeEach(async () => {
  ({ preferences } = await resetAllForTests());
  Api.resetForTests();
  // The listeners push to whatever array the variable holds, so a fresh one per test keeps earlier
  // events out of the assertions.
  events = [];
  const locale = EventBusHelper.listen(LocaleChangedEvent, () => events.push('locale'));
  const brightness = EventBusHelper.listen(BrightnessChangedEvent, () => events.push('brightness'));
  restores.push(
    () => locale.cancel(),
    () => brightness.cancel(),
  );
});
afterEach(() => {
  // Taken from the end, so the device locale source set within a test is restored before the
  // listeners from the setup are cancelled.
  while (restores.length > 0) restores.pop()!();
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Makes the device report a single preferred locale that never changes. Call it before show(), as
 * the views read the locale while rendering.
 */
function device(tag: string) {
  restores.push(setDeviceLocaleSource({ preferredLocales: () => [tag], onChange: () => () => {} }));
}

function show(view: 'view' | 'popup') {
  render(
    <SProvider s={S.current}>
      <OverlayHost>{view === 'view' ? <LanguagesSettingView /> : <SettingsPage />}</OverlayHost>
    </SProvider>,
  );
}

/**
 * The click handler is asynchronous and returns no promise to wait on. The zero timeout lets
 * pending promise callbacks run first, and act applies the state updates they cause before the
 * assertions.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function choose(view: 'view' | 'popup', name: string) {
  // The popup's entries exist only once the language row has been tapped. The pattern is anchored
  // at the start because the button's name also holds the current language.
  if (view === 'popup') await tap(screen.getByRole('button', { name: /^Language/ }));
  await tap(screen.getByRole(view === 'view' ? 'radio' : 'menuitemradio', { name }));
}

const checked = (role: 'radio' | 'menuitemradio') =>
  screen
    .getAllByRole(role)
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.textContent);

describe('choosing a language', () => {
  // Choosing English on an en-US device stores "en" but leaves the language in force as it was, so
  // chooseLanguage stops before dropping the client or firing the event. On a zh-Hans-CN device
  // the key in force changes and both happen.
  it.each([
    ['the language view', 'view', 'en-US', false],
    ['the language view', 'view', 'zh-Hans-CN', true],
    ['the settings popup', 'popup', 'en-US', false],
    ['the settings popup', 'popup', 'zh-Hans-CN', true],
  ] as const)('"English" in %s on a %s device changes the language: %s', async (_where, view, tag, changes) => {
    device(tag);
    show(view);
    // Taken before the choice, so that the identity check at the end can tell a kept client from a
    // new one.
    const client = Api.client;
    await choose(view, 'English');
    expect(appConfig.locale).toBe('en');
    // Reads the saved JSON as well, which shows that the choice reached the preferences and not
    // only the object in memory.
    expect(JSON.parse((await preferences.get('appConfig'))!)).toMatchObject({ locale: 'en' });
    expect(events).toEqual(changes ? ['locale'] : []);
    // A changed language rebuilds the GraphQL client, so requests carry the language shown.
    expect(Api.client === client).toBe(!changes);
  });

  it('the view checks Auto while nothing is stored, then the chosen language; Auto clears the choice', async () => {
    device('en-US');
    show('view');
    expect(checked('radio')).toEqual(['Auto']);
    // English was already in force here, so no language change helps: the mark moves because the
    // view renders again after every choice.
    await choose('view', 'English');
    expect(checked('radio')).toEqual(['English']);
    await choose('view', 'Auto');
    expect(checked('radio')).toEqual(['Auto']);
    expect(appConfig.locale).toBeNull();
  });

  it('on a Traditional Chinese device the popup highlights English and offers no way back to Auto', async () => {
    device('zh-Hant-TW');
    show('popup');
    await tap(screen.getByRole('button', { name: /^Language/ }));
    expect(screen.getAllByRole('menuitemradio').map((e) => e.textContent)).toEqual(['English', '简体中文']);
    // Nothing is stored, yet English is marked: the popup shows the language in force, unlike the
    // view, which would mark Auto.
    expect(checked('menuitemradio')).toEqual(['English']);
  });
});

describe('the dark mode view', () => {
  function platformDark() {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('dark'),
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
  }

  it('with Auto on shows one row; Auto off on a dark device stores dark, shows Dark Mode on, fires nothing', async () => {
    platformDark();
    render(
      <SProvider s={S.current}>
        <DarkModeSettingView />
      </SProvider>,
    );
    expect(screen.getAllByRole('switch').map((e) => e.getAttribute('aria-label'))).toEqual(['Auto']);
    await tap(screen.getByRole('switch', { name: 'Auto' }));
    expect(appConfig.brightness).toBe('Brightness.dark');
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).getAttribute('aria-checked')).toBe('true');
    // Auto had already resolved to dark on this device, so storing dark changes nothing visible
    // and no event is due.
    expect(events).toEqual([]);

    await tap(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(appConfig.brightness).toBe('Brightness.light');
    // One event in total: only the step from dark to light changed the brightness in force.
    expect(events).toEqual(['brightness']);
    await tap(screen.getByRole('switch', { name: 'Auto' }));
    expect(appConfig.brightness).toBeNull();
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });
});
