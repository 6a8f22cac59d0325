import { putStoredObject } from '../objectStore';
import type { DevState, DevUser } from '../state';
import { configureEgg } from './eggs';
import { createEggLog } from './eggLogs';
import { addEggTalkComment, createEggTalk } from './eggTalks';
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
  /** Also a log of the first egg collected from a talk with comments and replies (false by default). */
  readonly collected?: boolean;
}

/** A comment of the collected log's talk, with the ids of its replies in the order they were written. */
export interface DevSeedTalkComment {
  readonly id: string;
  readonly authorOpenID: string;
  readonly content: string;
  readonly replyIds: string[];
}

/** The collected log: its own text is blank, so the app shows its talk's. */
export interface DevSeedCollected {
  readonly logId: string;
  readonly eggId: string;
  readonly chapter: number;
  readonly authorOpenID: string;
  readonly title: string;
  readonly talkId: string;
  readonly talkContent: string;
  /** The talk's top-level comments, oldest first. */
  readonly comments: DevSeedTalkComment[];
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
  /** Only when asked for. */
  readonly collected?: DevSeedCollected;
}

const MAX_EGGS = 10;
const MAX_LOGS_PER_EGG = 20;
const PICTURES_PER_LOG = 2;
const MINUTE = 60_000;
/** U+E001: the app's first custom emoji, stored in texts as it is. */
const SMILE = '\uE001';
const KEYS = new Set(['openID', 'partnerOpenID', 'eggs', 'logsPerEgg', 'collected']);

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
 * The first user's talk in `egg`, collected by the partner into a log with a blank text; the talk has
 * four comments, alternating authors from the first user: the first with two replies, one by each.
 */
function seedCollected(
  state: DevState,
  first: DevUser,
  partner: DevUser,
  egg: DevState['eggs'][number],
  mentionEggIds: string[],
  now: number,
): DevSeedCollected {
  const talk = createEggTalk(state, first, {
    egg,
    content: `Seven ducks ${SMILE} followed us along the shore today.`,
    createdAt: now - 10 * MINUTE,
  });
  const texts = ['They remembered the bread!', 'I counted them twice.', 'Next time we bring more.', 'Ducks are the best.'];
  const comments = texts.map((content, i) => {
    const author = i % 2 === 0 ? first : partner;
    const comment = addEggTalkComment(state, author, { talk, content, createdAt: now - (9 - i) * MINUTE });
    return { id: comment.id, authorOpenID: author.openID, content, replyIds: [] as string[] };
  });
  const top = comments[0];
  [partner, first].forEach((author, i) => {
    const reply = addEggTalkComment(state, author, {
      talk,
      parentId: top.id,
      replyToCommentId: top.id,
      content: i === 0 ? 'Every single crumb.' : 'And then they asked for more.',
      createdAt: now - (5 - i) * MINUTE,
    });
    top.replyIds.push(reply.id);
  });
  const log = createEggLog(state, partner, {
    egg,
    title: 'Lake day',
    content: '  ',
    mentionEggIds,
    eggTalkId: talk.id,
    createdAt: now,
  });
  return {
    logId: log.id,
    eggId: egg.id,
    chapter: log.chapter,
    authorOpenID: partner.openID,
    title: log.title,
    talkId: talk.id,
    talkContent: talk.content,
    comments,
  };
}

/**
 * Test control of content (POST /__test/seed-content): gives two users `eggs` shared eggs, made as
 * /__test/egg makes them ("Egg 1", "Egg 2", ...), and `logsPerEgg` logs in each. The logs' authors
 * alternate, the first user first; each log mentions every egg made, holds an emoji in its text and
 * two seed pictures uploaded by its author. With `collected`, the first egg also gets a log collected from
 * a talk (see `seedCollected`), written after the others. Gives the ids, or the reason the body is refused.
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
  if (body.collected !== undefined && typeof body.collected !== 'boolean') return 'collected must be true or false';
  if (body.collected === true && eggs === 0) return 'collected needs at least one egg';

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
  if (body.collected !== true) return { eggIds, logs };
  const firstEgg = state.eggs.find((e) => e.id === eggIds[0])!;
  return { eggIds, logs, collected: seedCollected(state, first, partner, firstEgg, eggIds, now) };
}
