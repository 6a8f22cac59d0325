import { putStoredObject } from '../objectStore';
import type { DevState, DevUser } from '../state';
import { configureEgg } from './eggs';
import { createEggLog } from './eggLogs';
import { addAsset } from './mediaAssets';
import { SEED_PICTURES, seedFileBytes, type SeedPicture } from './seedPictures';

/** The body of POST /__test/seed-content. */
export interface DevSeedContentControl {
  readonly openID: string;
  readonly partnerOpenID: string;
  /** Shared eggs to make (1 by default). */
  readonly eggs?: number;
  /** Logs in each egg (1 by default). */
  readonly logsPerEgg?: number;
}

/** What POST /__test/seed-content answers: the eggs made, and the logs in the order they were written. */
export interface DevSeedContent {
  readonly eggIds: string[];
  readonly logs: {
    readonly id: string;
    readonly eggId: string;
    readonly chapter: number;
    readonly authorOpenID: string;
    readonly title: string;
    readonly content: string;
    readonly mediaAssetIds: number[];
  }[];
}

const MAX_EGGS = 10;
const MAX_LOGS_PER_EGG = 20;
const PICTURES_PER_LOG = 2;
const MINUTE = 60_000;
/** U+E001: the app's first custom emoji, stored in texts as it is. */
const SMILE = '\uE001';
const KEYS = new Set(['openID', 'partnerOpenID', 'eggs', 'logsPerEgg']);

function count(value: unknown, fallback: number, max: number, what: string): number | string {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) {
    return `${what} must be a whole number from 0 to ${max}`;
  }
  return value as number;
}

function userOf(state: DevState, openID: unknown, what: string): DevUser | string {
  if (typeof openID !== 'string') return `${what} is required`;
  return state.users.find((u) => u.openID === openID && !u.deleted) ?? `no user with openID ${openID}`;
}

/** A seed picture stored as an uploaded asset of `owner`. */
function storedPicture(state: DevState, owner: DevUser, picture: SeedPicture): number {
  const bytes = seedFileBytes('picture', picture.file);
  const asset = addAsset(state, {
    ownerId: owner.id,
    fileName: picture.file,
    fileSizeBytes: bytes.length,
    mediaType: 'IMAGE',
    mimeType: 'image/jpeg',
    status: 'uploaded',
    width: picture.width,
    height: picture.height,
    durationSeconds: null,
  });
  putStoredObject(state, asset.s3Key, bytes);
  return asset.id;
}

/**
 * Test control of content (POST /__test/seed-content): gives two users `eggs` shared eggs, made as
 * /__test/egg makes them ("Egg 1", "Egg 2", ...), and `logsPerEgg` logs in each. The logs' authors
 * alternate, the first user first; each log mentions every egg made, holds an emoji in its text and
 * two seed pictures uploaded by its author. Gives the ids, or the reason the body is refused.
 */
export function configureSeedContent(state: DevState, body: Record<string, unknown>): DevSeedContent | string {
  for (const key of Object.keys(body)) if (!KEYS.has(key)) return `unknown field ${key}`;
  const eggs = count(body.eggs, 1, MAX_EGGS, 'eggs');
  if (typeof eggs === 'string') return eggs;
  const logsPerEgg = count(body.logsPerEgg, 1, MAX_LOGS_PER_EGG, 'logsPerEgg');
  if (typeof logsPerEgg === 'string') return logsPerEgg;
  const first = userOf(state, body.openID, 'openID');
  if (typeof first === 'string') return first;
  const partner = userOf(state, body.partnerOpenID, 'partnerOpenID');
  if (typeof partner === 'string') return partner;

  const eggIds: string[] = [];
  for (let i = 0; i < eggs; i++) {
    const made = configureEgg(state, { openID: first.openID, partnerOpenID: partner.openID, name: `Egg ${i + 1}` });
    if (typeof made === 'string') return made;
    eggIds.push(made.id);
  }

  const pictures = Object.values(SEED_PICTURES);
  const total = eggs * logsPerEgg;
  const now = Date.now();
  const logs: DevSeedContent['logs'][number][] = [];
  for (let n = 0; n < total; n++) {
    const egg = state.eggs.find((e) => e.id === eggIds[Math.floor(n / logsPerEgg)])!;
    const author = n % 2 === 0 ? first : partner;
    const mediaAssetIds = Array.from({ length: PICTURES_PER_LOG }, (_, k) =>
      storedPicture(state, author, pictures[(n * PICTURES_PER_LOG + k) % pictures.length]),
    );
    const log = createEggLog(state, author, {
      egg,
      title: `Memory ${n + 1}`,
      content: `We walked by the lake ${SMILE} and counted ducks until sunset.`,
      mentionEggIds: eggIds,
      mediaAssetIds,
      // Written one minute apart, oldest first.
      createdAt: now - (total - n) * MINUTE,
    });
    logs.push({
      id: log.id,
      eggId: egg.id,
      chapter: log.chapter,
      authorOpenID: author.openID,
      title: log.title,
      content: log.content,
      mediaAssetIds,
    });
  }
  return { eggIds, logs };
}
