import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The invitations the user sent. */
export function EggInvitationsPage() {
  const s = useS();
  return <StandInPage page="egg-invitations" title={s.Title_Invitations} />;
}
