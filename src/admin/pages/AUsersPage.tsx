import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** The users, for administrators. */
export function AUsersPage() {
  const s = useS();
  return <PageScaffold page="admin-users" title={s.Title_Users} />;
}
