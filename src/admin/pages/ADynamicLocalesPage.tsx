import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';

/** The server-provided texts, for administrators. */
export function ADynamicLocalesPage() {
  const s = useS();
  return <PageScaffold page="admin-dynamic-locales" title={s.Title_DynamicLocale} />;
}
