import { useId } from 'react';
import { appTheme } from '../../config/appTheme';

/**
 * The decorative corner picture; the caller places it at the bottom right of its page. In a dark theme it is
 * turned into a grey at 10 % opacity.
 */
export function RightBottomBackgroundView({ width }: { width: number }) {
  const filterId = useId().replace(/:/g, '');
  const dark = appTheme.data.brightness === 'dark';
  return (
    <>
      {dark && (
        <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values="0.5 0.5 0.5 0 0  0.5 0.5 0.5 0 0  0.5 0.5 0.5 0 0  0 0 0 0.1 0" />
          </filter>
        </svg>
      )}
      <img
        src="/assets/svgs/bg-right-bottom.svg"
        alt=""
        aria-hidden="true"
        draggable={false}
        width={width}
        style={{ display: 'block', width, height: 'auto', objectFit: 'contain', filter: dark ? `url(#${filterId})` : undefined }}
      />
    </>
  );
}
