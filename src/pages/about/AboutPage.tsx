/*
 * Sizes the about page from one measured length and puts the version check behind a list tile. The
 * hook reads the scroll element through the ref given to the scaffold and returns a unit; the gap
 * above the logo, the logo itself and the gap below it all take that unit, so they change together
 * when the element is resized. The same component serves as a page and as the content of a bottom
 * sheet.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { Application } from '../../config/application';
import { S } from '../../generated/s';
import { QelListTile } from '../../qel/QelListTile';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { AppVersionCheckService } from '../../services/app/appVersionCheckService';
import { LogoView } from '../../views/shared/LogoView';
import styles from './AboutPage.module.css';

/** A third of the smaller side of the element, following its size. */
function useThirdOfSmallerSide() {
  const ref = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; the page then leaves the logo out and both gaps have no height.
  const [unit, setUnit] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // An element 390 wide and 700 high gives floor(390 / 3) = 130.
    const measure = () => setUnit(Math.floor(Math.min(element.clientHeight, element.clientWidth) / 3));
    measure();
    // Without ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, unit };
}

/** The logo, the version, and the check for a newer version. */
export function AboutPage() {
  const s = useS();
  const { ref, unit } = useThirdOfSmallerSide();
  const { run } = useAsyncAction();
  const onCheck = () => run(() => AppVersionCheckService.checkForUpdates());
  return (
    <PageScaffold page="about" title={s.Title_About} scrollRef={ref}>
      <div style={{ height: unit }} />
      {unit > 0 && (
        <div className={styles.logo}>
          <LogoView size={unit} />
        </div>
      )}
      <div style={{ height: unit }} />
      <QelListTile
        title={s.Title_CheckForUpdates}
        trailingText={s.AppVersion(Application.packageInfo.version)}
        onTap={() => void onCheck()}
      />
    </PageScaffold>
  );
}

/** Opens the about page in a resizable bottom sheet; completes when it closes. */
AboutPage.showDialog = async (): Promise<void> => {
  // A hook such as useS can't be called outside a component, so the label is read from S.current,
  // once, at opening.
  await QelModalBottomSheet.showDialog(() => <AboutPage />, { label: S.current.Title_About });
};
