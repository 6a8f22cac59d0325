import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';
import type { EggLogContentPageArgs } from '../../config/routeArguments';

/** The detail page of an egg log collected from an egg talk. */
export function EggLogContentPage(_props: EggLogContentPageArgs) {
  const s = useS();
  return <PageScaffold page="egg-log-content" title={s.Title_EggLog} />;
}
