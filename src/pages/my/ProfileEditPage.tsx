import { useEffect, useRef, useState } from 'react';
import { ApiUserMutationUpdateProfile } from '../../api/user/apiUserMutationUpdateProfile';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { ApiUserQueryCurrentUserProfile } from '../../api/user/apiUserQueryCurrentUserProfile';
import type { ApiUserTypeGender } from '../../api/user/apiUserTypeGender';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { toolkitLabels } from '../../platform/toolkitLabels';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { ToastHelper } from '../../utils/toastHelper';
import { BirthdayPickerView } from '../../views/account/BirthdayPickerView';
import { birthdayWireText, parseBirthday, type CalendarDate } from '../../views/account/calendarDate';
import { GenderPickerView } from '../../views/account/GenderPickerView';
import { NicknameRow } from '../../views/account/NicknameRow';
import { useMountedRef } from '../../app/useMountedRef';
import styles from './ProfileEditPage.module.css';

/** Changes the signed-in user's nickname, birthday and gender. */
export function ProfileEditPage() {
  const s = useS();
  const [nickname, setNickname] = useState('');
  const [birthday, setBirthday] = useState<CalendarDate | null>(null);
  const [gender, setGender] = useState<ApiUserTypeGender | null>(null);
  const [loading, setLoadingState] = useState(false);
  const [saving, setSavingState] = useState(false);
  const loadingRef = useRef(false);
  const savingRef = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    const fetchProfile = async () => {
      if (loadingRef.current || !mounted.current) return;
      loadingRef.current = true;
      setLoadingState(true);
      try {
        const user = await ApiUserQueryCurrentUser.query();
        if (user && mounted.current) setNickname(user.name);
        const profile = await ApiUserQueryCurrentUserProfile.query();
        if (mounted.current) {
          if (profile?.birthday) setBirthday(parseBirthday(profile.birthday));
          setGender(profile?.gender ?? null);
        }
      } catch (error) {
        // The fields stay as far as they were filled; the user can still fill them and save.
        debugLog('[ProfileEdit] ', error);
      } finally {
        loadingRef.current = false;
        if (mounted.current) setLoadingState(false);
      }
    };
    const frame = requestAnimationFrame(() => void fetchProfile());
    return () => cancelAnimationFrame(frame);
  }, [mounted]);

  const save = async () => {
    if (birthday === null || gender === null || savingRef.current || !mounted.current) return;
    savingRef.current = true;
    setSavingState(true);
    let saved = false;
    try {
      // An empty nickname is not sent: the backend keeps the old one.
      saved = await ApiUserMutationUpdateProfile.mutate(birthdayWireText(birthday), gender, nickname.trim());
    } catch (error) {
      debugLog('[ProfileEdit] ', error);
    }
    savingRef.current = false;
    if (!mounted.current) return;
    setSavingState(false);
    ToastHelper.showText(saved ? S.current.Text_Success : S.current.Toast_SaveFailed);
  };

  return (
    <PageScaffold page="profile-edit" title={s.Title_MyProfile} column="form" busy={loading}>
      <NicknameRow value={nickname} onChanged={setNickname} />
      <BirthdayPickerView birthday={birthday} onChanged={setBirthday} />
      <GenderPickerView gender={gender} onChanged={setGender} />
      <QelButton
        text={toolkitLabels().save}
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
