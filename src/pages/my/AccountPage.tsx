/*
 * Shows account data from two separate queries: name and account from the current user, birthday
 * and gender from the profile. Each query has its own useAsyncAction, so one can fail or be slow
 * without holding back the other. The first load starts one frame after mount, and the refresh
 * button and the return from the edit page go through the same reload callbacks. Logout asks
 * first, then signs out and replaces the page with the welcome page.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from '../../router';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { ApiUserQueryCurrentUserProfile } from '../../api/user/apiUserQueryCurrentUserProfile';
import type { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import type { ApiUserTypeGender } from '../../api/user/apiUserTypeGender';
import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { navigation } from '../../router/navigation';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { fixedLabels } from '../../config/fixedLabels';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelMenuItem } from '../../qel/QelMenuItem';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { currentUser } from '../../services/session/currentUser';
import styles from './AccountPage.module.css';
import { QelIcon } from '../../qel/QelIcon';

function Trailing({ text }: { readonly text: string }) {
  return (
    <span className={styles.trailing}>
      <span className={styles.trailingText}>{text}</span>
      <QelIcon name="forward" size={22} className={styles.arrow} />
    </span>
  );
}

/** The signed-in user's profile and account name, the way to edit them, logout and account deletion. */
export function AccountPage() {
  const s = useS();
  const navigate = useNavigate();
  const { mounted, run: runUserLoad } = useAsyncAction();
  const { run: runProfileLoad } = useAsyncAction();
  const [user, setUser] = useState<ApiUserTypeCurrentUser | null>(null);
  const [birthday, setBirthday] = useState<string | null>(null);
  const [gender, setGender] = useState<ApiUserTypeGender | null>(null);

  // A failed load keeps what was shown.
  const reloadUser = useCallback(
    () =>
      runUserLoad(
        async () => {
          const loaded = await ApiUserQueryCurrentUser.query();
          // An empty answer is treated like a failed load: setUser is skipped, as it is for a
          // result that lands after unmount.
          if (loaded && mounted.current) setUser(loaded);
        },
        { log: '[Account] ' },
      ),
    [mounted, runUserLoad],
  );
  const reloadProfile = useCallback(
    () =>
      runProfileLoad(
        async () => {
          const profile = await ApiUserQueryCurrentUserProfile.query();
          if (profile && mounted.current) {
            // Once a profile has arrived, its fields overwrite the old ones even when they are
            // null, so a cleared value disappears from the page.
            setBirthday(profile.birthday);
            setGender(profile.gender);
          }
        },
        { log: '[Account] ' },
      ),
    [mounted, runProfileLoad],
  );
  // Starts both loads without waiting. The callback has to keep its identity between renders,
  // because the effect below depends on it and would load again on every change.
  const reload = useCallback(() => {
    void reloadUser();
    void reloadProfile();
  }, [reloadUser, reloadProfile]);

  useEffect(() => {
    const frame = requestAnimationFrame(reload);
    // Leaving before the frame arrives cancels it, so no query is sent for a page already gone.
    return () => cancelAnimationFrame(frame);
  }, [reload]);

  // Waits for the push promise to resolve, then runs the caller's reload if this page is still
  // mounted, so edited values replace the old ones.
  const editProfile = async (then: () => void) => {
    await navigation.push(RoutePaths.profileEdit);
    if (mounted.current) then();
  };

  const logout = async () => {
    const answer = await QelAlertDialog.showConfirm(
      S.current.Text_Logout_ConfirmMessage,
      S.current.Title_PleaseConfirm,
    );
    // There is no mounted check here: once confirmed, the logout goes ahead even if the page has
    // closed meanwhile, and mounted guards just the redirect.
    if (answer !== DialogResult.ok) return;
    await currentUser.logout();
    if (mounted.current) void navigate(RoutePaths.welcome, { replace: true });
  };

  // Values not loaded yet show as empty text. The name and birthday rows reload both queries after
  // editing, while the gender row reloads the profile alone.
  return (
    <PageScaffold
      page="account"
      title={s.Title_Account}
      column="menu"
      trailing={<PageAppBarButton icon="refresh" label={fixedLabels().refresh} onClick={reload} />}
    >
      <QelTitleDialog text={s.Title_MyProfile} />
      <QelMenuItem
        title={s.Model_Users_Name}
        trailing={<Trailing text={user?.name ?? ''} />}
        onTap={() => void editProfile(reload)}
      />
      <QelMenuItem
        title={s.Model_Users_Birthday}
        trailing={<Trailing text={birthday ?? ''} />}
        onTap={() => void editProfile(reload)}
      />
      <QelMenuItem
        title={s.Model_Users_Gender}
        trailing={<Trailing text={gender === null ? '' : s.Model_Users_Gender_Options(gender)} />}
        onTap={() => void editProfile(() => void reloadProfile())}
      />
      <QelMenuItem title={s.Model_Users_Account} subtitle={user?.account ?? ''} />
      <div>
        <button
          type="button"
          className={styles.deleteLink}
          onClick={() => void navigation.push(RoutePaths.deleteAccount)}
        >
          {s.Title_DeleteAccount}
        </button>
      </div>
      <QelButton text={s.Text_Logout} size={QelButtonSize.large} fullWidth onPress={() => void logout()} />
    </PageScaffold>
  );
}
