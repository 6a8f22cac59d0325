// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppIcon } from './AppIcon';
import { EggCircleButton } from './EggCircleButton';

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

describe('EggCircleButton', () => {
  it('without a tap handler is drawn at 45 % and ignores taps; with one it calls it', () => {
    const { rerender } = render(<EggCircleButton iconPath="assets/svgs/icon-search.svg" label="Search" />);
    const button = screen.getByRole('button', { name: 'Search' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('0.45');
    const onTap = vi.fn();
    rerender(<EggCircleButton iconPath="assets/svgs/icon-search.svg" label="Search" onTap={onTap} showRedDot />);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('1');
    expect(button.querySelector('[data-red-dot]')).not.toBeNull();
    expect(button.querySelector<HTMLElement>('[data-tint]')!.style.width).toBe('18px');
  });
});
