import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The users, for administrators. */
export function AUsersPage() {
  const s = useS();
  return <StandInPage page="admin-users" title={s.Title_Users} />;
}
