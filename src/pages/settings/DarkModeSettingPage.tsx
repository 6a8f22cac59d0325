import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { DarkModeSettingView } from './DarkModeSettingView';

/** The brightness choice as a page. */
export function DarkModeSettingPage() {
  const s = useS();
  return (
    <PageScaffold page="dark-mode-setting" title={s.Title_DarkMode}>
      <DarkModeSettingView />
    </PageScaffold>
  );
}

/** Opens the page in a resizable bottom sheet half the screen high; completes when it closes. */
DarkModeSettingPage.showDialog = async (): Promise<void> => {
  await QelModalBottomSheet.showDialog(() => <DarkModeSettingPage />, {
    initialHeight: window.innerHeight / 2,
    label: S.current.Title_DarkMode,
  });
};
