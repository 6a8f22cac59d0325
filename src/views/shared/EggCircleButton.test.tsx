// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EggCircleButton } from './EggCircleButton';

afterEach(cleanup);

describe('EggCircleButton', () => {
  it('without a tap handler is drawn at 45 % and ignores taps; with one it calls it', () => {
    const { rerender } = render(<EggCircleButton iconPath="assets/svgs/icon-search.svg" label="Search" />);
    const button = screen.getByRole('button', { name: 'Search' }) as HTMLButtonElement;
    // Without a handler the button is natively disabled, so the browser itself holds back clicks.
    expect(button.disabled).toBe(true);
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('0.45');
    const onTap = vi.fn();
    rerender(<EggCircleButton iconPath="assets/svgs/icon-search.svg" label="Search" onTap={onTap} showRedDot />);
    // The rerender keeps the same DOM element, so the button found before it is still the one on
    // screen.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('1');
    expect(button.querySelector('[data-red-dot]')).not.toBeNull();
    // The default size leaves 58 - 2 × (18 + 2) = 18 px for the icon once padding and outline are
    // taken off both sides.
    expect(button.querySelector<HTMLElement>('[data-tint]')!.style.width).toBe('18px');
  });
});
