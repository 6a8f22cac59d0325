/*
 * Pins the width at which the layout turns wide and the paths that count as first-level. A width
 * of 760 is still narrow and 761 is wide; the root path, `/admin/users` and `/settings/settings`
 * are not first-level.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './appRouter';
import { isWideScreenWidth } from './isWideScreen';

describe('isWideScreenWidth', () => {
  it.each([
    [760, false],
    [761, true],
    [390, false],
    [1280, true],
  ])('%i px is wide: %s', (width, wide) => {
    expect(isWideScreenWidth(width)).toBe(wide);
  });
});

describe('AppRouter.isFirstLevelRoute', () => {
  it.each([
    ['/', false],
    ['/admin/users', false],
    ['/settings/settings', false],
    ['/about/about', true],
    ['/home', true],
    ['/sys-setting', true],
    ['/egg-talks', true],
    ['/egg-logs', true],
  ])('%s: %s', (path, firstLevel) => {
    expect(AppRouter.isFirstLevelRoute(path)).toBe(firstLevel);
  });
});
