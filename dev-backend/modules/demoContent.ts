/*
 * Fills a seeded state with demo content for the two paired demo users. Media are stored first,
 * because posts refer to assets by id. The posts are then only queued, each with a time;
 * afterwards the queue is sorted and run oldest first through the content modules' own create
 * functions. Queued steps share a clock that holds the running step's time, a counter for ids, and
 * maps from short keys to what earlier steps created. A last pass marks the older reminders as
 * read.
 */
import type { DevModule } from '../devModule';
import { DEMO_ACCOUNTS } from '../seed';
import type { DevState, DevUser } from '../state';
import { addEggLogComment, createEggLog, type DevEggLog } from './eggLogs';
import { addBulletScreenComment, addEggTalkComment, createEggTalk, type DevEggTalk } from './eggTalks';
import { putStoredObject } from '../objectStore';
import { addAsset, findAsset, type DevMediaAsset } from './mediaAssets';
import {
  motionPhotoParts,
  SEED_CLIP,
  SEED_CLIP_FRAME,
  SEED_MOTION_PHOTO,
  SEED_PICTURES,
  seedFileBytes,
  type SeedPicture,
} from './seedPictures';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Reminders older than this are seeded as read; newer ones wait for the user. */
const UNREAD_WITHIN = DAY;
/** Seeded content ids stay below the ids the backend hands out at run time (newId starts above 1000). */
const FIRST_SEED_ID = 200;

/** U+E001: the first custom emoji of the app, stored in texts as it is. */
const SMILE = '\uE001';

/**
 * Queues `run` for a moment counted back from now in hours, fractions allowed; nothing is executed
 * at the call.
 */
interface Timeline {
  at(hoursAgo: number, run: () => void): void;
}

/**
 * The demo content of the paired demo users ("demo" and "newbie", egg 101): pictures, videos and a live
 * photo stored in the object store, egg talks with
 * threads (one past the 50-comment achievement), egg logs in chapters with comments on text ranges,
 * bullet-screen comments, and the reminders all of that leaves, the recent ones unread.
 */
