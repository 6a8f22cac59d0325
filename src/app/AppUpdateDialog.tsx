/*
 * Builds the app update dialog and puts it on the modal stack, giving the caller a promise that
 * completes when the dialog closes. The forceUpdate flag decides both halves: the modal options
 * block dismissal from outside, while the content leaves out "Later" and does not close itself.
 * Pressing "Update now" filters the address first, then opens it through the shared async action,
 * whose busy state disables the button meanwhile.
 */
import type { AppVersionCheckResult } from '../api/app_version/appVersionCheckResult';
import { Application } from '../config/application';
import { openUrl } from '../platform/urlLauncher';
import { showModal } from '../qel/overlay/modalStack';
import { useS } from './sContext';
import { useAsyncAction } from './useAsyncAction';
import styles from './AppUpdateDialog.module.css';

/** The address to open for "Update now": present and an https address, else none. */
function updateDownloadUrl(result: AppVersionCheckResult): string | null {
  const url = result.downloadUrl;
  if (url == null || url === '') return null;
  try {
    if (new URL(url).protocol !== 'https:') return null;
  } catch {
    return null;
  }
  return url;
}

function AppUpdateDialogContent({
  result,
  close,
}: {
  readonly result: AppVersionCheckResult;
  readonly close: () => void;
}) {
  const s = useS();
  const { busy: opening, run } = useAsyncAction();
  const forced = result.forceUpdate;

  const onUpdateNow = async () => {
    const url = updateDownloadUrl(result);
    if (url != null) {
      const opened = await run(() => openUrl(url), { log: '[AppVersionCheck] open failed: ' });
      // A failed open leaves even an optional dialog in place, so the user can press again.
      if (!opened) return;
    }
    // Also reached when there is no usable address: an optional dialog then closes with nothing
    // opened, and a forced one stays.
    if (!forced) close();
  };

  return (
    <div className={styles.dialog} data-app-update={forced ? 'forced' : 'optional'}>
      <h2 className={styles.title} data-qel-dialog-title="">
        {forced ? s.Title_RequiredUpdate : s.Title_NewVersionAvailable}
      </h2>
      <div className={styles.content}>
        {result.latestVersion != null && <p className={styles.latest}>{s.Text_LatestVersion(result.latestVersion)}</p>}
        <p className={styles.line}>{s.Text_CurrentVersion(Application.packageInfo.version)}</p>
        {result.releaseNotes != null && result.releaseNotes !== '' && (
          <>
            <h3 className={styles.notesTitle}>{s.Title_UpdateNotes}</h3>
            <p className={styles.notes}>{result.releaseNotes}</p>
          </>
        )}
        {forced && <p className={styles.mustUpdate}>{s.Text_MustUpdateToContinue}</p>}
      </div>
      <div className={styles.actions}>
        {!forced && (
          <button type="button" className={styles.later} onClick={close}>
            {s.Title_Later}
          </button>
        )}
        <button type="button" className={styles.updateNow} onClick={() => void onUpdateNow()} disabled={opening}>
          {s.Title_UpdateNow}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the update dialog and completes when it closes. A forced update has no "Later", ignores a
 * tap outside and the back action, and stays open after "Update now".
 */
export function showAppUpdateDialog(result: AppVersionCheckResult): Promise<void> {
  const forced = result.forceUpdate;
  return showModal<void>({
    placement: 'center',
    abovePages: true,
    dismissible: !forced,
    barrierDismissible: !forced,
    // The wrapper drops the click event that the "Later" button passes to its handler, so the
    // event never becomes an argument of the modal's close.
    render: (close) => <AppUpdateDialogContent result={result} close={() => close()} />,
  }).then(() => undefined);
}
