// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SProvider } from '../../app/SProvider';
import { appConfig } from '../../config/appConfig';
import { S } from '../../generated/s';
import { MemoryUrlLauncher } from '../../platform/memoryUrlLauncher';
import { setUrlLauncher } from '../../platform/urlLauncher';
import { AcceptTermsOfServiceAndPrivacyPolicyCheckboxView, PRIVACY_POLICY_URL } from './AcceptTermsOfServiceAndPrivacyPolicyCheckboxView';

/**
 * Undo functions collected by `renderBox`, run last in, first out after each test so that no
 * launcher leaks into the next one.
 */
const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  while (restores.length > 0) restores.pop()!();
  appConfig.locale = null;
});

/**
 * The locale must be set before rendering, because `S.current` and the small type choice are read
 * then. The memory launcher records addresses in `opened`, where the link test reads them.
 */
function renderBox(value: boolean, locale = 'en') {
  appConfig.locale = locale;
  const launcher = new MemoryUrlLauncher();
  restores.push(setUrlLauncher(launcher));
  const changes: (boolean | undefined)[] = [];
  render(
    <SProvider s={S.current}>
      <AcceptTermsOfServiceAndPrivacyPolicyCheckboxView value={value} onChanged={(v) => changes.push(v)} />
    </SProvider>,
  );
  return { launcher, changes };
}

describe('AcceptTermsOfServiceAndPrivacyPolicyCheckboxView', () => {
  it('shows the state passed in and reports a tap on the box', () => {
    const { changes } = renderBox(true);
    const box = screen.getByRole('checkbox', { name: 'I accept the Terms of Service and Privacy Policy' }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(changes).toEqual([false]);
  });

  // Both clicks report true, since the test never passes the new value back and the box stays
  // unchecked. The words reach it through `htmlFor`, the area through the label wrapped around it.
  it('toggles the box from its words and from the area around it', () => {
    const { changes } = renderBox(false);
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(screen.getByText('I accept the'));
    fireEvent.click(box.parentElement!);
    expect(changes).toEqual([true, true]);
  });

  // The async `act` lets the promise started by each click settle before `opened` is read. No
  // change is reported because the links are buttons outside both labels.
  it('opens the localised terms page and the one privacy page, leaving the box alone', async () => {
    const { launcher, changes } = renderBox(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Terms of Service' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' })));
    expect(launcher.opened).toEqual(['https://qel.example.com/en/terms.html?embed=1', PRIVACY_POLICY_URL]);
    expect(PRIVACY_POLICY_URL).toBe('https://qel.example.com/privacy.html');
    expect(changes).toEqual([]);
  });

  // The class is matched as a substring, so the test does not depend on the exact name the CSS
  // module gives it.
  it.each([
    ['en', true],
    ['zh_Hans', false],
  ])('in %s the small type is %s', (locale, small) => {
    renderBox(false, locale);
    const row = document.querySelector('[data-terms-checkbox]')!;
    expect(row.className.includes('small')).toBe(small);
  });
});
