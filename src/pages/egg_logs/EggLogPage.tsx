import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';
import type { EggLogPageArgs } from '../../config/routeArguments';

/** The detail page of one egg log. */
export function EggLogPage(_props: EggLogPageArgs) {
  const s = useS();
  return <PageScaffold page="egg-log" title={s.Title_EggLog} />;
}
