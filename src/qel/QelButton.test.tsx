// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QelButton } from './QelButton';

// Unmounts the rendered tree after each test. The size rows all render a button named "Next", and
// getByRole throws when it finds more than one match.
afterEach(cleanup);

describe('QelButton', () => {
  // Two separate ways to end up disabled: enabled set to false despite a handler, and a handler
  // left out while enabled is true.
  it.each([
    ['enabled false with a handler', { enabled: false, onPress: vi.fn() }],
    ['enabled without a handler', { enabled: true }],
  ])('%s cannot be pressed', (_case, props) => {
    render(<QelButton text="Go!" {...props} />);
    const button = screen.getByRole('button', { name: 'Go!' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    // Only the first row carries a spy; for the second, the disabled property is the whole check.
    if ('onPress' in props) expect(props.onPress).not.toHaveBeenCalled();
  });

  // An empty expected width means no inline width is set.
  it.each([
    ['small', {}, '27px', '', '14px'],
    ['large', {}, '54px', '', '18px'],
    ['custom', {}, '38px', '', '16px'],
    ['custom', { width: 139, customHeight: 38 }, '38px', '139px', '16px'],
    ['large', { fullWidth: true }, '54px', '100%', '18px'],
  ] as const)('%s %j is %s high and %s wide', (size, extra, height, width, fontSize) => {
    const onPress = vi.fn();
    render(<QelButton text="Next" size={size} onPress={onPress} {...extra} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button.style.height).toBe(height);
    expect(button.style.width).toBe(width);
    expect(button.style.fontSize).toBe(fontSize);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
