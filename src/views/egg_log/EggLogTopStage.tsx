/*
 * Draws a decorative picture at one fixed size and fits it to its container with a single CSS
 * transform. The positions are computed once, when the module loads; a ResizeObserver on the outer
 * frame turns its width into a scale, which drives both the stage's transform and the frame's
 * height.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppIcon } from '../shared/AppIcon';
import { EGG_DRAWING_ORDER, STAGE_WIDTH, eggCharactersLayout, type PlacedPicture } from './eggCharactersLayout';
import styles from './EggLogTopStage.module.css';

const STAGE_HEIGHT = 300;
const ELLIPSE_WIDTH = 555;
const ELLIPSE_HEIGHT = 263;
const STROKE_WIDTH = 6;
const STROKE_COLOR = 'rgba(255, 177, 173, 0.102)';
const LAYOUT = eggCharactersLayout(STAGE_WIDTH);

function Picture({ picture }: { readonly picture: PlacedPicture }) {
  return (
    <span
      className={styles.picture}
      style={{ left: picture.left, top: picture.top, width: picture.width, height: picture.height }}
      data-stage-picture={picture.iconPath}
    >
      <AppIcon iconPath={picture.iconPath} fit="fill" />
    </span>
  );
}

/** The upper half of an ellipse filled with the page colour fading out downwards, and its outline. */
function EllipseBackground({ color }: { readonly color: string }) {
  const w = ELLIPSE_WIDTH;
  const h = ELLIPSE_HEIGHT;
  // A stroke is centred on its path, so the outline's arc is drawn 3 px further in, half of the 6
  // px stroke. Its radii become 274.5 and 128.5 instead of 277.5 and 131.5, which keeps the arc's
  // outer edge on the edge of the fill and inside the SVG box.
  const inset = STROKE_WIDTH / 2;
  return (
    <svg
      className={styles.ellipse}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      data-stage-ellipse=""
    >
      <defs>
        <linearGradient id="egg-log-stage-fade" x1="0" y1="0" x2="0" y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0.4229" stopColor={color} />
          <stop offset="0.9379" stopColor={color} stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d={`M0 ${h / 2}A${w / 2} ${h / 2} 0 0 1 ${w} ${h / 2}Z`} fill="url(#egg-log-stage-fade)" />
      <path
        d={`M${inset} ${h / 2}A${w / 2 - inset} ${h / 2 - inset} 0 0 1 ${w - inset} ${h / 2}`}
        fill="none"
        stroke={STROKE_COLOR}
        strokeWidth={STROKE_WIDTH}
      />
    </svg>
  );
}

/**
 * The decorative head of a collected egg log: six egg characters over a half ellipse with the page's
 * icon, drawn 402 × 300 and scaled as a whole to the width it gets, unclipped.
 */
export function EggLogTopStage({ color }: { readonly color: string }) {
  const frame = useRef<HTMLDivElement>(null);
  // Stays 1, the full 402 × 300 drawing, until a width is reported, and for good where
  // ResizeObserver does not exist.
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = frame.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    // A new scale also changes the frame's height, which the observer reports again; with the
    // width unchanged the same scale is set, and React stops there.
    const observer = new ResizeObserver(([entry]) => {
      const width = entry.contentRect.width;
      // A frame 201 px wide gives 0.5 and so a height of 150. Zero width, as when the frame is
      // hidden, keeps the last scale instead of collapsing the stage.
      if (width > 0) setScale(width / STAGE_WIDTH);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // A transform does not change the space an element takes in the layout, so the frame gets its
  // scaled height explicitly.
  return (
    <div ref={frame} className={styles.frame} style={{ height: STAGE_HEIGHT * scale }} data-egg-log-top-stage="">
      <div className={styles.stage} style={{ transform: `translateX(-50%) scale(${scale})` }}>
        <div className={styles.characters} style={{ height: LAYOUT.height }}>
          {EGG_DRAWING_ORDER.map((i) => (
            <Picture key={i} picture={LAYOUT.eggs[i]} />
          ))}
          <Picture picture={LAYOUT.chat} />
          <Picture picture={LAYOUT.smile} />
        </div>
        <EllipseBackground color={color} />
        <span className={styles.icon}>
          <AppIcon iconPath="assets/svgs/icon-egg-log-content.svg" fit="contain" />
        </span>
      </div>
    </div>
  );
}
