/*
 * Holds a fixed table of SVG drawings and one component that puts the chosen drawing into a
 * scalable `svg` frame. The names callers may use are derived from the table's keys, so the table
 * is the single place to add or remove an icon.
 */
import type { ReactNode, SVGProps } from 'react';
import { boldLine, line, outline } from '../../qel/qelIconDrawing';


/**
 * Returns the drawing unchanged. It does not scale or check anything, so the coordinates passed in
 * must already fit the 0 to 24 square of the `viewBox`.
 */
const icon24 = (body: ReactNode): ReactNode => body;

/** The media views' icons (24-unit drawings in `currentColor`), loaded with those views rather than with the kit. */
const drawings = {
  playCircle: icon24(
    <>
      <circle cx="12" cy="12" r="9.5" {...outline} />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
    </>,
  ),
  playArrow: icon24(<path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />),
  pause: icon24(
    <>
      <rect x="6.5" y="5.5" width="3.8" height="13" rx="1" fill="currentColor" />
      <rect x="13.7" y="5.5" width="3.8" height="13" rx="1" fill="currentColor" />
    </>,
  ),
  brokenImage: icon24(
    <path
      d="M4 4.5h16v7l-3-3-3.5 3.5-3-3L4 15.5zM4 18.5v-0.5l6.5-6.5 3 3 3.5-3.5 3 3v4.5zM4 4.5v15h16"
      {...line}
      strokeWidth={1.8}
    />,
  ),
  videoCollection: icon24(
    <>
      <path d="M3 7v12.5h14" {...line} strokeWidth={1.8} />
      <rect x="6" y="3.5" width="15" height="13" rx="1.5" fill="currentColor" />
      <path d="M11.5 7.2v5.6l4.5-2.8z" fill="#000" />
    </>,
  ),
  motionPhoto: icon24(
    <>
      <path d="M12 2.5a9.5 9.5 0 1 1-9.5 9.5" {...line} />
      <path d="M3.6 7.6l.01.01M6.2 4.4l.01.01" {...boldLine} />
      <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
    </>,
  ),
};

/**
 * Follows the table by itself: removing a drawing turns each remaining use of its name into a type
 * error.
 */
export type MediaIconName = keyof typeof drawings;

/** One of the media views' icons, hidden from assistive technology (the control around it carries the name). */
export function MediaIcon({
  name,
  size,
  ...rest
}: { readonly name: MediaIconName; readonly size?: number } & Omit<SVGProps<SVGSVGElement>, 'viewBox' | 'children'>) {
  // `rest` is spread last, so a caller's attributes win over the defaults here, including `width`
  // and `aria-hidden`. The props type leaves out `viewBox` and `children`, since changing them
  // would break the drawings. Without a `size`, no width or height is set.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" {...rest}>
      {drawings[name]}
    </svg>
  );
}
