import { PageAppBar } from '../../app/PageAppBar';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { DarkModeSettingView } from './DarkModeSettingView';
import styles from './SettingPage.module.css';

/** The brightness choice as a page. */
export function DarkModeSettingPage() {
  const s = useS();
  return (
    <section className={styles.page} data-page="dark-mode-setting" aria-label={s.Title_DarkMode}>
      <PageAppBar title={s.Title_DarkMode} />
      <div className={styles.body}>
        <DarkModeSettingView />
      </div>
    </section>
  );
}

/** Opens the page in a resizable bottom sheet half the screen high; completes when it closes. */
DarkModeSettingPage.showDialog = async (): Promise<void> => {
  await QelModalBottomSheet.showDialog(() => <DarkModeSettingPage />, {
    initialHeight: window.innerHeight / 2,
    label: S.current.Title_DarkMode,
  });
};
