/*
 * Renders egg talk list items and cards from talks built here, beside one talk fetched from the
 * backend, and publishes what the handlers received as attributes on the main element. On mount an
 * effect writes made-up upload tasks into the shared upload manager; the uploading and failed
 * items name those tasks by id, so the ids in both places must match. Handlers append to one call
 * log, which therefore also shows their order. The two buttons at the end work on the fetched talk
 * and stay disabled until it has arrived.
 */
import { useEffect, useState } from 'react';
import { ApiEggTalkQueryFindEggTalkById } from '../../api/egg_talk/apiEggTalkQueryFindEggTalkById';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../../api/egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { EggTalkUploadTask, FileUploadProgress, UploadTaskStatus } from '../../models/uploadTask';
import { LocalFile } from '../../platform/localFile';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { useCurrentUser } from '../../services/session/currentUser';
import { UploadManager } from '../../services/upload/uploadManager';
import { EggTalkCard } from '../../views/egg_talk/EggTalkCard';
import { EggTalkCommentAchievementDialog } from '../../views/egg_talk/EggTalkCommentAchievementDialog';
import { EggTalkListItem } from '../../views/egg_talk/EggTalkListItem';
import { EggLogCreateFromTalkPage } from '../egg_logs/EggLogCreateFromTalkPage';
import styles from './EggTalkCardDemoPage.module.css';

/**
 * Raw JSON in the shape the talk parser reads, not a model object, because it travels through
 * `talkOf` and `fromJson` inside `mediaAssets`.
 */
const photo = {
  id: '9001',
  mediaType: 'IMAGE',
  mimeType: 'image/jpeg',
  presignedUrl: '/assets/seed/picnic-egg.jpg',
  s3Key: 'seed/picnic-egg.jpg',
};

/**
 * Builds a talk from defaults plus overrides. The spread comes last, so a given field wins, but
 * the merge is shallow: passing `user: { openID }` replaces the whole default user, and the name
 * 'Partner' is gone with it.
 */
function talkOf(id: string, content: string, fields: Record<string, unknown> = {}): ApiEggTalkTypeEggTalk {
  return ApiEggTalkTypeEggTalk.fromJson({
    id,
    type: 'user',
    content,
    imageUrls: [],
    commentsCount: 0,
    createdAtTimestamp: '1',
    updatedAtTimestamp: '1',
    user: { name: 'Partner', openID: 'open-partner' },
    ...fields,
  });
}

/**
 * Built once at module load, so re-renders reuse the same talk objects. The position matters as
 * well as the content: the page gives the item at index 1, 't-6', three new comments and the
 * others 0. The ids serve as React keys and must stay distinct.
 */
const LOADED = [
  talkOf('t-5', 'A quiet evening with tea', { commentsCount: 5 }),
  talkOf('t-6', 'Pancakes for two \u{e001}', { commentsCount: 6, mediaAssets: [photo] }),
  talkOf('t-15', 'Guess who learned to whistle', { commentsCount: 15 }),
  talkOf(
    't-25',
    'Our longest talk yet: everything about the trip to the lake, the rain and the ducks that followed us home',
    {
      commentsCount: 25,
    },
  ),
];

/** Stand-in tasks, kept by the upload manager like any other (none of them is processed). */
const ONE_FILE = '1700000000001';
/**
 * Its files cover a finished, a running and a waiting upload at once, under a task that is itself
 * still uploading.
 */
const THREE_FILES = '1700000000002';
/**
 * Has no files, so the failed state rests on the task's own status and error text.
 */
const FAILED = '1700000000003';

/**
 * Makes one file's upload state. Progress is a fraction: 0 goes with pending, 1 with completed,
 * and 0.457 means a little under half. The blob holds 8 bytes while the declared size is 1000, so
 * the two must not be taken for each other.
 */
