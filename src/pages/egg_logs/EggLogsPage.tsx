import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The egg logs tab (main tab 2) and the page of "/egg-logs". */
export function EggLogsPage() {
  const s = useS();
  return <StandInPage page="egg-logs" title={s.Title_EggLog} back={false} />;
}
