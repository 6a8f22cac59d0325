import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** Editing one server-provided text, for administrators. */
export function DynamicLocaleSavePage() {
  const s = useS();
  return <StandInPage page="dynamic-locale" title={s.Title_DynamicLocale} />;
}