const record = (progress: number, status: UploadTaskStatus) =>
  new FileUploadProgress(
    new MediaFile({
      file: LocalFile.fromBlob(new Blob([new Uint8Array(8)]), 'picnic.jpg'),
      mimeType: 'image/jpeg',
      size: 1000,
      type: MediaType.image,
    }),
    0,
    progress,
    status,
  );

/**
 * Puts the tasks at the head of the manager's list and can be run repeatedly: entries with the
 * same ids are filtered out of the old list first, so a second mount replaces them instead of
 * doubling them. Tasks with other ids keep their order behind them, and the rest of the store's
 * state is spread through unchanged.
 */
function putStandInTasks(): void {
  const manager = UploadManager.instance;
  const own = new Set([ONE_FILE, THREE_FILES, FAILED]);
  manager.store.setState({
    ...manager.store.getState(),
    eggTalkTasks: [
      new EggTalkUploadTask(
        { id: ONE_FILE, files: [record(0.457, UploadTaskStatus.uploading)], status: UploadTaskStatus.uploading },
        'One photo on its way',
      ),
      new EggTalkUploadTask(
        {
          id: THREE_FILES,
          files: [
            record(1, UploadTaskStatus.completed),
            record(0.3, UploadTaskStatus.uploading),
            record(0, UploadTaskStatus.pending),
          ],
          status: UploadTaskStatus.uploading,
        },
        'Three photos on their way',
      ),
      new EggTalkUploadTask(
        { id: FAILED, files: [], status: UploadTaskStatus.failed, error: 'Network down' },
        'Failed post',
      ),
      ...manager.eggTalkTasks.filter((task) => !own.has(task.id)),
    ],
  });
  // Comes after `setState`, so a listener that reads the store finds the new list already in
  // place.
  manager.notifyListeners();
}

/** The talk of "?talk=" as the backend gives it. */
async function seededTalk(): Promise<ApiEggTalkTypeEggTalk | null> {
  // A missing parameter gives null and "?talk=" gives an empty string; both are falsy, so neither
  // sends a query.
  const id = new URLSearchParams(window.location.search).get('talk');
  return id ? ApiEggTalkQueryFindEggTalkById.query(id) : null;
}

/**
 * A test-only page: the egg talk list item in each display state, the talk card at several counts, and
 * the achievement dialog and the collect sheet for the talk of "?talk=". The calls the cards make, and
 * the collect sheet's result, are listed on the page. Built only with VITE_KIT_DEMO=1.
 */
