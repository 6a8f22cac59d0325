import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';
import type { EggTalkPageArgs } from '../../config/routeArguments';

/** The page of one egg talk, scrolled to a comment when one is given. */
export function EggTalkPage(_props: EggTalkPageArgs) {
  const s = useS();
  return <StandInPage page="egg-talk" title={s.Title_Banter} />;
}
