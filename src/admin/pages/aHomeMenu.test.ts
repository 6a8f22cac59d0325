/*
 * Checks the menu's entries and their order, and which of them each route path highlights.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/s';
import { A_HOME_MENU, menuEntrySelected } from './aHomeMenu';

/**
 * Filters the whole menu, so a path that wrongly highlighted two entries would show up as a second
 * element.
 */
const selectedOn = (path: string) => A_HOME_MENU.filter((entry) => menuEntrySelected(entry, path)).map((e) => e.path);

describe('the administration menu', () => {
  it('lists Users, Dynamic Locale and System Settings, pushing their pages', () => {
    expect(A_HOME_MENU.map((entry) => [entry.title(S.current), entry.path])).toEqual([
      ['Users', '/admin/users'],
      ['Dynamic Locale', '/admin/dynamic-locales'],
      ['System Settings', '/sys-setting'],
    ]);
  });

  // Matching is exact, not by prefix: '/admin' selects nothing, and '/sys-config' selects System
  // Settings only through its selectedPaths.
  it.each([
    ['/admin/users', ['/admin/users']],
    ['/admin/dynamic-locales', ['/admin/dynamic-locales']],
    ['/sys-setting', ['/sys-setting']],
    ['/sys-config', ['/sys-setting']],
    ['/dynamic-locale', []],
    ['/', []],
    ['/admin', []],
  ])('on %s highlights %j', (path, selected) => {
    expect(selectedOn(path)).toEqual(selected);
  });
});
