import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** Editing the signed-in user's profile. */
export function ProfileEditPage() {
  const s = useS();
  return <StandInPage page="profile-edit" title={s.Title_MyProfile} />;
}
