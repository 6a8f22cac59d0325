import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** The invitations the user sent. */
export function EggInvitationsPage() {
  const s = useS();
  return <PageScaffold page="egg-invitations" title={s.Title_Invitations} />;
}
