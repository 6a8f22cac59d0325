// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AppIcon } from './AppIcon';

afterEach(cleanup);

describe('AppIcon', () => {
  it('without the tint flag draws the picture in its own colours, a given colour having no effect', () => {
    // The colour is passed on purpose without the flag, to show that it is dropped.
    const { container } = render(<AppIcon iconPath="assets/svgs/egg.svg" size={24} color="#ffffff" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/svgs/egg.svg');
    expect(img.style.width).toBe('24px');
    expect(container.innerHTML).not.toContain('#ffffff');
    // A hex colour set through a style is serialized as rgb numbers, so both spellings have to be
    // absent.
    expect(container.innerHTML).not.toContain('255, 255, 255');
  });

  it('with the tint flag fills the picture\'s shape with the colour, on-surface by default', () => {
    // Removes the previous drawing first, so one test can compare several variants without finding
    // an old element.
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

describe('AppIcon drawn inline', () => {
  // This path has an entry among the inline icons, and that entry alone makes AppIcon take its
  // inline branch.
  const inline = (props: { tint?: boolean; color?: string; size?: number }) => {
    cleanup();
    const { container } = render(<AppIcon iconPath="assets/svgs/blahblah.active.svg" {...props} />);
    return container.querySelector<HTMLElement>('[data-icon="assets/svgs/blahblah.active.svg"]')!;
  };

  it('draws a first-screen icon as inline markup in its own colours, loading no picture', () => {
    const icon = inline({ size: 32 });
    expect(icon.querySelector('img')).toBeNull();
    expect(icon.querySelector('svg')).not.toBeNull();
    expect(icon.style.width).toBe('32px');
    expect(icon.innerHTML).toContain('fill="#ffffff"');
    // No url in the style means that no mask is loaded either.
    expect(icon.getAttribute('style')).not.toContain('url(');
  });

  it('tinted, paints every fill and stroke in the colour and keeps the unpainted ones', () => {
    const icon = inline({ tint: true, color: 'red' });
    expect(icon.style.color).toBe('red');
    const paints = [...icon.querySelectorAll('path, circle')].map((e) => e.getAttribute('fill'));
    // The markup's white fills become currentColor, so the span's `color` decides what is seen.
    expect(paints).toEqual(['currentColor', 'currentColor', 'currentColor', 'currentColor']);
    expect(inline({ tint: true }).style.color).toBe('var(--qel-on-surface)');
    cleanup();
    // This icon is drawn with strokes. Its "none" fill must survive the tint, or the outline would
    // turn into a solid shape.
    const { container } = render(<AppIcon iconPath="assets/svgs/home.svg" tint />);
    const path = container.querySelector('path')!;
    // The tint replaces each quoted fill or stroke value except one that starts with "none".
    expect([path.getAttribute('fill'), path.getAttribute('stroke')]).toEqual(['none', 'currentColor']);
  });
});
