/*
 * Builds inline SVG icons: each exported function hands its shapes to one shared wrapper, which
 * sets the 24 × 24 grid and the pixel size. Shapes use currentColor, so an icon takes the text
 * colour of the element around it.
 */
import type { ReactNode } from 'react';

/**
 * Hidden from assistive technology and kept out of the tab order, so a control holding only an
 * icon needs its own accessible name.
 */
const icon = (body: ReactNode, size: number, className?: string) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" className={className}>
    {body}
  </svg>
);

export const playIcon = (size: number) => icon(<path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />, size);

/**
 * The bars span y 5.5 to 18.5 like the play triangle, so swapping the two keeps the height.
 */
export const pauseIcon = (size: number) =>
  icon(
    <>
      <rect x="6.5" y="5.5" width="3.8" height="13" rx="1" fill="currentColor" />
      <rect x="13.7" y="5.5" width="3.8" height="13" rx="1" fill="currentColor" />
    </>,
    size,
  );

/**
 * SVG paints in source order: the black mark must follow the filled disc or it would be covered.
 */
export const errorIcon = (size: number, className?: string) =>
  icon(
    <>
      <circle cx="12" cy="12" r="9.5" fill="currentColor" />
      <path d="M12 7v6" stroke="#000" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.6" r="1.3" fill="#000" />
    </>,
    size,
    className,
  );

export const brokenImageIcon = (size: number, className?: string) =>
  icon(
    <path
      d="M4 4.5h16v7l-3-3-3.5 3.5-3-3L4 15.5zM4 18.5v-0.5l6.5-6.5 3 3 3.5-3.5 3 3v4.5zM4 4.5v15h16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
    />,
    size,
    className,
  );

export const videoCollectionIcon = (size: number, className?: string) =>
  icon(
    <>
      <path d="M3 7v12.5h14" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <rect x="6" y="3.5" width="15" height="13" rx="1.5" fill="currentColor" />
      <path d="M11.5 7.2v5.6l4.5-2.8z" fill="#000" />
    </>,
    size,
    className,
  );

export const motionPhotoIcon = (size: number) =>
  icon(
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeDasharray="3 2.2" />
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
    </>,
    size,
  );