function seed(state: DevState): void {
  // The users and the egg must already be in the state. If one of them is missing, nothing at all
  // is seeded.
  const demo = state.users.find((u) => u.account === DEMO_ACCOUNTS.complete);
  const partner = state.users.find((u) => u.account === DEMO_ACCOUNTS.incomplete);
  const egg = state.eggs.find((e) => e.id === '101');
  if (!demo || !partner || !egg) return;

  // Read once, so that the distances between all seeded times are exact.
  const now = Date.now();
  let nextSeedId = FIRST_SEED_ID;
  // Called when a step runs, not when it is queued, so ids rise with creation time, as the lists
  // sorted by id need. The hills talk is the oldest step: it gets 200, and its automatic comment
  // gets 201.
  const id = () => String(nextSeedId++);
  const steps: { at: number; order: number; run: () => void }[] = [];
  const timeline: Timeline = {
    // `order` is the step's place in the queue, kept to decide between steps of the same time.
    at: (hoursAgo, run) => steps.push({ at: now - hoursAgo * HOUR, order: steps.length, run }),
  };
  // An object rather than a plain number passed along: the queued functions read `at` when they
  // run, after the loop below has set it.
  const clock = { at: now };

  // Starts 12 days (288 hours) back, so the pictures are older than the first talk, at 240 hours.
  const pictures = seedPictures(state, demo, partner, now - 12 * DAY);
  // Two hours back, ahead of the talk that shows the clips, at one hour.
  const clips = seedClips(state, demo, now - 2 * HOUR);
  const talks = new Map<string, DevEggTalk>();
  const logs = new Map<string, DevEggLog>();
  const comments = new Map<string, string>();

  // `media` may be one asset id or several; a talk with media also uses up a second id for its
  // automatic comment.
  const talk = (key: string, hoursAgo: number, author: DevUser, content: string, media?: number | number[]) =>
    timeline.at(hoursAgo, () => {
      const created = createEggTalk(state, author, {
        id: id(),
        egg,
        content,
        autoCommentMediaAssetIds: media === undefined ? undefined : [media].flat(),
        autoCommentId: media === undefined ? undefined : id(),
        createdAt: clock.at,
      });
      talks.set(key, created);
    });
  // `key` is given only to comments that a later one answers. In `reply`, `parent` is the comment
  // that heads the thread and `to` the one actually answered; without `to`, both are the same.
  const comment = (
    talkKey: string,
    key: string | null,
    hoursAgo: number,
    author: DevUser,
    content: string,
    reply?: { parent: string; to?: string },
  ) =>
    timeline.at(hoursAgo, () => {
      // The parent's step must have run already, so a reply needs a smaller `hoursAgo` than its
      // parent. The `!` only satisfies the type checker; a parent that comes later would give
      // undefined here.
      const parentId = reply ? comments.get(reply.parent)! : null;
      const created = addEggTalkComment(state, author, {
        id: id(),
        talk: talks.get(talkKey)!,
        parentId,
        replyToCommentId: reply ? comments.get(reply.to ?? reply.parent)! : null,
        content,
        createdAt: clock.at,
      });
      if (key) comments.set(key, created.id);
    });
  // With `eggTalkKey` the log is tied to a talk, which must be older than the log, since its id is
  // looked up when the step runs.
  const log = (
    key: string,
    hoursAgo: number,
    author: DevUser,
    title: string,
    content: string,
    media: number[],
    eggTalkKey?: string,
  ) =>
    timeline.at(hoursAgo, () => {
      const created = createEggLog(state, author, {
        id: id(),
        egg,
        title,
        content,
        mediaAssetIds: media,
        eggTalkId: eggTalkKey ? talks.get(eggTalkKey)!.id : null,
        createdAt: clock.at,
      });
      logs.set(key, created);
    });
  const rangeComment = (logKey: string, hoursAgo: number, author: DevUser, phrase: string, content: string) =>
    timeline.at(hoursAgo, () => {
      const target = logs.get(logKey)!;
      // The phrase must occur in the log letter for letter, and its first occurrence is taken.
      // "The moon was a thin smile" in the stars log gives start 63 and length 25.
      const start = target.content.indexOf(phrase);
      addEggLogComment(state, author, {
        id: id(),
        log: target,
        content,
        selectedTextStartIndex: start,
        selectedTextLength: phrase.length,
        createdAt: clock.at,
      });
    });
  // `x` and `y` are relative positions on the picture, here all between 0 and 1. The trigger time
  // is null because a still picture has no playing time.
  const bullet = (hoursAgo: number, author: DevUser, picture: number, x: number, y: number, content: string) =>
    timeline.at(hoursAgo, () => {
      addBulletScreenComment(state, author, {
        id: id(),
        asset: findAsset(state, picture)!,
        relativeX: x,
        relativeY: y,
        triggerTimestamp: null,
        content,
        createdAt: clock.at,
      });
    });

  // ---- egg talks and their threads
  talk('hills', 240, demo, 'First morning with Mochi! The hills were glowing.', pictures.sunriseHills);
  comment('hills', 'hills-1', 239, partner, `It looks like a painting ${SMILE}`);
  // Both replies name hills-1 as parent, so they stand side by side in one thread instead of
  // nesting.
  comment('hills', null, 238, demo, 'Mochi insisted on watching the whole sunrise.', { parent: 'hills-1' });
  comment('hills', null, 237.5, partner, 'Of course it did.', { parent: 'hills-1' });

  talk('stars', 216, partner, 'Stayed up counting stars. Mochi fell asleep at 37.', pictures.starryNight);
  comment('stars', 'stars-1', 215, demo, 'Only 37? Lazy egg.');
  comment('stars', null, 214, partner, 'In its defence, it was very late.', { parent: 'stars-1' });

  talk('beach', 168, demo, 'Beach day! Sand everywhere, zero regrets.', pictures.beachDay);
  comment('beach', 'beach-1', 167, partner, 'Did Mochi get sunburnt?');
  comment('beach', null, 166, demo, 'Under the umbrella all day, like a pro.', { parent: 'beach-1' });
  comment('beach', null, 160, partner, 'Next time I am coming too.');

  talk('picnic', 120, partner, 'Picnic plans for Saturday? I will bring the sandwiches.', pictures.picnicEgg);
  const ideas = [
    'Lemonade!',
    'Strawberries, obviously.',
    'A blanket that is not the red one?',
    'The red one is a classic.',
    'Frisbee or kite?',
    'Kite, if there is wind.',
    'Mochi votes for cake.',
    'Mochi always votes for cake.',
  ];
  // The comments are 0.4 hours (24 minutes) apart: the first at 119 hours, after the talk at 120,
  // the last at 119 - 49 * 0.4 = 99.4, before the picnic log at 96. The authors alternate, and the
  // number in brackets keeps repeated ideas apart.
  for (let i = 0; i < 50; i++) {
    const author = i % 2 === 0 ? demo : partner;
    const key = `picnic-${i}`;
    const text = `${ideas[i % ideas.length]} (${i + 1})`;
    // Each fifth comment answers the one before it: 4 answers 3, 9 answers 8. A parent's index
    // leaves 3 when divided by 5, so it is never a reply itself and threads stay one level deep.
    if (i % 5 === 4) comment('picnic', key, 119 - i * 0.4, author, text, { parent: `picnic-${i - 1}` });
    else comment('picnic', key, 119 - i * 0.4, author, text);
  }
  // Answers picnic-4, itself a reply, but stays in the thread of picnic-3: this is the case where
  // `to` and `parent` differ.
  comment('picnic', null, 20, partner, 'Fifty comments about one picnic. We did it.', {
    parent: 'picnic-3',
    to: 'picnic-4',
  });

  talk('snow', 72, demo, 'It snowed! Our street looks like a postcard.', pictures.snowyStreet);
  comment('snow', 'snow-1', 70, partner, 'Build a snow-egg for me!');
  comment('snow', null, 69, demo, 'Working on it.', { parent: 'snow-1' });

  talk('flowers', 48, partner, 'Found a field full of flowers on my run.', pictures.flowerField);
  comment('flowers', 'flowers-1', 47, demo, 'Pick one for Mochi?');
  comment('flowers', null, 10, partner, 'Only if it promises not to eat it.', { parent: 'flowers-1' });

  talk('city', 24, demo, 'City lights on the way home. Missing you.', pictures.cityDusk);
  comment('city', 'city-1', 5, partner, 'Missing you too. Call tonight?');

  talk('coffee', 3, partner, 'Coffee first, then everything else.', pictures.morningCoffee);
  comment('coffee', null, 2, partner, 'Mochi wants a tiny cup.');
  comment('coffee', null, 1.5, demo, `Decaf for the egg ${SMILE}`);

  talk('trick', 1, demo, 'Mochi learned a new trick today: rolling in circles!', [
    clips.coveredVideo,
    clips.video,
    clips.livePhoto,
  ]);
  comment('trick', null, 0.5, partner, 'Video or it did not happen.');

  // ---- egg logs, one chapter each
  log(
    'arrival',
    236,
    demo,
    'The day Mochi arrived',
    'Mochi hatched into our lives on a quiet morning. We watched the sun climb over the hills and argued about names for an hour. Mochi won.',
    [pictures.sunriseHills],
  );
  // Logs and talks have separate maps, so a key such as "stars" can name one of each; here it is
  // looked up among the logs.
  rangeComment('arrival', 230, partner, 'argued about names for an hour', 'I still think Pudding was better.');
  rangeComment('arrival', 229, demo, 'Mochi won', 'It always does.');

  log(
    'stars',
    200,
    partner,
    'A night of stars',
    'We lay on the grass and counted stars until Mochi fell asleep. The moon was a thin smile. Best night of the month.',
    [pictures.starryNight],
  );
  rangeComment('stars', 190, demo, 'The moon was a thin smile', 'Poet!');

  // The one log that is tied to a talk: the beach talk, at 168 hours, exists by the time this
  // runs, at 150.
  log(
    'beach',
    150,
    demo,
    'Beach day',
    'Sand everywhere, zero regrets. Mochi stayed under the umbrella and watched the waves.',
    [pictures.beachDay],
    'beach',
  );

  log(
    'picnic',
    96,
    partner,
    'Picnic planning committee',
    'Fifty comments later we have a plan: lemonade, strawberries, the red blanket and a kite. Cake for Mochi.',
    [pictures.picnicEgg],
  );
  rangeComment('picnic', 90, demo, 'the red blanket', 'Told you it is a classic.');

  // A picture can serve several posts: cityDusk appears here at 60 hours and again in the city
  // talk at 24.
  log(
    'snow',
    60,
    demo,
    'Snow diary',
    'The first snow came overnight. By noon the street was white and quiet; in the evening the city lights came on one by one.',
    [pictures.snowyStreet, pictures.cityDusk],
  );
  rangeComment('snow', 58, partner, 'the street was white and quiet', 'I wish I had been there.');

  log(
    'flowers',
    6,
    partner,
    'Flowers and coffee',
    'A run through a field of flowers, then the best coffee of the week. Mochi approves of both.',
    [pictures.flowerField, pictures.morningCoffee],
  );

  // ---- bullet-screen comments on the pictures of the logs
  bullet(228, partner, pictures.sunriseHills, 0.62, 0.38, 'That sun!');
  bullet(227, demo, pictures.sunriseHills, 0.2, 0.7, 'Mochi on the hill');
  bullet(100, partner, pictures.beachDay, 0.78, 0.55, 'Nice umbrella');
  bullet(4, partner, pictures.snowyStreet, 0.45, 0.52, 'Snowman next time?');

  // The calls above are grouped by subject, not by time: the arrival log (236 hours) is queued
  // after the trick talk (1 hour). Without the sort, ids would not follow the dates.
  steps.sort((a, b) => a.at - b.at || a.order - b.order);
  for (const step of steps) {
    // Has to be set before the step runs, since the step reads it as its creation time.
    clock.at = step.at;
    step.run();
  }
  for (const reminder of [...state.eggTalkReminders, ...state.eggLogReminders]) {
    // The comparison is strict: a reminder dated exactly 24 hours back, the time of the city talk,
    // would stay unread.
    if (reminder.createdAt < now - UNREAD_WITHIN) reminder.isUnread = false;
  }
}

