// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EGG_PICTURE_PATHS } from '../../generated/eggAssetManifest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { EggSkin, type EggSkinProps } from './EggSkin';
import { eggSkinFallbackPath, eggSkinPath } from './eggSkinPaths';

/**
 * Collects what the component logs; emptied before each test, so the expectations can compare the
 * whole list.
 */
let lines: string[] = [];
let restoreSink: () => void = () => {};
beforeEach(() => {
  lines = [];
  restoreSink = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  restoreSink();
});

describe('egg skin paths', () => {
  // The rows fix the rules: from level 4 on the picture has no level suffix and falls back to the
  // type's L1; levels 0 and -2 draw L3; a null or empty type gives the plain egg for both paths.
  // An explicit path replaces the primary picture unless it is empty, and leaves the fallback as
  // it was.
  it.each([
    ['PERFECT_MATCH', 2, undefined, 'assets/svgs/eggtype/PERFECT_MATCH_L2.svg', 'assets/svgs/eggs/egg-1.svg'],
    ['SAFE_HAVEN', 4, undefined, 'assets/svgs/eggtype/SAFE_HAVEN.svg', 'assets/svgs/eggtype/SAFE_HAVEN_L1.svg'],
    ['SAFE_HAVEN', 7, undefined, 'assets/svgs/eggtype/SAFE_HAVEN.svg', 'assets/svgs/eggtype/SAFE_HAVEN_L1.svg'],
    ['CHAOTIC_DUO', 0, undefined, 'assets/svgs/eggtype/CHAOTIC_DUO_L3.svg', 'assets/svgs/eggs/egg-1.svg'],
    ['CHAOTIC_DUO', -2, undefined, 'assets/svgs/eggtype/CHAOTIC_DUO_L3.svg', 'assets/svgs/eggs/egg-1.svg'],
    [null, 4, undefined, 'assets/svgs/eggs/egg-1.svg', 'assets/svgs/eggs/egg-1.svg'],
    ['', 4, undefined, 'assets/svgs/eggs/egg-1.svg', 'assets/svgs/eggs/egg-1.svg'],
    ['LOVE_BUBBLES', 2, 'assets/svgs/eggtype/LOVE_BUBBLES_L2-1.svg', 'assets/svgs/eggtype/LOVE_BUBBLES_L2-1.svg', 'assets/svgs/eggs/egg-1.svg'],
    ['LOVE_BUBBLES', 2, '', 'assets/svgs/eggtype/LOVE_BUBBLES_L2.svg', 'assets/svgs/eggs/egg-1.svg'],
  ])('type %j at level %i (path %j) asks for %s, falling back to %s', (type, level, path, primary, fallback) => {
    expect(eggSkinPath(type, level, path)).toBe(primary);
    expect(eggSkinFallbackPath(type, level)).toBe(fallback);
  });

  // Guards the generated manifest against the path rules: a renamed or dropped picture fails here
  // instead of silently showing a fallback.
  it('every picture a known type can ask for is packaged', () => {
    for (const type of ['PERFECT_MATCH', 'PLAYFUL_CLASH', 'SIMPLY_MAGICAL', 'LOVE_BUBBLES', 'SAFE_HAVEN', 'CHAOTIC_DUO']) {
      // Levels 1 to 3 cover the suffixed pictures and 4 the one without a suffix.
      for (const level of [1, 2, 3, 4]) {
        expect(EGG_PICTURE_PATHS.has(eggSkinPath(type, level))).toBe(true);
        expect(EGG_PICTURE_PATHS.has(eggSkinFallbackPath(type, level))).toBe(true);
      }
      // The "-1" variants are requested through an explicit path, so the loop above doesn't reach
      // them and they need their own check.
      for (const level of [1, 2, 3]) expect(EGG_PICTURE_PATHS.has(`assets/svgs/eggtype/${type}_L${level}-1.svg`)).toBe(true);
    }
  });
});

