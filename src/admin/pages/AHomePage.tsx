import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The administration panel, shown by the main tabs page in place of its tabs. */
export function AHomePage() {
  const s = useS();
  return <StandInPage page="admin-home" title={s.Title_Admin} back={false} />;
}
