import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';
import type { EggTalkPageArgs } from '../../config/routeArguments';

/** The page of one egg talk, scrolled to a comment when one is given. */
export function EggTalkPage(_props: EggTalkPageArgs) {
  const s = useS();
  return <PageScaffold page="egg-talk" title={s.Title_Banter} />;
}