export function EggTalkCardDemoPage() {
  const openID = useCurrentUser((user) => user.openID);
  const [calls, setCalls] = useState<readonly string[]>([]);
  const [talk, setTalk] = useState<ApiEggTalkTypeEggTalk | null>(null);
  // Null until a collect sheet has closed, which leaves the attribute off the page; 'none' means
  // it closed without an egg log id.
  const [collected, setCollected] = useState<string | null>(null);
  // Returns a handler rather than logging at once: `call('tap:t-5')` runs during render, and the
  // entry is added on the tap. The functional update keeps entries from being lost when two calls
  // land before a re-render.
  const call = (name: string) => () => setCalls((all) => [...all, name]);

  useEffect(() => {
    putStandInTasks();
    // Cleared on unmount, so a talk that arrives late is dropped.
    let shown = true;
    void seededTalk().then((loaded) => {
      if (shown) setTalk(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Carries the signed-in user's open id, whereas 't-other' keeps the default 'open-partner'. Both
  // items get `onDelete`, so ownership is what sets them apart.
  const ownTalk = talkOf('t-own', 'My own talk: swipe me', {
    commentsCount: 2,
    user: { name: 'Me', openID: openID ?? '' },
  });
  const headOf = (id: string, content: string) =>
    talkOf(`head-${id}`, content, { user: { name: 'Me', openID: openID ?? '' } });

  const openAchievement = async () => {
    if (!talk) return;
    const comments = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talk.id);
    // The dialog gets a count of at least 50, whatever the talk has: 7 comments are passed as 50,
    // 120 as 120. `slice` copes with a talk that has fewer than two comments.
    await EggTalkCommentAchievementDialog.show(Math.max(50, talk.commentsCount), talk, comments.slice(0, 2));
    // Logged after the awaited `show` settles, so the entry marks the closing of the dialog, not
    // its opening.
    setCalls((all) => [...all, 'achievementClosed']);
  };
  const collect = async () => {
    if (!talk) return;
    const result = await EggLogCreateFromTalkPage.show(talk);
    setCollected(result?.eggLogId ?? 'none');
  };

  return (
    <main
      className={styles.page}
      data-page="egg-talk-cards"
      data-calls={calls.join(',')}
      data-collect-result={collected ?? undefined}
    >
      <h1 className={styles.title}>Egg talk cards</h1>
      <section className={styles.list} data-talk-case="loaded">
        {LOADED.map((shown, i) => (
          <EggTalkListItem
            key={shown.id}
            talk={shown}
            onTap={call(`tap:${shown.id}`)}
            newCommentsCount={i === 1 ? 3 : 0}
          />
        ))}
        <EggTalkListItem talk={talkOf('t-0', 'Nobody has answered yet')} onTap={call('tap:t-0')} showFirstCrackTag />
      </section>
      <section className={styles.list} data-talk-case="uploading">
        {[
          [ONE_FILE, 'One photo on its way'],
          [THREE_FILES, 'Three photos on their way'],
        ].map(([id, content]) => (
          <EggTalkListItem
            key={id}
            talk={headOf(id, content)}
            uploadTaskId={id}
            onCancelUpload={() => {
              // The uploading items both log the cancel and carry it out on the manager; the
              // failed item below just logs it.
              setCalls((all) => [...all, `cancel:${id}`]);
              UploadManager.instance.cancelTask(id);
            }}
            onRetry={call(`retry:${id}`)}
            onDelete={call(`delete:${id}`)}
          />
        ))}
      </section>
      <section className={styles.list} data-talk-case="failed">
        <EggTalkListItem
          talk={headOf(FAILED, 'Failed post')}
          uploadTaskId={FAILED}
          onCancelUpload={call(`cancel:${FAILED}`)}
          onRetry={call(`retry:${FAILED}`)}
          onDelete={call(`delete:${FAILED}`)}
        />
      </section>
      <section className={styles.list} data-talk-case="review">
        <EggTalkListItem
          talk={talkOf('t-pending', 'Waiting for the check', {
            reviewStatus: 'pending_review',
            user: { openID: openID ?? '' },
          })}
          onTap={call('tap:t-pending')}
          onDelete={call('delete:t-pending')}
        />
        <EggTalkListItem
          talk={talkOf('t-rejected', 'Not allowed', { reviewStatus: 'rejected', user: { openID: openID ?? '' } })}
          onTap={call('tap:t-rejected')}
          onEditRejected={call('edit:t-rejected')}
          onDelete={call('delete:t-rejected')}
        />
      </section>
      <section className={styles.list} data-talk-case="own">
        <EggTalkListItem talk={ownTalk} onTap={call('tap:t-own')} onDelete={call('delete:t-own')} />
        <EggTalkListItem
          talk={talkOf('t-other', "The partner's talk", { commentsCount: 1 })}
          onTap={call('tap:t-other')}
          onDelete={call('delete:t-other')}
        />
      </section>
      <section className={styles.list} data-talk-case="cards">
        {[5, 14, 25, 50, 51].map((count) => (
          <EggTalkCard
            key={count}
            talk={talkOf(`card-${count}`, `A talk with ${count} comments`, { commentsCount: count })}
          />
        ))}
      </section>
      <section className={styles.actions} data-talk-case="seeded" data-seeded-talk={talk?.id}>
        <QelButton
          text="Achievement"
          size={QelButtonSize.medium}
          enabled={talk !== null}
          onPress={() => void openAchievement()}
        />
        <QelButton text="Collect" size={QelButtonSize.medium} enabled={talk !== null} onPress={() => void collect()} />
      </section>
    </main>
  );
}
