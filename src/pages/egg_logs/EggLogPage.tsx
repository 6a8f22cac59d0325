import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';
import type { EggLogPageArgs } from '../../config/routeArguments';

/** The detail page of one egg log. */
export function EggLogPage(_props: EggLogPageArgs) {
  const s = useS();
  return <StandInPage page="egg-log" title={s.Title_EggLog} />;
}
