import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The first-login profile setup. */
export function ProfileSetupPage() {
  const s = useS();
  return <StandInPage page="profile-setup" title={s.Title_MyProfile} back={false} />;
}
