import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';

/** The server-provided texts, for administrators. */
export function ADynamicLocalesPage() {
  const s = useS();
  return <StandInPage page="admin-dynamic-locales" title={s.Title_DynamicLocale} />;
}
