import { EggLogsMessagePage } from '../egg_logs/EggLogsMessagePage';
import { EggLogsSearchPage } from '../egg_logs/EggLogsSearchPage';

/** A test-only page that opens the egg log mentions and search sheets for the signed-in user. Built only with VITE_KIT_DEMO=1. */
export function EggLogSheetsDemoPage() {
  return (
    <main data-page="egg-log-sheets-demo" style={{ padding: '120px 24px 24px' }}>
      <h1>Egg log sheets</h1>
      <button type="button" data-open-sheet="mentions" onClick={() => void EggLogsMessagePage.showDialog()}>
        mentions
      </button>{' '}
      <button type="button" data-open-sheet="search" onClick={() => void EggLogsSearchPage.showDialog()}>
        search
      </button>
    </main>
  );
}
