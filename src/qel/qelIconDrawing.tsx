import type { ReactNode, SVGProps } from 'react';

export const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
export const boldLine = { ...line, strokeWidth: 2.4 } as const;
export const stroke = { stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round' } as const;
export const outline = { fill: 'none', stroke: 'currentColor', strokeWidth: 2 } as const;

export interface IconDrawing {
  readonly viewBox: string;
  readonly body: ReactNode;
}

export const icon24 = (body: ReactNode): IconDrawing => ({ viewBox: '0 0 24 24', body });

/** The icons of a toast, apart from the whole set so that the overlay host does not carry it. */
export const toastIconDrawings = {
  success: icon24(<path d="M4.5 12.5l5 5L19.5 7" {...boldLine} />),
  alert: icon24(
    <>
      <circle cx="12" cy="12" r="9.5" {...outline} />
      <path d="M12 7v6.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.3" fill="currentColor" />
    </>,
  ),
} satisfies Record<string, IconDrawing>;

/** A drawing as an inline icon, hidden from assistive technology; without `size` it takes its size from its class. */
export function QelIconSvg({
  drawing,
  size,
  ...rest
}: { readonly drawing: IconDrawing; readonly size?: number } & Omit<SVGProps<SVGSVGElement>, 'viewBox' | 'children'>) {
  return (
    <svg viewBox={drawing.viewBox} width={size} height={size} aria-hidden="true" focusable="false" {...rest}>
      {drawing.body}
    </svg>
  );
}
