import { useState } from 'react';
import { EggLogsMessagePage } from '../egg_logs/EggLogsMessagePage';
import { EggLogsSearchPage } from '../egg_logs/EggLogsSearchPage';

/**
 * A test-only page that opens the egg log mentions and search sheets for the signed-in user, and
 * counts how often each has closed. Built only with VITE_KIT_DEMO=1.
 */
export function EggLogSheetsDemoPage() {
  const [closed, setClosed] = useState({ mentions: 0, search: 0 });
  const open = async (which: 'mentions' | 'search') => {
    await (which === 'mentions' ? EggLogsMessagePage.showDialog() : EggLogsSearchPage.showDialog());
    setClosed((counts) => ({ ...counts, [which]: counts[which] + 1 }));
  };
  return (
    <main
      data-page="egg-log-sheets-demo"
      data-mentions-closed={closed.mentions}
      data-search-closed={closed.search}
      style={{ padding: '120px 24px 24px' }}
    >
      <h1>Egg log sheets</h1>
      <button type="button" data-open-sheet="mentions" onClick={() => void open('mentions')}>
        mentions
      </button>{' '}
      <button type="button" data-open-sheet="search" onClick={() => void open('search')}>
        search
      </button>
    </main>
  );
}
