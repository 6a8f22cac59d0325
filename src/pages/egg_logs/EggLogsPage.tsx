import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** The egg logs tab (main tab 2) and the page of "/egg-logs". */
export function EggLogsPage() {
  const s = useS();
  return <PageScaffold page="egg-logs" title={s.Title_EggLog} back={false} />;
}
