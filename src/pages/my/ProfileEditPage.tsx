/*
 * Loads nickname, birthday and gender into form state, lets three child views change them, and
 * sends them together on save. Loading and saving use separate useAsyncAction instances, so
 * loading marks the page busy while saving merely disables the button. The first load starts one
 * frame after mount. After a successful save the page shows a toast and stays open.
 */
import { useEffect, useState } from 'react';
import { ApiUserMutationUpdateProfile } from '../../api/user/apiUserMutationUpdateProfile';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { ApiUserQueryCurrentUserProfile } from '../../api/user/apiUserQueryCurrentUserProfile';
import type { ApiUserTypeGender } from '../../api/user/apiUserTypeGender';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { S } from '../../generated/s';
import { fixedLabels } from '../../config/fixedLabels';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { ToastHelper } from '../../utils/toastHelper';
import { BirthdayPickerView } from '../../views/account/BirthdayPickerView';
import { birthdayWireText, parseBirthday, type CalendarDate } from '../../views/account/calendarDate';
import { GenderPickerView } from '../../views/account/GenderPickerView';
import { NicknameRow } from '../../views/account/NicknameRow';
import styles from './ProfileEditPage.module.css';

/** Changes the signed-in user's nickname, birthday and gender. */
export function ProfileEditPage() {
  const s = useS();
  const [nickname, setNickname] = useState('');
  const [birthday, setBirthday] = useState<CalendarDate | null>(null);
  const [gender, setGender] = useState<ApiUserTypeGender | null>(null);
  const { busy: loading, mounted, run: runLoad } = useAsyncAction();
  const { busy: saving, run: runSave } = useAsyncAction();

  useEffect(() => {
    // A failed load leaves the fields as far as they were filled; the user can still fill them and save.
    const fetchProfile = () =>
      runLoad(
        async () => {
          const user = await ApiUserQueryCurrentUser.query();
          if (user && mounted.current) setNickname(user.name);
          // The queries run in sequence, so if the first one throws, the profile is not requested
          // and birthday and gender are not filled.
          const profile = await ApiUserQueryCurrentUserProfile.query();
          if (mounted.current) {
            // A missing birthday leaves the field untouched, while a missing gender or profile
            // sets gender to null; the save button stays disabled until both have a value.
            if (profile?.birthday) setBirthday(parseBirthday(profile.birthday));
            setGender(profile?.gender ?? null);
          }
        },
        { log: '[ProfileEdit] ' },
      );
    const frame = requestAnimationFrame(() => void fetchProfile());
    // Cancels a load that has not started yet when the page closes within that frame.
    return () => cancelAnimationFrame(frame);
  }, [mounted, runLoad]);

  const save = async () => {
    // Same condition as on the button; it also narrows both values to non-null for the mutation.
    if (birthday === null || gender === null) return;
    // A falsy answer counts as a failure through failed, so a refused save is not mistaken for a
    // successful one.
    const saved = await runSave(
      // An empty nickname is not sent: the backend keeps the old one.
      () => ApiUserMutationUpdateProfile.mutate(birthdayWireText(birthday), gender, nickname.trim()),
      { log: '[ProfileEdit] ', failureToast: () => S.current.Toast_SaveFailed, failed: (saved) => !saved },
    );
    if (saved && mounted.current) ToastHelper.showText(S.current.Text_Success);
  };

  return (
    <PageScaffold page="profile-edit" title={s.Title_MyProfile} column="form" busy={loading}>
      <NicknameRow value={nickname} onChanged={setNickname} />
      <BirthdayPickerView birthday={birthday} onChanged={setBirthday} />
      <GenderPickerView gender={gender} onChanged={setGender} />
      <QelButton
        text={fixedLabels().save}
        size={QelButtonSize.large}
        fullWidth
        enabled={birthday !== null && gender !== null && !saving}
        onPress={() => void save()}
      />
      {loading && (
        <div className={styles.loading} data-profile-loading="">
          <QelLoadingSpinner size={24} strokeWidth={2} />
        </div>
      )}
    </PageScaffold>
  );
}
