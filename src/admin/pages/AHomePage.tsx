import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** The administration panel, shown by the main tabs page in place of its tabs. */
export function AHomePage() {
  const s = useS();
  return <PageScaffold page="admin-home" title={s.Title_Admin} back={false} />;
}
