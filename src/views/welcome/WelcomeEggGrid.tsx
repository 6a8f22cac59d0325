import { useEffect, useState } from 'react';
import { AnimationController } from '../shared/animationController';
import {
  EGG_GRID_ROWS_HEIGHT,
  EGG_GRID_ROWS_TOP,
  EGG_PICTURE_SIZE,
  eggGridPictures,
  eggGridWidth,
} from './welcomeEggGridLayout';
import styles from './WelcomeEggGrid.module.css';

const RUN_MS = 1500;

/**
 * The welcome page's grid of eggs: a canvas scaled as a whole into the space given. Its width runs
 * from 352 to 400 px once and back once, moving the left- and right-anchored rows apart and together.
 * Vertically it shows the band the rows cover, so that a grid short of height keeps its top row whole.
 */
export function WelcomeEggGrid() {
  const [t, setT] = useState(0);
  useEffect(() => {
    const controller = new AnimationController(RUN_MS);
    let backward = false;
    let live = true;
    controller.addListener(() => setT(backward ? 1 - controller.value : controller.value));
    void controller.forward().then(() => {
      if (!live) return;
      backward = true;
      void controller.forward();
    });
    return () => {
      live = false;
      controller.dispose();
    };
  }, []);
  const width = eggGridWidth(t);
  return (
    <svg
      className={styles.grid}
      viewBox={`0 ${EGG_GRID_ROWS_TOP} ${width} ${EGG_GRID_ROWS_HEIGHT}`}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      data-egg-grid=""
      data-width={Math.round(width)}
    >
      {eggGridPictures(width).map((picture, index) => (
        <image
          key={index}
          href={`/assets/svgs/eggs/egg-${picture.n}.svg`}
          x={picture.left}
          y={picture.top}
          width={EGG_PICTURE_SIZE}
          height={EGG_PICTURE_SIZE}
          preserveAspectRatio="xMidYMid slice"
        />
      ))}
    </svg>
  );
}
