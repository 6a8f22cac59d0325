/*
 * Drives account deletion as one chain of awaited steps in deleteAccount: two dialogs, the
 * mutation through useAsyncAction, the logout, then a toast and a redirect. A refusal or a failed
 * mutation ends the chain there and leaves the user on the page. Because the page may close during
 * an await, the mounted ref is checked again before the chain goes on.
 */
import { useLocation, useNavigate } from '../../router';
import { ApiUserMutationDeleteById } from '../../api/user/apiUserMutationDeleteById';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { fixedLabels } from '../../config/fixedLabels';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { currentUser } from '../../services/session/currentUser';
import { ToastHelper } from '../../utils/toastHelper';
import styles from './AccountDeletePage.module.css';

/** Explains what deleting the account means, asks twice, deletes it, signs out and returns to the welcome page. */
export function AccountDeletePage() {
  const s = useS();
  const navigate = useNavigate();
  const location = useLocation();
  const { busy: deleting, mounted, run } = useAsyncAction();

  // The key 'default' is taken to mean that there is no earlier entry to return to, so cancelling
  // goes to the root page; otherwise it steps back one entry.
  const close = () => void (location.key === 'default' ? navigate(RoutePaths.root) : navigate(-1));

  const deleteAccount = async () => {
    if (deleting) return;
    const first = await QelAlertDialog.showDeleteConfirm(
      S.current.Text_Account_Confirmation,
      S.current.Title_Confirmation,
    );
    if (!mounted.current || first !== DialogResult.ok) return;
    const second = await QelAlertDialog.showDelete(
      S.current.Text_Confirmation_Again,
      S.current.Title_Confirmation_Again,
    );
    // The second dialog has to answer delete, not ok as the first one does, so the two checks are
    // not interchangeable.
    if (!mounted.current || second !== DialogResult.delete) return;
    // A falsy result counts as a failure through failed, so a mutation that answers false without
    // throwing is treated like an error.
    const deleted = await run(() => ApiUserMutationDeleteById.mutate(), {
      log: '[AccountDelete] ',
      failureToast: () => S.current.Toast_AccountDeleteFailed,
      failed: (deleted) => !deleted,
    });
    if (!deleted || !mounted.current) return;
    // Logout waits until the deletion is confirmed; a failed deletion has already returned above,
    // so the user stays signed in.
    await currentUser.logout();
    if (!mounted.current) return;
    ToastHelper.showText(S.current.Text_Success);
    // Replacing the entry keeps Back from returning to the deletion page of an account that is
    // gone.
    void navigate(RoutePaths.welcome, { replace: true });
  };

  return (
    <PageScaffold page="account-delete" title={s.Title_DeleteAccount} scrollClassName={styles.body}>
      <img className={styles.picture} src="/assets/svgs/egg-delete.svg" alt="" aria-hidden="true" draggable={false} />
      <div className={styles.alert}>
        {s.Page_AccountDeletePage_Alert.split('\n').map((line, index) => (
          <p key={index} className={styles.alertLine}>
            {line}
          </p>
        ))}
      </div>
      <div className={styles.spacer} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.deleteButton}
          disabled={deleting}
          aria-busy={deleting}
          onClick={() => void deleteAccount()}
        >
          {deleting ? <QelLoadingSpinner size={24} strokeWidth={2} /> : s.Title_Delete}
        </button>
        <button type="button" className={styles.cancelButton} onClick={close}>
          {fixedLabels().cancel}
        </button>
      </div>
    </PageScaffold>
  );
}
