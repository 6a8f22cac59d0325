import { statSync } from 'node:fs';
import { join } from 'node:path';

/** A picture of the demo content: a file of public/assets/seed/, drawn by scripts/drawSeedPictures.ts. */
export interface SeedPicture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

export const SEED_PICTURE_PATH = '/assets/seed';

export const SEED_PICTURES = {
  sunriseHills: { file: 'sunrise-hills.jpg', width: 480, height: 360 },
  starryNight: { file: 'starry-night.jpg', width: 480, height: 360 },
  beachDay: { file: 'beach-day.jpg', width: 480, height: 360 },
  picnicEgg: { file: 'picnic-egg.jpg', width: 480, height: 360 },
  snowyStreet: { file: 'snowy-street.jpg', width: 480, height: 360 },
  flowerField: { file: 'flower-field.jpg', width: 360, height: 480 },
  cityDusk: { file: 'city-dusk.jpg', width: 480, height: 360 },
  morningCoffee: { file: 'morning-coffee.jpg', width: 360, height: 480 },
} as const satisfies Record<string, SeedPicture>;

const publicSeedDir = join(import.meta.dirname, '..', '..', 'public', 'assets', 'seed');

/** The picture file's size in bytes; 0 when it has not been drawn. */
export function seedPictureBytes(picture: SeedPicture): number {
  try {
    return statSync(join(publicSeedDir, picture.file)).size;
  } catch {
    return 0;
  }
}
