/*
 * Collects the three profile fields in local state, starting empty, and saves them in one
 * mutation. Saving needs all three, so the button stays disabled until they are filled. On success
 * the root page replaces this one, and a frame later NotificationHandler gets its turn with the
 * pending intent. On failure the user stays here with the entries kept.
 */
import { useState } from 'react';
import { useNavigate } from '../../router';
import { ApiUserMutationUpdateProfile } from '../../api/user/apiUserMutationUpdateProfile';
import type { ApiUserTypeGender } from '../../api/user/apiUserTypeGender';
import { useS } from '../../app/sContext';
import { useAsyncAction } from '../../app/useAsyncAction';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { NotificationHandler } from '../../services/notifications/notificationHandler';
import { BirthdayPickerView } from '../../views/account/BirthdayPickerView';
import { birthdayWireText, type CalendarDate } from '../../views/account/calendarDate';
import { GenderPickerView } from '../../views/account/GenderPickerView';
import { NicknameRow } from '../../views/account/NicknameRow';
import { RightBottomBackgroundView } from '../../views/shared/RightBottomBackgroundView';
import styles from './ProfileSetupPage.module.css';

/**
 * Runs the callback in the next animation frame, which gives a navigation started just before it a
 * chance to render.
 */
function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/** Completes the profile right after the first sign-in: nickname, birthday and gender. */
export function ProfileSetupPage() {
  const s = useS();
  const navigate = useNavigate();
  const [nickname, setNickname] = useState('');
  const [birthday, setBirthday] = useState<CalendarDate | null>(null);
  const [gender, setGender] = useState<ApiUserTypeGender | null>(null);
  const { busy: saving, mounted, run } = useAsyncAction();

  // The nickname is tested after trimming: three spaces count as empty, while ' Egg ' is accepted
  // and sent as 'Egg'.
  const canSave = nickname.trim() !== '' && birthday !== null && gender !== null && !saving;

  const save = async () => {
    // Repeats the field checks of canSave and narrows birthday and gender to non-null for the
    // mutation.
    if (nickname.trim() === '' || birthday === null || gender === null) return;
    const saved = await run(
      () => ApiUserMutationUpdateProfile.mutate(birthdayWireText(birthday), gender, nickname.trim()),
      { log: '[ProfileSetup] ', failureToast: () => S.current.Toast_SaveFailed, failed: (saved) => !saved },
    );
    if (!saved || !mounted.current) return;
    // Replacing the entry keeps Back from reopening the setup form once the profile is complete.
    void navigate(RoutePaths.root, { replace: true });
    // The pending intent waits until the redirect has been started, so that the redirect does not
    // come second and override wherever the intent leads.
    afterNextFrame(() => NotificationHandler.consumePendingIntent());
  };

  return (
    <main className={styles.page} data-page="profile-setup">
      <div className={styles.background}>
        <RightBottomBackgroundView width={window.innerWidth} />
      </div>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <h1 className={styles.title}>{s.Page_ProfileSetupPage_Subtitle}</h1>
          <p className={styles.summary}>{s.Page_LoginPage_Summary1}</p>
          <div className={styles.form}>
            <NicknameRow value={nickname} hint={s.Model_Users_Name} onChanged={setNickname} />
            <BirthdayPickerView birthday={birthday} onChanged={setBirthday} />
            <GenderPickerView gender={gender} onChanged={setGender} />
            <QelButton
              text={s.Title_Next}
              size={QelButtonSize.large}
              fullWidth
              enabled={canSave}
              onPress={() => void save()}
            />
          </div>
        </div>
      </div>
    </main>
  );
}
