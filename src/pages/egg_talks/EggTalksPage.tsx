import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** The egg talks tab (main tab 1) and the page of "/egg-talks". */
export function EggTalksPage() {
  const s = useS();
  return <PageScaffold page="egg-talks" title={s.Title_Banter} back={false} />;
}
