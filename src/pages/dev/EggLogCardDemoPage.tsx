/*
 * Renders the egg log cards in fixed situations: browsable, rejected, uploading, empty, stacked
 * and narrow. The data is built once from JSON through the same fromJson constructors the API
 * types offer, except for the rejected chapter, which is built during render. Every card callback
 * appends a name to one shared list, and the page writes that list to data-calls in order. Only
 * the first card changes what it shows, by moving an index through the chapters.
 */
import { useState } from 'react';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggLogChapterTypeEggLogChapter } from '../../api/egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { EggLogCardTabPosition } from '../../views/egg_log/eggLogCardOutline';
import { EggLogListItem } from '../../views/egg_log/EggLogListItem';
import { EggLogPlaceholderItem } from '../../views/egg_log/EggLogPlaceholderItem';
import { EggLogUploadingItem } from '../../views/egg_log/EggLogUploadingItem';
import styles from './EggLogCardDemoPage.module.css';

const egg = ApiEggTypeEgg.fromJson({ id: '101', name: 'Mochi and the long egg name', eggType: 'LOVE_BUBBLES' });

/**
 * Fills in a complete log so that a case names only what differs. The extra fields are spread last
 * and therefore win over the defaults; a list given there replaces the default list instead of
 * being merged with it. chapter(2, 'Snow day') gets the id "log-2", no comments and no media.
 */
function chapter(n: number, title: string, fields: Record<string, unknown> = {}): ApiEggLogChapterTypeEggLogChapter {
  return ApiEggLogChapterTypeEggLogChapter.fromJson({
    chapter: n,
    eggLog: {
      id: `log-${n}`,
      title,
      content: '',
      materialUrls: [],
      mentionEggIds: [],
      mentionEggNames: [],
      commentsCount: 0,
      createdAtTimestamp: '1',
      updatedAtTimestamp: '1',
      ...fields,
    },
  });
}

const photo = {
  id: 'seed-photo',
  mediaType: 'IMAGE',
  mimeType: 'image/jpeg',
  presignedUrl: '/assets/seed/picnic-egg.jpg',
  s3Key: 'seed/picnic-egg.jpg',
};

/**
 * The chapter number is separate from the array position: chapter 12 sits at index 2. The upload
 * card and the pile pick entries 0 and 1 by position, so reordering this list changes those cases
 * as well.
 */
const CHAPTERS = [
  chapter(1, 'Our picnic by the lake, with a basket far too heavy for two', { mediaAssets: [photo] }),
  chapter(2, 'Snow day'),
  chapter(12, 'A title long enough to wrap over two lines and be cut with an ellipsis at the end of the second', {
    reviewStatus: 'pending_review',
  }),
];

/** A test-only page with each folder card kind; the calls they make are listed on the page. Built only with VITE_KIT_DEMO=1. */
export function EggLogCardDemoPage() {
  const [calls, setCalls] = useState<readonly string[]>([]);
  const [index, setIndex] = useState(0);
  // Returns a handler instead of running at once, so call('tap') can be passed directly as a prop.
  // The updater form appends to the latest list, so two calls in the same event are both kept.
  const call = (name: string) => () => setCalls((all) => [...all, name]);
  // Logs the call like the helper above and also moves the first card by step.
  const flip = (name: string, step: number) => () => {
    setCalls((all) => [...all, name]);
    // Adding the length keeps the index from going negative, since % keeps the sign in JavaScript.
    // From index 0 with step -1: (0 - 1 + 3) % 3 = 2, the last chapter; without the addition it
    // would be -1 and CHAPTERS[-1] is undefined. Going forward from 2 gives (2 + 1 + 3) % 3 = 0.
    setIndex((i) => (i + step + CHAPTERS.length) % CHAPTERS.length);
  };

  // The first card can say it has both neighbours at any index because flipping wraps around. Each
  // case passes its own callback names, such as "pile-tap" and "pile-placeholder-tap", so the
  // joined list shows which of two overlapping cards received a tap.
  return (
    <main className={styles.page} data-page="egg-log-cards" data-calls={calls.join(',')}>
      <section className={styles.case} data-card-case="list">
        <EggLogListItem
          egg={egg}
          chapter={CHAPTERS[index]}
          onTap={call('tap')}
          onOpen={call('open')}
          onNextChapter={flip('next', 1)}
          onPreviousChapter={flip('previous', -1)}
          hasNextChapter
          hasPreviousChapter
          tabPosition={EggLogCardTabPosition.left}
          contentOpacity={1}
          isOwnLog
        />
      </section>
      <section className={styles.case} data-card-case="rejected">
        <EggLogListItem
          egg={egg}
          chapter={chapter(3, 'Rejected', { reviewStatus: 'rejected' })}
          onTap={call('rejected-tap')}
          hasNextChapter={false}
          hasPreviousChapter={false}
          tabPosition={EggLogCardTabPosition.center}
          contentOpacity={1}
          isOwnLog
        />
      </section>
      <section className={styles.case} data-card-case="upload">
        <EggLogListItem
          egg={egg}
          chapter={CHAPTERS[0]}
          onTap={call('upload-tap')}
          hasNextChapter={false}
          hasPreviousChapter={false}
          tabPosition={EggLogCardTabPosition.right}
          contentOpacity={1}
          isOwnLog={false}
          uploadProgress={0.42}
        />
      </section>
      <section className={styles.case} data-card-case="placeholder">
        <EggLogPlaceholderItem tabPosition={EggLogCardTabPosition.right} onTap={call('placeholder-tap')} />
      </section>
      <section className={styles.case} data-card-case="uploading">
        <EggLogUploadingItem title="Our first trip together" progress={0.999} onCancel={call('cancel')} />
      </section>
      <section className={`${styles.case} ${styles.pile}`} data-card-case="pile">
        <div className={styles.pileSlot} data-pile-slot="0">
          <EggLogListItem
            egg={egg}
            chapter={CHAPTERS[1]}
            onTap={call('pile-tap')}
            onOpen={call('pile-open')}
            hasNextChapter={false}
            hasPreviousChapter={false}
            tabPosition={EggLogCardTabPosition.left}
            contentOpacity={1}
            isOwnLog={false}
          />
        </div>
        <div className={`${styles.pileSlot} ${styles.pileTop}`} data-pile-slot="1">
          <EggLogPlaceholderItem tabPosition={EggLogCardTabPosition.right} onTap={call('pile-placeholder-tap')} />
        </div>
      </section>
      <section className={`${styles.case} ${styles.narrow}`} data-card-case="narrow">
        <EggLogPlaceholderItem tabPosition={EggLogCardTabPosition.right} onTap={call('narrow-tap')} />
      </section>
    </main>
  );
}
