import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { LanguagesSettingView } from './LanguagesSettingView';

/** The language list as a page. */
export function LanguagesSettingPage() {
  const s = useS();
  return (
    <PageScaffold page="language-setting" title={s.Title_Language}>
      <LanguagesSettingView />
    </PageScaffold>
  );
}

/** Opens the page in a resizable bottom sheet half the screen high; completes when it closes. */
LanguagesSettingPage.showDialog = async (): Promise<void> => {
  await QelModalBottomSheet.showDialog(() => <LanguagesSettingPage />, {
    initialHeight: window.innerHeight / 2,
    label: S.current.Title_Language,
  });
};
