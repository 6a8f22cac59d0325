/*
 * Compares the stored icon module with a fresh rendering of the public folder, then checks that
 * the markup step throws on drawings it cannot inline and flattens the others.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { INLINE_ICONS_MODULE, inlineIconsModule, inlineMarkupOf, readPublicFile } from './genInlineIcons';

describe('inline icons', () => {
  it('the generated module holds the icons as the public folder has them', () => {
    expect(readFileSync(INLINE_ICONS_MODULE, 'utf8')).toBe(inlineIconsModule(readPublicFile));
  });

  it.each([
    ['an id', '<svg viewBox="0 0 1 1"><path id="a" d=""/></svg>'],
    ['a style', '<svg><style>path{}</style></svg>'],
    ['a reference', '<svg><use href="#a"/></svg>'],
    ['a script', '<svg><script>alert(1)</script></svg>'],
    ['no svg root', '<div></div>'],
  ])('refuses a drawing with %s', (_what, svg) => {
    expect(() => inlineMarkupOf(svg)).toThrow();
  });

  it('drops the prolog, comments and line breaks', () => {
    // The line break and indent inside the root shrink to one space, while those around it vanish.
    expect(inlineMarkupOf('<?xml version="1.0"?>\n<!-- x -->\n<svg>\n  <path d="M0 0"/>\n</svg>\n')).toBe(
      '<svg> <path d="M0 0"/> </svg>',
    );
  });
});
