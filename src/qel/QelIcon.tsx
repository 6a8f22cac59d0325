/*
 * Holds the app's inline icons as a table of drawings and renders one of them by name. An entry
 * pairs a view box with its SVG body; most are built by icon24, while the smallest glyphs state
 * their own box, and a group of toast drawings is spread in from the drawing module. The component
 * looks the name up and hands the drawing to the shared SVG wrapper, which does the rendering.
 * Colours come from the surrounding text through currentColor, so a parent recolours an icon by
 * setting its CSS color.
 */
import type { SVGProps } from 'react';
import {
  boldLine,
  icon24,
  line,
  outline,
  QelIconSvg,
  stroke,
  toastIconDrawings,
  type IconDrawing,
} from './qelIconDrawing';

/** Every inline icon of the app, drawn in `currentColor`. */
const drawings = {
  back: icon24(<path d="M15 5.5L8.5 12l6.5 6.5" {...line} />),
  forward: icon24(<path d="M9 5.5l6.5 6.5L9 18.5" {...line} />),
  dropDown: icon24(<path d="M7 10l5 5 5-5" {...line} />),
  expandMore: icon24(<path d="M6.5 9.5L12 15l5.5-5.5" {...boldLine} />),
  check: icon24(<path d="M5 12.5l4.5 4.5L19 7.5" {...boldLine} />),
  ...toastIconDrawings,
  warning: icon24(
    <>
      <path d="M12 3.5L21.5 20h-19z" {...outline} strokeLinejoin="round" />
      <path d="M12 9.5v5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17.3" r="1.2" fill="currentColor" />
    </>,
  ),
  clock: icon24(
    <>
      <circle cx="12" cy="12" r="9" {...outline} />
      <path d="M12 7v5l3.5 2" {...line} />
    </>,
  ),
  clear: icon24(<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke} />),
  menu: icon24(<path d="M4 7h16M4 12h16M4 17h16" {...stroke} />),
  refresh: icon24(
    <>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" {...line} />
      <path d="M19 4v4h-4" {...line} />
    </>,
  ),
  person: icon24(
    <>
      <circle cx="12" cy="8" r="4" {...outline} />
      <path d="M4.5 20c1.2-3.6 4-5.5 7.5-5.5s6.3 1.9 7.5 5.5" {...outline} strokeLinecap="round" />
    </>,
  ),
  lock: icon24(
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" {...outline} />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" {...outline} />
    </>,
  ),
  bugReport: icon24(
    <>
      <rect x="7" y="8" width="10" height="12" rx="5" {...outline} />
      <path
        d="M12 12v8M7 12H3.5M17 12h3.5M7.5 16.5l-3 2M16.5 16.5l3 2M7.5 9.5l-3-2M16.5 9.5l3-2M9 5.5l1.5 2M15 5.5l-1.5 2"
        {...stroke}
      />
    </>,
  ),
  add: icon24(<path d="M12 5v14M5 12h14" {...stroke} />),
  people: icon24(
    <>
      <circle cx="9" cy="8.5" r="3.5" {...outline} />
      <path d="M2.5 19.5c.9-3.2 3.3-5 6.5-5s5.6 1.8 6.5 5" {...outline} strokeLinecap="round" />
      <path d="M15.5 5.2a3.5 3.5 0 0 1 0 6.6M17.5 14.8c2 .7 3.4 2.3 4 4.7" {...outline} strokeLinecap="round" />
    </>,
  ),
  article: icon24(
    <>
      <rect x="4.5" y="3.5" width="15" height="17" rx="2" {...outline} />
      <path d="M8 8.5h8M8 12h8M8 15.5h5" {...stroke} />
    </>,
  ),
  settings: icon24(
    <>
      <circle cx="12" cy="12" r="3" {...outline} />
      <path
        d="M12 2.8l1.6 2.4 2.8-.7.7 2.8 2.4 1.6-1.3 2.6 1.3 2.6-2.4 1.6-.7 2.8-2.8-.7L12 21.2l-1.6-2.4-2.8.7-.7-2.8-2.4-1.6L5.8 12 4.5 9.5l2.4-1.6.7-2.8 2.8.7z"
        {...outline}
        strokeLinejoin="round"
      />
    </>,
  ),
  moreVertical: {
    viewBox: '0 0 14 14',
    body: (
      <>
        <circle cx="7" cy="3" r="1.3" fill="currentColor" />
        <circle cx="7" cy="7" r="1.3" fill="currentColor" />
        <circle cx="7" cy="11" r="1.3" fill="currentColor" />
      </>
    ),
  },
  edit: {
    viewBox: '0 0 16 16',
    body: <path d="M3 11.5V13h1.5l7-7L10 4.5l-7 7zM11 3.5l1.5 1.5 1-1L12 2.5l-1 1z" fill="currentColor" />,
  },
} satisfies Record<string, IconDrawing>;

/**
 * Derived from the table, so a new entry becomes a valid name with no second list to update, and
 * removing one turns its uses into type errors. The satisfies check above keeps the exact keys;
 * annotating the table as a Record would widen this type to string. Names spread in from the toast
 * drawings count too.
 */
export type QelIconName = keyof typeof drawings;

/**
 * One of the app's inline icons, hidden from assistive technology (the control around it carries the name).
 * Without `size` the icon takes its size from its class.
 */
export function QelIcon({
  name,
  size,
  ...rest
}: { readonly name: QelIconName; readonly size?: number } & Omit<SVGProps<SVGSVGElement>, 'viewBox' | 'children'>) {
  // The annotation widens the entry to the common drawing type. Path coordinates belong to the
  // drawing's own box, for example 14 units a side for moreVertical and 16 for edit, which is why
  // the props type leaves out viewBox and children: a caller's view box would crop or rescale the
  // shape.
  const drawing: IconDrawing = drawings[name];
  return <QelIconSvg drawing={drawing} size={size} {...rest} />;
}