/**
 * Size and status are left out because `storedAsset` fills them in; the size thus always matches
 * the bytes.
 */
type NewSeedAsset = Omit<Parameters<typeof addAsset>[1], 'fileSizeBytes' | 'status'>;

/** An uploaded asset whose object holds the bytes. */
function storedAsset(state: DevState, fields: NewSeedAsset, bytes: Buffer): DevMediaAsset {
  // The record is made first, since its `s3Key` is where the bytes are then stored.
  const asset = addAsset(state, { ...fields, fileSizeBytes: bytes.length, status: 'uploaded' });
  putStoredObject(state, asset.s3Key, bytes);
  return asset;
}

/** The pictures as uploaded assets of the two users, by name. */
function seedPictures(
  state: DevState,
  demo: DevUser,
  partner: DevUser,
  at: number,
): Record<keyof typeof SEED_PICTURES, number> {
  const owners: DevUser[] = [demo, partner];
  // The order of the entries decides id and owner: the first picture gets id 11 and belongs to
  // demo, the second gets 12 and belongs to the partner.
  const entries = Object.entries(SEED_PICTURES) as [keyof typeof SEED_PICTURES, SeedPicture][];
  const ids = {} as Record<keyof typeof SEED_PICTURES, number>;
  entries.forEach(([name, picture], i) => {
    const asset = storedAsset(
      state,
      {
        id: 11 + i,
        ownerId: owners[i % 2].id,
        fileName: picture.file,
        mediaType: 'IMAGE',
        mimeType: 'image/jpeg',
        width: picture.width,
        height: picture.height,
        durationSeconds: null,
        createdAt: at + i * HOUR,
      },
      seedFileBytes('picture', picture.file),
    );
    ids[name] = asset.id;
  });
  return ids;
}

