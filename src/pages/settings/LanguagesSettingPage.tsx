import { PageAppBar } from '../../app/PageAppBar';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { LanguagesSettingView } from './LanguagesSettingView';
import styles from './SettingPage.module.css';

/** The language list as a page. */
export function LanguagesSettingPage() {
  const s = useS();
  return (
    <section className={styles.page} data-page="language-setting" aria-label={s.Title_Language}>
      <PageAppBar title={s.Title_Language} />
      <div className={styles.body}>
        <LanguagesSettingView />
      </div>
    </section>
  );
}

/** Opens the page in a resizable bottom sheet half the screen high; completes when it closes. */
LanguagesSettingPage.showDialog = async (): Promise<void> => {
  await QelModalBottomSheet.showDialog(() => <LanguagesSettingPage />, {
    initialHeight: window.innerHeight / 2,
    label: S.current.Title_Language,
  });
};
