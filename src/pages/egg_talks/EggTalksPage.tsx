import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The egg talks tab (main tab 1) and the page of "/egg-talks". */
export function EggTalksPage() {
  const s = useS();
  return <StandInPage page="egg-talks" title={s.Title_Banter} back={false} />;
}
