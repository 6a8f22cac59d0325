import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';
import type { EggLogContentPageArgs } from '../../config/routeArguments';

/** The detail page of an egg log collected from an egg talk. */
export function EggLogContentPage(_props: EggLogContentPageArgs) {
  const s = useS();
  return <StandInPage page="egg-log-content" title={s.Title_EggLog} />;
}