/** Two short videos of the user, the first with a cover, and a live photo with its paired video. */
function seedClips(state: DevState, owner: DevUser, at: number) {
  const clip = seedFileBytes('media', SEED_CLIP.file);
  const still = { mediaType: 'IMAGE', mimeType: 'image/jpeg', durationSeconds: null } as const;
  const moving = { mediaType: 'VIDEO', mimeType: 'video/mp4', durationSeconds: SEED_CLIP.seconds } as const;
  const size = { width: SEED_CLIP.width, height: SEED_CLIP.height };
  // All five assets get the clip's width and height and the same creation time. Their fixed ids
  // begin at 19, so the pictures, numbered from 11, have room for eight.
  const asset = (id: number, fileName: string, kind: typeof still | typeof moving, bytes: Buffer) =>
    storedAsset(state, { id, ownerId: owner.id, fileName, ...kind, ...size, createdAt: at }, bytes);

  const cover = asset(19, `cover-${SEED_CLIP_FRAME.file}`, still, seedFileBytes('media', SEED_CLIP_FRAME.file));
  const coveredVideo = asset(20, `rolling-${SEED_CLIP.file}`, moving, clip);
  // The cover is made first, because the video needs its id. The returned record is the one held
  // in the state, so setting the field here is enough.
  coveredVideo.thumbnailAssetId = cover.id;
  const video = asset(21, `circles-${SEED_CLIP.file}`, moving, clip);
  const motion = motionPhotoParts();
  const livePhoto = asset(22, SEED_MOTION_PHOTO.file, still, motion.still);
  const pairedVideo = asset(23, 'motion-photo.mp4', moving, motion.video);
  // Made from the still preset, it keeps the JPEG type and has no duration; only the media type
  // and the id of its paired video turn it into a live photo.
  livePhoto.mediaType = 'LIVE_PHOTO';
  livePhoto.liveVideoAssetId = pairedVideo.id;
  // The cover and the paired video are not returned: posts attach the main assets, and these two
  // are reached through them.
  return { coveredVideo: coveredVideo.id, video: video.id, livePhoto: livePhoto.id };
}

/**
 * Adds data only; the empty resolver map means it contributes no queries or mutations.
 */
export const demoContentModule: DevModule = { name: 'demoContent', seed, resolvers: () => ({}) };