function shown(props: EggSkinProps): string | null {
  // Removes an earlier render, so that one test can call this several times with a single skin
  // mounted.
  cleanup();
  const { container } = render(<EggSkin {...props} />);
  // getAttribute returns the path as written, while the src property would give an absolute
  // address. Null means that no picture was drawn at all.
  return container.querySelector('img')?.getAttribute('src') ?? null;
}

describe('EggSkin', () => {
  // Packaged pictures are matched by their exact path, so a different letter case or a parent step
  // counts as missing.
  it.each<[string, EggSkinProps, string]>([
    ['a lower-case code', { eggType: 'perfect_match', displayLevel: 2 }, 'assets/svgs/eggtype/perfect_match_L2.svg'],
    ['a code with a parent step', { eggType: '../x', displayLevel: 1 }, 'assets/svgs/eggtype/../x_L1.svg'],
    ['an explicit path outside the pictures', { eggType: 'SAFE_HAVEN', displayLevel: 2, path: '../x' }, '../x'],
  ])('%s: no request for the built path, one log line, the plain egg instead', (_, props, missing) => {
    // The drawn source has a leading slash; the logged and packaged paths have none.
    expect(shown(props)).toBe('/assets/svgs/eggs/egg-1.svg');
    // Comparing the whole list also proves that the miss is logged once only.
    expect(lines).toEqual([`[EggSkin] asset not found: ${missing}, fallback to: assets/svgs/eggs/egg-1.svg`]);
  });

  it('draws a packaged picture as asked, the explicit locked variant unchanged', () => {
    expect(shown({ eggType: 'LOVE_BUBBLES', displayLevel: 2, path: 'assets/svgs/eggtype/LOVE_BUBBLES_L2-1.svg' })).toBe(
      '/assets/svgs/eggtype/LOVE_BUBBLES_L2-1.svg',
    );
    expect(shown({ eggType: 'SAFE_HAVEN', displayLevel: 4 })).toBe('/assets/svgs/eggtype/SAFE_HAVEN.svg');
    expect(lines).toEqual([]);
  });

  // Level 4 falls back to the type's own L1 rather than the plain egg, and an unknown type has no
  // such picture.
  it('an unknown code at the exclusive level has no packaged fallback either: nothing is requested', () => {
    expect(shown({ eggType: 'FOO', displayLevel: 4 })).toBeNull();
    expect(lines).toEqual(['[EggSkin] asset not found: assets/svgs/eggtype/FOO.svg, fallback to: assets/svgs/eggtype/FOO_L1.svg']);
  });

  it('a picture that fails to load gives way to the fallback, then to nothing', () => {
    const { container } = render(<EggSkin eggType="SAFE_HAVEN" displayLevel={4} />);
    // Queried anew at each call, because the element is gone after the second failure.
    const img = () => container.querySelector('img');
    // Fired by hand, standing in for a browser that fails to load the packaged file.
    fireEvent.error(img()!);
    expect(img()!.getAttribute('src')).toBe('/assets/svgs/eggtype/SAFE_HAVEN_L1.svg');
    expect(lines).toEqual([
      '[EggSkin] asset not found: assets/svgs/eggtype/SAFE_HAVEN.svg, fallback to: assets/svgs/eggtype/SAFE_HAVEN_L1.svg',
    ]);
    // With both candidates on the failed list, an empty span takes the picture's place.
    fireEvent.error(img()!);
    expect(img()).toBeNull();
  });

  it('a new type checks its own picture again', () => {
    const { container, rerender } = render(<EggSkin eggType="SAFE_HAVEN" displayLevel={2} />);
    fireEvent.error(container.querySelector('img')!);
    // The primary path is the inner component's key, so going from SAFE_HAVEN_L2 to CHAOTIC_DUO_L2
    // mounts a new instance with an empty failed list.
    rerender(<EggSkin eggType="CHAOTIC_DUO" displayLevel={2} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/svgs/eggtype/CHAOTIC_DUO_L2.svg');
  });
});
