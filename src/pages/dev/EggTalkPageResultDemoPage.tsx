import { useState } from 'react';
import { RoutePaths } from '../../config/routePaths';
import { navigation } from '../../router/navigation';
import styles from './EggTalkCommentCardDemoPage.module.css';

/**
 * A test-only page: opens the egg talk page of "?talk=" and lists every result its push completed with
 * (as data-results, JSON), however the page was left. Built only with VITE_KIT_DEMO=1.
 */
export function EggTalkPageResultDemoPage() {
  const talkId = new URLSearchParams(window.location.search).get('talk') ?? '';
  const [results, setResults] = useState<readonly unknown[]>([]);
  const open = async () => {
    const result = await navigation.push(RoutePaths.eggTalk, { talkId, commentId: null });
    setResults((all) => [...all, result ?? null]);
  };
  return (
    <main className={styles.page} data-page="egg-talk-page-results" data-results={JSON.stringify(results)}>
      <h1 className={styles.title}>Egg talk page results</h1>
      <button type="button" onClick={() => void open()}>
        Open the talk
      </button>
    </main>
  );
}
