// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/s';
import { SProvider } from './SProvider';
import { useMaybeS, useS } from './sContext';

/**
 * Reads a message through useS, so its heading shows which S the provider currently hands down,
 * and rendering it without a provider throws.
 */
function LoginTitle() {
  return <h1>{useS().Title_Login}</h1>;
}

function Probe() {
  return <p>{useMaybeS() ? 'inside' : 'outside'}</p>;
}

afterEach(async () => {
  cleanup();
  // The first test loads Chinese last; loading English again keeps that from carrying over into
  // the next test.
  await S.load({ languageCode: 'en' });
});

describe('SProvider', () => {
  it('gives screens the loaded S and re-renders them with the S of a new locale', async () => {
    const english = await S.load({ languageCode: 'en' });
    const view = render(
      <SProvider s={english}>
        <LoginTitle />
      </SProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Login');
    const chinese = await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
    act(() => {
      // Same tree with another S: the heading can change only because the context value did.
      view.rerender(
        <SProvider s={chinese}>
          <LoginTitle />
        </SProvider>,
      );
    });
    expect(screen.getByRole('heading').textContent).toBe('登录');
  });

  it('useS fails and useMaybeS gives nothing outside the provider', () => {
    // React reports an error thrown during rendering on the console; the expected one is kept out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<LoginTitle />)).toThrow(/SProvider/);
    render(<Probe />);
    expect(screen.getByText('outside')).toBeTruthy();
  });
});
