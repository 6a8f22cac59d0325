import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A picture of the demo content: a file of public/assets/seed/, drawn by scripts/drawSeedPictures.ts. */
export interface SeedPicture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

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

/** The short clips of the demo content, made by scripts/makeMediaFixtures.ts. */
export const SEED_CLIP = { file: 'clip-compliant.mp4', width: 640, height: 360, seconds: 2 } as const;
/** A frame of the clip, the cover of a seeded video. */
export const SEED_CLIP_FRAME = { file: 'still.jpg', width: 640, height: 360 } as const;
/** A motion photo: the clip's frame with the clip appended. */
export const SEED_MOTION_PHOTO = { file: 'motion-photo.jpg', width: 640, height: 360 } as const;

const root = join(import.meta.dirname, '..', '..');
const folders = { picture: join(root, 'public', 'assets', 'seed'), media: join(root, 'e2e', 'fixtures', 'media') };
const read = new Map<string, Buffer>();

/** A seed file's bytes (read once; a file that is missing gives none). */
export function seedFileBytes(folder: keyof typeof folders, file: string): Buffer {
  const path = join(folders[folder], file);
  let bytes = read.get(path);
  if (!bytes) {
    try {
      bytes = readFileSync(path);
    } catch {
      bytes = Buffer.alloc(0);
    }
    read.set(path, bytes);
  }
  return bytes;
}

/** The still of the motion photo and its paired video: the clip its bytes end with. */
export function motionPhotoParts(): { still: Buffer; video: Buffer } {
  const photo = seedFileBytes('media', SEED_MOTION_PHOTO.file);
  const clip = seedFileBytes('media', SEED_CLIP.file);
  const video = photo.subarray(photo.length - clip.length);
  if (clip.length === 0 || !video.equals(clip))
    throw new Error(`${SEED_MOTION_PHOTO.file} does not end with ${SEED_CLIP.file}`);
  return { still: photo, video };
}
