// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AppIcon } from './AppIcon';

afterEach(cleanup);

describe('AppIcon', () => {
  it('without the tint flag draws the picture in its own colours, a given colour having no effect', () => {
    const { container } = render(<AppIcon iconPath="assets/svgs/egg.svg" size={24} color="#ffffff" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/svgs/egg.svg');
    expect(img.style.width).toBe('24px');
    expect(container.innerHTML).not.toContain('#ffffff');
    expect(container.innerHTML).not.toContain('255, 255, 255');
  });

  it('with the tint flag fills the picture\'s shape with the colour, on-surface by default', () => {
    const tinted = (props: { color?: string }) => {
      cleanup();
      const { container } = render(<AppIcon iconPath="assets/svgs/egg.svg" size={24} tint {...props} />);
      return container.querySelector<HTMLElement>('[data-tint]')!;
    };
    const byDefault = tinted({});
    expect(byDefault.style.backgroundColor).toBe('var(--qel-on-surface)');
    expect(byDefault.getAttribute('style')).toContain('url("/assets/svgs/egg.svg")');
    expect(tinted({ color: 'red' }).style.backgroundColor).toBe('red');
  });
});
